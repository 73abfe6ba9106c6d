// The prepaid wallet: balance, transactions and recharges.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { cmp, parseDec } from '../domain/decimal';
import { newPaymentReference, rechargeBonus } from '../domain/payments';
import { money } from '../domain/wallet';
import { refuse } from '../plugins/errors';
import { nowIso, pageOf, pagedReply, pagingQuery, requireAmountInput } from './common';

const TransactionsQuery = Type.Object({
  ...pagingQuery,
  transaction_type: Type.Optional(Type.Union([Type.Literal('CREDIT'), Type.Literal('DEBIT')])),
  status: Type.Optional(
    Type.Union([Type.Literal('SUCCESS'), Type.Literal('PENDING'), Type.Literal('FAILED')]),
  ),
});
const AddMoneyBody = Type.Object({ amount: Type.Union([Type.String({ maxLength: 24 }), Type.Number()]) });

const walletRoutes: FastifyPluginAsync = async (app) => {
  const { db, settings } = app.services;

  app.get('/wallet/', async (request) => {
    const w = await db
      .selectFrom('wallets')
      .select(['balance', 'updated_at'])
      .where('user_id', '=', request.user.id)
      .executeTakeFirst();
    return { balance: w?.balance ?? '0.00', updated_at: w?.updated_at ?? null };
  });

  app.get<{ Querystring: Static<typeof TransactionsQuery> }>(
    '/wallet/transactions/',
    { schema: { querystring: TransactionsQuery } },
    async (request) => {
      const q = request.query;
      const page = pageOf(q, 20);
      let query = db
        .selectFrom('wallet_transactions')
        .select(['id', 'transaction_type', 'status', 'amount', 'description', 'created_at'])
        .where('user_id', '=', request.user.id);
      if (q.transaction_type) query = query.where('transaction_type', '=', q.transaction_type);
      if (q.status) query = query.where('status', '=', q.status);
      const rows = await query
        .orderBy('id', 'desc')
        .limit(page.size + 1)
        .offset(page.offset)
        .execute();
      return pagedReply(request, page, rows);
    },
  );

  app.post<{ Body: Static<typeof AddMoneyBody> }>(
    '/wallet/add_money/',
    { schema: { body: AddMoneyBody } },
    async (request, reply) => {
      const amountText = requireAmountInput(request.body.amount, 'amount');
      if (parseDec(amountText).scale > 2) refuse(400, 'Amount can have at most 2 decimals');
      const amount = money(amountText);
      const { minRecharge, maxRecharge } = settings.payments;
      if (cmp(parseDec(amount), parseDec(minRecharge)) < 0)
        refuse(400, `Minimum recharge amount is ₹${minRecharge}`);
      if (cmp(parseDec(amount), parseDec(maxRecharge)) > 0)
        refuse(400, `Maximum recharge amount is ₹${maxRecharge}`);
      const bonus = rechargeBonus(amount);
      const reference = newPaymentReference();
      const at = nowIso(request);
      const userId = request.user.id;
      await db.transaction().execute(async (tx) => {
        const pending = await tx
          .insertInto('wallet_transactions')
          .values({
            user_id: userId,
            transaction_type: 'CREDIT',
            status: 'PENDING',
            amount,
            kind: 'recharge',
            description: 'Wallet recharge',
            reference,
            created_at: at,
            updated_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await tx
          .insertInto('payments')
          .values({
            user_id: userId,
            reference,
            provider: settings.payments.provider,
            amount,
            bonus,
            status: 'PENDING',
            transaction_id: pending.id,
            created_at: at,
            completed_at: null,
          })
          .execute();
      });
      return reply
        .status(201)
        .send({ payment_link: paymentLink(request, reference, amount), amount, bonus, status: 'PENDING' });
    },
  );

  const paymentLink = (
    request: { protocol: string; host: string },
    reference: string,
    amount: string,
  ): string => {
    if (settings.payments.provider === 'gateway') {
      const url = new URL(settings.payments.gatewayCheckoutUrl!);
      url.searchParams.set('reference', reference);
      url.searchParams.set('amount', amount);
      return url.toString();
    }
    const base = settings.publicBaseUrl ?? `${request.protocol}://${request.host}`;
    return `${base}/api/payments/local/${reference}/`;
  };
};

export default walletRoutes;
