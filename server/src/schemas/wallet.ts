// The prepaid wallet: balance, movements and recharges.
import { Type, type Static } from '@sinclair/typebox';

import { PageReply, pagingQuery } from './common';

/**
 * Both filters match by exact spelling, so `debit` in small letters is refused; a filter left out
 * passes.
 */
export const TransactionsQuery = Type.Object({
  ...pagingQuery,
  transaction_type: Type.Optional(Type.Union([Type.Literal('CREDIT'), Type.Literal('DEBIT')])),
  status: Type.Optional(
    Type.Union([Type.Literal('SUCCESS'), Type.Literal('PENDING'), Type.Literal('FAILED')]),
  ),
});
export type TransactionsQueryType = Static<typeof TransactionsQuery>;

/**
 * Takes 250 as well as "250.00". Only the text's length is bounded here, so the recharge limits
 * have to be applied after this check.
 */
export const AddMoneyBody = Type.Object({
  amount: Type.Union([Type.String({ maxLength: 24 }), Type.Number()]),
});

/**
 * Money goes out as text: a JSON number would lose the last zero of 25.50.
 */
export const BalanceReply = Type.Object({ balance: Type.String() });

export const TransactionReply = Type.Object({
  id: Type.Integer(),
  transaction_type: Type.String(),
  status: Type.String(),
  amount: Type.String(),
  description: Type.String(),
  created_at: Type.String(),
});
export const TransactionPage = PageReply(TransactionReply);

export const AddMoneyReply = Type.Object({
  payment_link: Type.String(),
  amount: Type.String(),
  bonus: Type.String(),
  status: Type.String(),
});
