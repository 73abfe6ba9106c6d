// Creating a collector at the first sign-in: the user, an own referral code and a wallet
// holding the welcome bonus, in one transaction.
import { randomInt } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database, DialectName } from '../db';
import type { Settings } from '../settings';
import { creditWallet } from './wallet';

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const REFERRAL_CODE_LENGTH = 5; // the app's entry field takes at most 5 characters

export const newReferralCode = (): string =>
  Array.from({ length: REFERRAL_CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

const isUnique = (err: unknown): boolean => {
  const code = (err as { code?: string })?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
};

export const findOrCreateUser = async (
  db: Kysely<Database>,
  dialect: DialectName,
  settings: Settings,
  phone: string,
  at: string,
): Promise<number> => {
  for (let attempt = 0; attempt < 8; attempt++) {
    const existing = await db
      .selectFrom('users')
      .select('id')
      .where('phone_number', '=', phone)
      .executeTakeFirst();
    if (existing) return existing.id;
    try {
      return await db.transaction().execute(async (tx) => {
        const user = await tx
          .insertInto('users')
          .values({
            phone_number: phone,
            name: '',
            email: null,
            referral_code: newReferralCode(),
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await tx
          .insertInto('wallets')
          .values({ user_id: user.id, balance: '0.00', updated_at: at })
          .execute();
        await creditWallet(tx, dialect, {
          userId: user.id,
          amount: settings.bonuses.welcome,
          kind: 'welcome_bonus',
          description: 'Welcome bonus',
          at,
        });
        return user.id;
      });
    } catch (err) {
      // A taken referral code, or the same number signing in twice at once: look again.
      if (!isUnique(err)) throw err;
    }
  }
  throw new Error('Could not create the user');
};
