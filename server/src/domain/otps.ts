// One-time passwords of the sign-in: their rows, and the counts of sends and tries per number.
import { sql, type Insertable, type Transaction } from 'kysely';

import type { Database, DialectName } from '../db';
import type { OtpsTable } from '../db/schema';
import type { Db } from './common';

const NUMBER_LOCK_KEY = 730502; // advisory lock class of the per-number send and try counts

/** Queues the transactions of one number (SQLite runs one writer at a time anyway). */
export const lockNumber = async (tx: Transaction<Database>, dialect: DialectName, phone: string) => {
  if (dialect === 'postgres') {
    await sql`select pg_advisory_xact_lock(${NUMBER_LOCK_KEY}, hashtext(${phone}))`.execute(tx);
  }
};

/** Passwords sent to the number since `since`, and when the oldest of them was. */
export const sendsSince = async (db: Db, phone: string, since: string) => {
  const sent = await db
    .selectFrom('otps')
    .select((eb) => [
      eb.fn.countAll<string | number>().as('n'),
      eb.fn.min<string | null>('created_at').as('oldest'),
    ])
    .where('phone_number', '=', phone)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return { count: Number(sent.n), oldest: sent.oldest };
};

/** Wrong tries on the number's passwords since `since`, and when the oldest password was. */
export const wrongTriesSince = async (db: Db, phone: string, since: string) => {
  const tries = await db
    .selectFrom('otps')
    .select((eb) => [
      eb.fn.sum<string | number | null>('attempts').as('n'),
      eb.fn.count<string | number>('used_at').as('ok'),
      eb.fn.min<string | null>('created_at').as('oldest'),
    ])
    .where('phone_number', '=', phone)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return { count: Number(tries.n ?? 0) - Number(tries.ok), oldest: tries.oldest };
};

export const recordOtp = async (db: Db, otp: Insertable<OtpsTable>) =>
  (await db.insertInto('otps').values(otp).returning('id').executeTakeFirstOrThrow()).id;

export const dropOtp = async (db: Db, id: number) => {
  await db.deleteFrom('otps').where('id', '=', id).execute();
};

export const findOtp = (db: Db, verificationId: string) =>
  db.selectFrom('otps').selectAll().where('verification_id', '=', verificationId).executeTakeFirst();

/** Counts a try before the comparison; false once the password has no tries left or is used. */
export const reserveTry = async (db: Db, id: number, maxAttempts: number) => {
  const reserved = await db
    .updateTable('otps')
    .set({ attempts: sql<number>`attempts + 1` })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('attempts', '<', maxAttempts)
    .executeTakeFirst();
  return Number(reserved.numUpdatedRows) === 1;
};

/** Uses the password up; of two right answers racing, only one gets true. */
export const spendOtp = async (db: Db, id: number, at: string) => {
  const spent = await db
    .updateTable('otps')
    .set({ used_at: at })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(spent.numUpdatedRows) === 1;
};
