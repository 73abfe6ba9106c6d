// The prepaid wallet: balance, movements and recharges; queries in domain/wallet.ts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { requireAmountInput } from '../domain/common';
import { cmp, parseDec } from '../domain/decimal';
import { expireStaleRecharges, newPaymentReference, rechargeBonus } from '../domain/payments';
import { listTransactions, money, openRecharge, readBalance } from '../domain/wallet';
import { refuse } from '../domain/refusals';
import {
  AddMoneyBody,
  AddMoneyReply,
  BalanceReply,
  TransactionPage,
  TransactionsQuery,
} from '../schemas/wallet';
import { listPage, nowIso } from './common';

/**
 * These routes read the user's balance, list the wallet's movements and open recharges. Opening a
 * recharge checks the amount, stores it with its bonus under a new reference, and answers with a
 * payment link and the status PENDING; the handler itself does not credit the balance. Amounts
 * travel as decimal text and are compared through parseDec and cmp, not as floating-point numbers.
 */
const walletRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, settings, now } = app.services;

  app.get('/wallet/', { schema: { response: { 200: BalanceReply } } }, async (request) =>
    readBalance(db, request.user.id),
  );

  app.get(
    '/wallet/transactions/',
    { schema: { querystring: TransactionsQuery, response: { 200: TransactionPage } } },
    async (request) => {
      // Awaited before the listing, so the page is read after stale recharges have been dealt
      // with.
      await expireStaleRecharges(db, { userId: request.user.id }, now(), settings.payments.pageLifeSeconds);
      return listPage(request, request.query, 20, (window) =>
        listTransactions(db, request.user.id, request.query, window),
      );
    },
  );

  const paymentLink = (request: { protocol: string; host: string }, reference: string, amount: string) => {
    if (settings.payments.provider === 'gateway') {
      // Setting parameters through URL escapes their values and keeps other query parameters
      // already in the configured address.
      const url = new URL(settings.payments.gatewayCheckoutUrl!);
      url.searchParams.set('reference', reference);
      url.searchParams.set('amount', amount);
      return url.toString();
    }
    // Without a configured base, the link is built from the protocol and host of the current
    // request. The local link carries only the reference, not the amount.
    const base = settings.publicBaseUrl ?? `${request.protocol}://${request.host}`;
    return `${base}/api/payments/local/${reference}/`;
  };

  app.post(
    '/wallet/add_money/',
    { schema: { body: AddMoneyBody, response: { 201: AddMoneyReply } } },
    async (request, reply) => {
      const amountText = requireAmountInput(request.body.amount, 'amount');
      // Decimals are checked on the entered text, before money formats it, so an amount such as
      // 10.005 is refused, not rounded.
      if (parseDec(amountText).scale > 2) refuse('invalid', 'Amount can have at most 2 decimals');
      const amount = money(amountText);
      const { minRecharge, maxRecharge, provider } = settings.payments;
      // Both limits are inclusive: with a minimum of 100, exactly 100 passes and 99.99 is refused.
      if (cmp(parseDec(amount), parseDec(minRecharge)) < 0)
        refuse('invalid', `Minimum recharge amount is ₹${minRecharge}`);
      if (cmp(parseDec(amount), parseDec(maxRecharge)) > 0)
        refuse('invalid', `Maximum recharge amount is ₹${maxRecharge}`);
      const bonus = rechargeBonus(amount);
      const reference = newPaymentReference();
      // The recharge is stored before the link is sent, so a payer cannot arrive with a reference
      // that has not been recorded.
      await openRecharge(db, {
        userId: request.user.id,
        amount,
        bonus,
        reference,
        provider,
        at: nowIso(request),
      });
      return reply
        .status(201)
        .send({ payment_link: paymentLink(request, reference, amount), amount, bonus, status: 'PENDING' });
    },
  );
};

export default walletRoutes;
