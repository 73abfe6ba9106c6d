// The one error handler: validation failures and malformed requests become 400 {error}, the
// service's own refusals keep their status and body, and a 5xx never shows its details.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseUnavailable } from '../db';

// A refusal that the app shows to the user: its status is never 401, 404 or 500 unless meant.
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const refuse = (statusCode: number, message: string, extra?: Record<string, unknown>): never => {
  throw new Refusal(statusCode, message, extra);
};

export const notFound = (what = 'Not found'): never => refuse(404, what);

const describeValidation = (err: FastifyError): string => {
  const first = err.validation?.[0];
  if (!first) return 'Invalid request';
  const params = first.params as Record<string, unknown>;
  const field =
    (params?.missingProperty as string | undefined) ??
    first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const where = err.validationContext === 'querystring' ? 'query parameter' : 'field';
  if (params?.missingProperty) return `The ${where} '${field}' is required`;
  if (field) return `Invalid ${where} '${field}': ${first.message ?? 'invalid value'}`;
  return `Invalid request ${err.validationContext ?? ''}: ${first.message ?? 'invalid value'}`.trim();
};

export const registerErrorHandling = (app: FastifyInstance): void => {
  app.setErrorHandler((err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof Refusal) {
      return reply.status(err.statusCode).send({ ...err.extra, error: err.message });
    }
    if (err.validation) return reply.status(400).send({ error: describeValidation(err) });
    const status = err.statusCode ?? 500;
    if (status === 429)
      return reply.status(429).send({ error: 'Too many requests. Please try again later.' });
    if (status === 413 || err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(400).send({ error: 'Request body is too large' });
    }
    if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) {
      return reply.status(400).send({ error: 'The request body is not valid JSON' });
    }
    if (status >= 400 && status < 500) {
      return reply.status(status === 401 || status === 404 ? status : 400).send({ error: err.message });
    }
    if (isDatabaseUnavailable(err)) {
      request.log.warn({ err }, 'database unavailable');
      return reply.status(503).send({ error: 'The service is briefly unavailable. Please try again.' });
    }
    request.log.error({ err }, 'request failed');
    return reply.status(500).send({ error: 'Internal server error' });
  });
};
