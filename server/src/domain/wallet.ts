// Wallet movements. Each runs inside the caller's transaction, locks the wallet row where the
// database can, and writes one transaction row, so a balance never changes without its record.
import { CompiledQuery, type Kysely, type Transaction } from 'kysely';

import type { Database, DialectName } from '../db';
import { prepared } from '../db/prepared';
import { add, format, parseDec, round } from './decimal';

type Tx = Transaction<Database> | Kysely<Database>;

export class InsufficientBalance extends Error {}

interface Movement {
  userId: number;
  amount: string;
  kind: string;
  description: string;
  reference?: string | null;
  at: string;
}

const lockedBalance = async (tx: Tx, dialect: DialectName, userId: number): Promise<string> => {
  let q = tx.selectFrom('wallets').select('balance').where('user_id', '=', userId);
  // SQLite runs one writer at a time; PostgreSQL needs the row lock against parallel requests.
  if (dialect === 'postgres') q = q.forUpdate();
  const row = await q.executeTakeFirst();
  if (row) return row.balance;
  await tx
    .insertInto('wallets')
    .values({ user_id: userId, balance: '0.00', updated_at: new Date().toISOString() })
    .execute();
  return '0.00';
};

const setBalance = (tx: Tx, userId: number, balance: string, at: string) =>
  tx.updateTable('wallets').set({ balance, updated_at: at }).where('user_id', '=', userId).execute();

export const money = (text: string): string => format(round(parseDec(text), 2));

// Sets the new balance and records the movement that brought it, as one settled row.
const recordMovement = async (
  tx: Tx,
  m: Movement,
  type: 'CREDIT' | 'DEBIT',
  next: string,
): Promise<string> => {
  await setBalance(tx, m.userId, next, m.at);
  await tx
    .insertInto('wallet_transactions')
    .values({
      user_id: m.userId,
      transaction_type: type,
      status: 'SUCCESS',
      amount: money(m.amount),
      kind: m.kind,
      description: m.description,
      reference: m.reference ?? null,
      created_at: m.at,
      updated_at: m.at,
    })
    .execute();
  return next;
};

export const creditWallet = async (tx: Tx, dialect: DialectName, m: Movement): Promise<string> => {
  const balance = await lockedBalance(tx, dialect, m.userId);
  const next = money(format(add(parseDec(balance), parseDec(m.amount))));
  return recordMovement(tx, m, 'CREDIT', next);
};

// Settles a recharge's pending row: its amount moves into the balance.
export const settlePendingCredit = async (
  tx: Tx,
  dialect: DialectName,
  userId: number,
  transactionId: number,
  amount: string,
  at: string,
): Promise<void> => {
  const balance = await lockedBalance(tx, dialect, userId);
  await setBalance(tx, userId, money(format(add(parseDec(balance), parseDec(amount)))), at);
  await tx
    .updateTable('wallet_transactions')
    .set({ status: 'SUCCESS', updated_at: at })
    .where('id', '=', transactionId)
    .execute();
};

// The collection fee in one statement: the balance drops only while it covers the fee, so
// neither database needs the row read and locked first. SQLite counts in whole paise to stay exact.
const SQLITE_CHARGE = (() => {
  const paise = 'cast(round(balance * 100) as integer)';
  return (
    `update wallets set balance = printf('%d.%02d', (${paise} - ?) / 100, (${paise} - ?) % 100), ` +
    `updated_at = ? where user_id = ? and ${paise} >= ? returning balance`
  );
})();
const POSTGRES_CHARGE =
  'update wallets set balance = (balance::numeric - $1::numeric)::text, updated_at = $2 ' +
  'where user_id = $3 and balance::numeric >= $1::numeric returning balance';

const recordDebit = prepared<
  { userId: number; amount: string; kind: string; description: string; reference: string; at: string },
  never
>((db, slot) =>
  db.insertInto('wallet_transactions').values({
    user_id: slot('userId'),
    transaction_type: 'DEBIT',
    status: 'SUCCESS',
    amount: slot('amount'),
    kind: slot('kind'),
    description: slot('description'),
    reference: slot('reference'),
    created_at: slot('at'),
    updated_at: slot('at'),
  }),
);

/** Takes a fee (a text with two decimals) or throws InsufficientBalance. */
export const chargeFee = async (tx: Tx, dialect: DialectName, m: Movement): Promise<void> => {
  const amount = money(m.amount);
  await recordDebit(tx, { ...m, amount, reference: m.reference ?? '' });
  const paise = Number(parseDec(amount).units);
  const charged = await tx.executeQuery<{ balance: string }>(
    dialect === 'postgres'
      ? CompiledQuery.raw(POSTGRES_CHARGE, [amount, m.at, m.userId])
      : CompiledQuery.raw(SQLITE_CHARGE, [paise, paise, m.at, m.userId, paise]),
  );
  if (charged.rows.length !== 1) throw new InsufficientBalance();
};

// ---- reading ----

export const readBalance = async (db: Tx, userId: number): Promise<{ balance: string }> => {
  const w = await db.selectFrom('wallets').select('balance').where('user_id', '=', userId).executeTakeFirst();
  return { balance: w?.balance ?? '0.00' };
};

/** A page of the collector's movements, newest first. */
export const listTransactions = async (
  db: Tx,
  userId: number,
  filter: { transaction_type?: 'CREDIT' | 'DEBIT'; status?: 'SUCCESS' | 'PENDING' | 'FAILED' },
  page: { size: number; offset: number },
) => {
  let query = db
    .selectFrom('wallet_transactions')
    .select(['id', 'transaction_type', 'status', 'amount', 'description', 'created_at'])
    .where('user_id', '=', userId);
  if (filter.transaction_type) query = query.where('transaction_type', '=', filter.transaction_type);
  if (filter.status) query = query.where('status', '=', filter.status);
  return query.orderBy('id', 'desc').limit(page.size).offset(page.offset).execute();
};

// ---- recharges ----

/** A recharge waiting for its payment: the pending wallet row and the payment that settles it. */
export const openRecharge = (
  db: Kysely<Database>,
  r: { userId: number; amount: string; bonus: string; reference: string; provider: string; at: string },
): Promise<void> =>
  db.transaction().execute(async (tx) => {
    const pending = await tx
      .insertInto('wallet_transactions')
      .values({
        user_id: r.userId,
        transaction_type: 'CREDIT',
        status: 'PENDING',
        amount: r.amount,
        kind: 'recharge',
        description: 'Wallet recharge',
        reference: r.reference,
        created_at: r.at,
        updated_at: r.at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await tx
      .insertInto('payments')
      .values({
        user_id: r.userId,
        reference: r.reference,
        provider: r.provider,
        amount: r.amount,
        bonus: r.bonus,
        status: 'PENDING',
        transaction_id: pending.id,
        created_at: r.at,
        completed_at: null,
      })
      .execute();
  });
