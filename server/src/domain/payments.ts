// Recharges: a pending payment with its pending wallet row, settled exactly once.
import { randomBytes } from 'node:crypto';

import type { Kysely, Selectable, Transaction } from 'kysely';

import type { Database, DialectName } from '../db';
import { cmp, format, mul, parseDec, round } from './decimal';
import { creditWallet, money, settlePendingCredit } from './wallet';

// 10 % from ₹1000, 5 % from ₹500, nothing below.
export const rechargeBonus = (amount: string): string => {
  const n = parseDec(amount);
  // Both thresholds are inclusive: '1000' earns 100.00, '999.99' earns 5 %, 49.9995 rounded to
  // 50.00, and '499.99' earns 0.00.
  const rate = cmp(n, parseDec('1000')) >= 0 ? '0.10' : cmp(n, parseDec('500')) >= 0 ? '0.05' : '0';
  return format(round(mul(n, parseDec(rate)), 2));
};

/**
 * 18 random bytes make exactly 24 base64url characters, without padding, so the reference fits
 * into a URL unescaped.
 */
export const newPaymentReference = (): string => randomBytes(18).toString('base64url');

// Recharges not paid within the payment page's life are marked expired, when next read: no timer.
export const expireStaleRecharges = async (
  db: Kysely<Database>,
  scope: { userId: number } | { reference: string },
  at: Date,
  lifeSeconds: number,
): Promise<void> => {
  // The cutoff is compared strictly: a payment created exactly lifeSeconds ago is still pending.
  const before = new Date(at.getTime() - lifeSeconds * 1000).toISOString();
  await db.transaction().execute(async (tx) => {
    let stale = tx
      .updateTable('payments')
      .set({ status: 'EXPIRED', completed_at: at.toISOString() })
      .where('status', '=', 'PENDING')
      .where('created_at', '<', before);
    stale =
      'userId' in scope
        ? stale.where('user_id', '=', scope.userId)
        : stale.where('reference', '=', scope.reference);
    // Only payments that this update itself moved out of PENDING come back, so the wallet rows
    // changed below belong to them and to no recharge settled meanwhile.
    const expired = await stale.returning('transaction_id').execute();
    // Nothing expired is the usual case, and an empty list would make an `in ()` that PostgreSQL
    // rejects.
    if (expired.length === 0) return;
    await tx
      .updateTable('wallet_transactions')
      .set({ status: 'EXPIRED', updated_at: at.toISOString() })
      .where(
        'id',
        'in',
        expired.map((row) => row.transaction_id),
      )
      .where('status', '=', 'PENDING')
      .execute();
  });
};

// Another request settled the payment first: read how, after its commit.
const settledAs = async (tx: Transaction<Database>, id: number): Promise<Outcome> => {
  // Reads the status afresh, because the row claimPending selected before its update may still say
  // PENDING.
  const row = await tx.selectFrom('payments').select('status').where('id', '=', id).executeTakeFirstOrThrow();
  if (row.status === 'EXPIRED') return 'expired';
  return row.status === 'SUCCESS' ? 'already-settled' : 'already-failed';
};

/**
 * 'settled' and 'failed' mean that this call made the change; 'expired' and the 'already-' forms
 * report an end reached earlier, and 'unknown' a reference without a payment.
 */
export type Outcome = 'settled' | 'already-settled' | 'failed' | 'already-failed' | 'expired' | 'unknown';

type PaymentRow = Selectable<Database['payments']>;

// Only the request that moves the payment out of PENDING may act on it; every other one is told
// how it ended. A gateway may still report money taken after the page's life: `claimExpired`
// lets that success settle an expired recharge.
const claimPending = async (
  tx: Transaction<Database>,
  reference: string,
  status: 'SUCCESS' | 'FAILED',
  at: string,
  claimExpired = false,
): Promise<PaymentRow | Outcome> => {
  const payment = await tx
    .selectFrom('payments')
    .selectAll()
    .where('reference', '=', reference)
    .executeTakeFirst();
  if (!payment) return 'unknown';
  // The status condition decides a race, not the select above: of two parallel claims the later
  // update finds the status changed, touches no row and goes on to settledAs.
  const claimed = await tx
    .updateTable('payments')
    .set({ status, completed_at: at })
    .where('id', '=', payment.id)
    .where('status', 'in', claimExpired ? ['PENDING', 'EXPIRED'] : ['PENDING'])
    .executeTakeFirst();
  // The row handed back was read before the update, so its status is the old one; callers take
  // only its ids and amounts.
  return Number(claimed.numUpdatedRows) === 1 ? payment : settledAs(tx, payment.id);
};

export const completePayment = async (
  db: Kysely<Database>,
  dialect: DialectName,
  reference: string,
  at: string,
  { claimExpired = false } = {},
): Promise<Outcome> =>
  db.transaction().execute(async (tx) => {
    // The claim must come before any wallet write: a repeated notice gets an outcome text here and
    // leaves without crediting again. An error further down rolls the claim back too, so the
    // payment can be completed by a later call.
    const payment = await claimPending(tx, reference, 'SUCCESS', at, claimExpired);
    if (typeof payment === 'string') return payment;
    await settlePendingCredit(tx, dialect, payment.user_id, payment.transaction_id, payment.amount, at);
    // The bonus is the one stored with the payment, not worked out again; at zero no bonus credit
    // is made.
    if (cmp(parseDec(payment.bonus), parseDec('0')) > 0) {
      await creditWallet(tx, dialect, {
        userId: payment.user_id,
        amount: money(payment.bonus),
        kind: 'recharge_bonus',
        description: 'Recharge bonus',
        reference,
        at,
      });
    }
    return 'settled';
  });

export const failPayment = async (db: Kysely<Database>, reference: string, at: string): Promise<Outcome> =>
  db.transaction().execute(async (tx) => {
    // claimExpired stays off, so a failure reported for an expired recharge changes nothing and
    // answers 'expired'.
    const payment = await claimPending(tx, reference, 'FAILED', at);
    if (typeof payment === 'string') return payment;
    await tx
      .updateTable('wallet_transactions')
      .set({ status: 'FAILED', updated_at: at })
      .where('id', '=', payment.transaction_id)
      .execute();
    return 'failed';
  });

export const paymentByReference = (db: Kysely<Database>, reference: string) =>
  db.selectFrom('payments').selectAll().where('reference', '=', reference).executeTakeFirst();
