// Wallet movements. Each runs inside the caller's transaction, locks the wallet row where the
// database can, and writes one transaction row, so a balance never changes without its record.
import type { Kysely, Transaction } from 'kysely';

import type { Database, DialectName } from '../db';
import { add, cmp, format, parseDec, round, sub } from './decimal';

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

export const creditWallet = async (tx: Tx, dialect: DialectName, m: Movement): Promise<string> => {
  const balance = await lockedBalance(tx, dialect, m.userId);
  const next = money(format(add(parseDec(balance), parseDec(m.amount))));
  await setBalance(tx, m.userId, next, m.at);
  await tx
    .insertInto('wallet_transactions')
    .values({
      user_id: m.userId,
      transaction_type: 'CREDIT',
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

// Takes the amount or throws InsufficientBalance; the balance never goes below zero.
export const debitWallet = async (tx: Tx, dialect: DialectName, m: Movement): Promise<string> => {
  const balance = await lockedBalance(tx, dialect, m.userId);
  const left = sub(parseDec(balance), parseDec(m.amount));
  if (cmp(left, parseDec('0')) < 0) throw new InsufficientBalance();
  const next = money(format(left));
  await setBalance(tx, m.userId, next, m.at);
  await tx
    .insertInto('wallet_transactions')
    .values({
      user_id: m.userId,
      transaction_type: 'DEBIT',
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
