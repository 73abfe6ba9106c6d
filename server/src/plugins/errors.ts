// The one error handler: validation failures and malformed requests become 400 {error}, the
// domain's refusals take the status of their kind with their body, and a 5xx never shows its details.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseUnavailable } from '../db';
import { Refusal, type RefusalKind } from '../domain/refusals';

// The status of each kind of refusal; a refusal is never 401 or 500, and 404 only when meant.
const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  payment_needed: 402,
  denied: 403,
  not_found: 404,
  conflict: 409,
  too_many: 429,
  unavailable: 503,
  abandoned: 499,
};

/**
 * Reports only the first failure of the list, so a request with several faults learns of them one
 * at a time.
 */
const describeValidation = (err: FastifyError): string => {
  const first = err.validation?.[0];
  if (!first) return 'Invalid request';
  const params = first.params as Record<string, unknown>;
  // A missing property is reported against the object that lacks it, so its name comes from
  // `params`; other failures give a path, and '/items/0/qty' becomes 'items.0.qty'.
  const field =
    (params?.missingProperty as string | undefined) ??
    first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const where = err.validationContext === 'querystring' ? 'query parameter' : 'field';
  if (params?.missingProperty) return `The ${where} '${field}' is required`;
  if (field) return `Invalid ${where} '${field}': ${first.message ?? 'invalid value'}`;
  return `Invalid request ${err.validationContext ?? ''}: ${first.message ?? 'invalid value'}`.trim();
};

/**
 * The checks run from specific to general, and the first match answers.
 */
export const registerErrorHandling = (app: FastifyInstance): void => {
  app.setErrorHandler((err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof Refusal) {
      // `error` is spread last, so a field of that name in `details` cannot replace the message.
      return reply.status(REFUSAL_STATUS[err.kind]).send({ ...err.details, error: err.message });
    }
    // Must precede the general 4xx branch, which would send the validator's raw message.
    if (err.validation) return reply.status(400).send({ error: describeValidation(err) });
    const status = err.statusCode ?? 500;
    if (status === 429)
      return reply.status(429).send({ error: 'Too many requests. Please try again later.' });
    if (status === 413 || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(400).send({ error: 'Request body is too large' });
    }
    // A plain SyntaxError has no `statusCode`, so it counts as 500 above and would otherwise end
    // as an internal error.
    if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) {
      return reply.status(400).send({ error: 'The request body is not valid JSON' });
    }
    // 401 and 404 keep their status; the others left here, such as 403 or 415, become 400.
    if (status >= 400 && status < 500) {
      return reply.status(status === 401 || status === 404 ? status : 400).send({ error: err.message });
    }
    if (isDatabaseUnavailable(err)) {
      request.log.warn({ err }, 'database unavailable');
      return reply.status(503).send({ error: 'The service is briefly unavailable. Please try again.' });
    }
    // Whatever remains is answered as 500, even an error carrying 502; its message goes only to
    // the log.
    request.log.error({ err }, 'request failed');
    return reply.status(500).send({ error: 'Internal server error' });
  });
};
