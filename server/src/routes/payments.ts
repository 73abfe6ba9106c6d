// Payment pages and the gateway webhook. Neither takes a bearer token: the page is opened in
// the phone's browser and addressed by the payment's secret reference; the webhook is signed.
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { cmp, isDecimalText, parseDec } from '../domain/decimal';
import { completePayment, expireStaleRecharges, failPayment, paymentByReference } from '../domain/payments';
import { refuse } from '../domain/refusals';
import { RefParams, WebhookBody, WebhookReply } from '../schemas/payments';

/**
 * All five characters are replaced in one pass, so the ampersand of an entity just inserted is not
 * escaped again: a<b becomes a&lt;b. The pattern and the map must list the same characters, or the
 * lookup gives undefined.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they place in it, as the recharge page does with the amount and bonus.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f6fb;margin:0;padding:24px;color:#1a1a1a}
.card{max-width:420px;margin:40px auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px rgba(0,0,0,.1)}
h1{color:#0D47A1;font-size:22px;margin-top:0}.amount{font-size:32px;font-weight:700;margin:12px 0}
button{font-size:18px;padding:12px 20px;border-radius:8px;border:0;margin-right:12px;cursor:pointer}
.pay{background:#0D47A1;color:#fff}.cancel{background:#eee}.note{color:#666;font-size:13px}
</style></head><body><div class="card">${body}</div></body></html>`;

// The local test payment page and its buttons. A browser posts the page's forms as
// "application/x-www-form-urlencoded" (empty here); they carry nothing the routes read.
const EXPIRED_PAGE = page(
  'Payment expired',
  '<h1>Payment expired</h1><p>This payment page has expired and no money was taken. Start a new recharge in the app.</p>',
);

/**
 * Serves the payment page and the two form posts behind its buttons. The reference in the path is
 * the only key to a payment; no request.user is read. Each handler turns the payment's status or
 * outcome into an HTML page, with 404 for an unknown reference and 409 when the action comes too
 * late.
 */
const localPages: FastifyPluginAsyncTypebox = async (app) => {
  const { db, dialect, now, settings } = app.services;
  const expire = (reference: string) =>
    expireStaleRecharges(db, { reference }, now(), settings.payments.pageLifeSeconds);
  // Without a parser for this type Fastify would answer the buttons' posts with 415 before the
  // handlers ran. The parser applies only within this plugin.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, text, done) =>
    done(null, Object.fromEntries(new URLSearchParams(text as string))),
  );

  const BASE = '/payments/local/:reference/';

  app.get(BASE, { schema: { params: RefParams } }, async (request, reply) => {
    // Expiry runs before the read, so the status fetched next already reflects it.
    await expire(request.params.reference);
    const p = await paymentByReference(db, request.params.reference);
    // Set ahead of the branches because Fastify sends a bare string as text/plain by default.
    reply.type('text/html; charset=utf-8');
    if (!p) return reply.status(404).send(page('Payment not found', '<h1>Payment not found</h1>'));
    if (p.status === 'EXPIRED') return EXPIRED_PAGE;
    // Anything that is neither EXPIRED nor PENDING is final: SUCCESS reads as completed and every
    // other status as cancelled. Only a pending payment gets the buttons below.
    if (p.status !== 'PENDING') {
      return page(
        'Payment',
        `<h1>Payment ${p.status === 'SUCCESS' ? 'completed' : 'cancelled'}</h1>
<p>This payment has already been ${p.status === 'SUCCESS' ? 'paid' : 'cancelled'}. You can return to the app.</p>`,
      );
    }
    // The reference is encoded for use as one path segment. The form actions spell out "/api", so
    // they reach these routes only while the plugin is mounted under that prefix.
    const ref = encodeURIComponent(p.reference);
    return page(
      'Wallet recharge',
      `<h1>Wallet recharge</h1>
<div class="amount">₹${escapeHtml(p.amount)}</div>
${p.bonus !== '0.00' ? `<p>Bonus on this recharge: ₹${escapeHtml(p.bonus)}</p>` : ''}
<form method="post" action="/api/payments/local/${ref}/pay" style="display:inline"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="/api/payments/local/${ref}/cancel" style="display:inline"><button class="cancel" type="submit">Cancel</button></form>
<p class="note">Local test payment: no money moves.</p>`,
    );
  });

  app.post(`${BASE}pay`, { schema: { params: RefParams } }, async (request, reply) => {
    // The page may have been open for a while, so expiry is applied again before the payment is
    // completed.
    await expire(request.params.reference);
    const outcome = await completePayment(db, dialect, request.params.reference, now().toISOString());
    reply.type('text/html; charset=utf-8');
    if (outcome === 'unknown')
      return reply.status(404).send(page('Payment not found', '<h1>Payment not found</h1>'));
    if (outcome === 'already-failed') {
      return reply
        .status(409)
        .send(page('Payment', '<h1>Payment cancelled</h1><p>This payment was cancelled.</p>'));
    }
    if (outcome === 'expired') return reply.status(409).send(EXPIRED_PAGE);
    // Reached by every outcome not handled above, so a new outcome of completePayment would show
    // this success page unless it gets its own branch.
    return page(
      'Payment successful',
      '<h1>Payment successful</h1><p>The money has been added to your wallet. You can return to the app.</p>',
    );
  });

  app.post(`${BASE}cancel`, { schema: { params: RefParams } }, async (request, reply) => {
    const outcome = await failPayment(db, request.params.reference, now().toISOString());
    reply.type('text/html; charset=utf-8');
    if (outcome === 'unknown')
      return reply.status(404).send(page('Payment not found', '<h1>Payment not found</h1>'));
    if (outcome === 'already-settled') {
      return reply
        .status(409)
        .send(page('Payment', '<h1>Payment completed</h1><p>This payment was already paid.</p>'));
    }
    return page(
      'Payment cancelled',
      '<h1>Payment cancelled</h1><p>No money was taken. You can return to the app.</p>',
    );
  });
};

