// Creating a collector at the first sign-in: the user, an own referral code and a wallet
// holding the welcome bonus.
import { randomInt } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import type { Database, DialectName } from '../db';
import type { Settings } from '../settings';
import { hashToken, newToken } from '../plugins/auth';
import { creditWallet } from './wallet';

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const REFERRAL_CODE_LENGTH = 5; // the app's entry field takes at most 5 characters

export const newReferralCode = (): string =>
  Array.from({ length: REFERRAL_CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

const isUnique = (err: unknown): boolean => {
  const code = (err as { code?: string })?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
};

// A code that no coupon uses (users' codes are kept apart by their unique key).
const freshCode = async (tx: Transaction<Database>): Promise<string> => {
  for (;;) {
    const code = newReferralCode();
    const coupon = await tx
      .selectFrom('coupon_codes')
      .select('id')
      .where('code', '=', code)
      .executeTakeFirst();
    if (!coupon) return code;
  }
};

// Signs a number in: `spend` uses up its one-time password, then the user is found or created
// and a token row is written, all in one transaction, so a failure leaves the password usable.
export const signInNumber = async (
  db: Kysely<Database>,
  dialect: DialectName,
  settings: Settings,
  phone: string,
  at: string,
  spend: (tx: Transaction<Database>) => Promise<void>,
): Promise<string> => {
  for (let attempt = 0; attempt < 8; attempt++) {
    try {
      return await db.transaction().execute(async (tx) => {
        await spend(tx);
        let userId = (
          await tx.selectFrom('users').select('id').where('phone_number', '=', phone).executeTakeFirst()
        )?.id;
        if (userId === undefined) {
          const user = await tx
            .insertInto('users')
            .values({
              phone_number: phone,
              name: '',
              email: null,
              referral_code: await freshCode(tx),
              created_at: at,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          userId = user.id;
          await tx
            .insertInto('wallets')
            .values({ user_id: userId, balance: '0.00', updated_at: at })
            .execute();
          await creditWallet(tx, dialect, {
            userId,
            amount: settings.bonuses.welcome,
            kind: 'welcome_bonus',
            description: 'Welcome bonus',
            at,
          });
        }
        const token = newToken();
        await tx
          .insertInto('auth_tokens')
          .values({ user_id: userId, token_hash: hashToken(token), created_at: at, last_used_at: at })
          .execute();
        return token;
      });
    } catch (err) {
      // A taken referral code, or the same number signing in twice at once: try again.
      if (!isUnique(err)) throw err;
    }
  }
  throw new Error('Could not sign the number in');
};
