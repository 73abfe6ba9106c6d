// Collectors: created at the first sign-in with an own referral code and a wallet holding the
// welcome bonus; their record; and the referral and coupon codes they apply.
import { randomInt } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import type { Database, DialectName } from '../db';
import type { Settings } from '../settings';
import { hashToken, newToken } from './tokens';
import { refuse } from './refusals';
import { isUniqueViolation, type Db } from './common';
import { creditWallet } from './wallet';

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const REFERRAL_CODE_LENGTH = 5; // the app's entry field takes at most 5 characters

export const newReferralCode = (): string =>
  Array.from({ length: REFERRAL_CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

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
      if (!isUniqueViolation(err)) throw err;
    }
  }
  throw new Error('Could not sign the number in');
};

// ---- the record ----

export const readUser = async (db: Db, id: number) => {
  const u = await db
    .selectFrom('users')
    .select(['name', 'email', 'phone_number', 'referral_code'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return { ...u, email: u.email ?? '' };
};

export const updateUser = async (db: Db, id: number, changes: { name?: string; email: string | null }) => {
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
  return readUser(db, id);
};

// ---- codes ----

/** The collector whose referral code this is. */
export const referralOwner = async (db: Db, code: string) =>
  (await db.selectFrom('users').select('id').where('referral_code', '=', code).executeTakeFirst())?.id;

/**
 * Credits both sides of a referral; only the first referral code of a collector counts, also
 * when two are applied at once.
 */
export const applyReferral = (
  db: Kysely<Database>,
  dialect: DialectName,
  bonuses: Settings['bonuses'],
  r: { userId: number; ownerId: number; code: string; at: string },
) =>
  db.transaction().execute(async (tx) => {
    const claimed = await tx
      .updateTable('users')
      .set({ referred_by: r.ownerId })
      .where('id', '=', r.userId)
      .where('referred_by', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1)
      refuse('invalid', 'You can use at most 1 referral code', { code: 'referral_limit' });
    const credits = [
      {
        userId: r.userId,
        amount: bonuses.referralUser,
        kind: 'referral_bonus',
        description: 'Referral bonus',
        reference: r.code,
        at: r.at,
      },
      {
        userId: r.ownerId,
        amount: bonuses.referralOwner,
        kind: 'referrer_bonus',
        description: 'Bonus for referring a friend',
        reference: String(r.userId),
        at: r.at,
      },
    ];
    // Wallets are locked in one order, so two friends applying each other's codes at once
    // cannot deadlock.
    for (const credit of credits.sort((x, y) => x.userId - y.userId)) await creditWallet(tx, dialect, credit);
  });

export const activeCoupon = (db: Db, code: string) =>
  db
    .selectFrom('coupon_codes')
    .select(['id', 'bonus'])
    .where('code', '=', code)
    .where('active', '=', 1)
    .executeTakeFirst();

/** Credits a coupon's bonus; a second use by the same collector breaks the unique key. */
export const redeemCoupon = (
  db: Kysely<Database>,
  dialect: DialectName,
  r: { userId: number; coupon: { id: number; bonus: string }; code: string; at: string },
) =>
  db.transaction().execute(async (tx) => {
    await tx
      .insertInto('coupon_redemptions')
      .values({ coupon_id: r.coupon.id, user_id: r.userId, created_at: r.at })
      .execute();
    await creditWallet(tx, dialect, {
      userId: r.userId,
      amount: r.coupon.bonus,
      kind: 'coupon_bonus',
      description: `Coupon ${r.code}`,
      reference: r.code,
      at: r.at,
    });
  });