/**
 * Registers the local pages when the provider is "local", then the webhook when a secret is set.
 * The two choices are independent, so both can be active. The early return between them means that
 * a route added further down would exist only with a secret.
 */
const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, dialect, settings, now } = app.services;

  if (settings.payments.provider === 'local') await app.register(localPages);

  // The gateway's notice of a payment's outcome, signed with HMAC-SHA256 of the raw body.
  // Without a secret there is no webhook: its address answers like any unknown one.
  if (!settings.payments.webhookSecret) return;
  // A child plugin keeps the replaced JSON parser to the webhook; other routes go on using the
  // usual one.
  await app.register(async (hook) => {
    hook.removeContentTypeParser('application/json');
    hook.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
      // The signature covers the exact bytes received. Serialising the parsed object again could
      // change spacing or key order and so the digest, hence the buffer is kept on the request.
      (request as unknown as { rawBody: Buffer }).rawBody = body as Buffer;
      try {
        done(null, JSON.parse((body as Buffer).toString('utf8')));
      } catch {
        // The statusCode makes Fastify answer 400; a plain error would become a 500.
        done(Object.assign(new Error('The request body is not valid JSON'), { statusCode: 400 }), undefined);
      }
    });
    hook
      .withTypeProvider<TypeBoxTypeProvider>()
      .post(
        '/payments/webhook/',
        { schema: { body: WebhookBody, response: { 200: WebhookReply } } },
        async (request) => {
          const secret = settings.payments.webhookSecret!;
          const raw = (request as unknown as { rawBody: Buffer }).rawBody;
          // The "sha256=" prefix is optional, and a missing header becomes an empty text that
          // fails the pattern below.
          const given = String(request.headers['x-signature'] ?? '').replace(/^sha256=/, '');
          const expected = createHmac('sha256', secret).update(raw).digest('hex');
          // The pattern must be tested first: 64 hex digits decode to 32 bytes, the length of the
          // expected digest, and timingSafeEqual throws when lengths differ.
          if (
            !/^[0-9a-f]{64}$/i.test(given) ||
            !timingSafeEqual(Buffer.from(given.toLowerCase(), 'hex'), Buffer.from(expected, 'hex'))
          ) {
            refuse('denied', 'Invalid signature');
          }
          const { reference, status, amount } = request.body;
          // Looked up only after the signature has matched. The amount is optional; when present
          // it must be decimal text before parseDec sees it.
          const payment = await paymentByReference(db, reference);
          if (!payment) refuse('invalid', 'Unknown payment reference');
          // "30" and "30.00" are the same amount; only the value is compared.
          if (
            amount !== undefined &&
            !(isDecimalText(amount) && cmp(parseDec(amount), parseDec(payment.amount)) === 0)
          ) {
            refuse('invalid', 'Amount does not match the payment');
          }
          const at = now().toISOString();
          // Only the webhook passes claimExpired; the local Pay button does not. Any status other
          // than SUCCESS goes to failPayment.
          const outcome =
            status === 'SUCCESS'
              ? await completePayment(db, dialect, reference, at, { claimExpired: true })
              : await failPayment(db, reference, at);
          // The outcome is returned with 200 whatever it is, unlike the local pages, which turn
          // some outcomes into 404 or 409.
          return { reference, outcome };
        },
      );
  });
};

export default paymentRoutes;
