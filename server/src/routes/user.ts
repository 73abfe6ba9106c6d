// The signed-in user's record and the referral / coupon codes.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { format, parseDec } from '../domain/decimal';
import { TryLimiter, tryAgainIn } from '../domain/tries';
import { creditWallet, money } from '../domain/wallet';
import { revokeToken } from '../plugins/auth';
import { refuse } from '../plugins/errors';
import { isUniqueViolation, nowIso } from './common';

const UserBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  email: Type.Optional(Type.Union([Type.String({ maxLength: 254 }), Type.Null()])),
  phone_number: Type.Optional(Type.String({ maxLength: 20 })),
});

const ReferralBody = Type.Object({ referral_code: Type.String({ maxLength: 50 }) });

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const codeRefusal = (text: string): never => refuse(400, text, { referral_code: [text] });

const userRoutes: FastifyPluginAsync = async (app) => {
  const { db, dialect, settings, now } = app.services;
  // Wrong codes are limited per collector and per address, so the short code space cannot be
  // walked through.
  const wrongCodes = new TryLimiter(settings.codeTries.windowSeconds * 1000, () => now().getTime());

  const readUser = async (id: number) => {
    const u = await db
      .selectFrom('users')
      .select(['id', 'name', 'email', 'phone_number', 'referral_code'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return { ...u, email: u.email ?? '' };
  };

  app.get('/user-info/', async (request) => readUser(request.user.id));

  // Sign-out: the calling token stops working at once.
  app.post('/logout/', async (request) => {
    await revokeToken(request);
    return { message: 'Logged out successfully' };
  });

  app.put<{ Body: Static<typeof UserBody> }>(
    '/user-info/',
    { schema: { body: UserBody } },
    async (request) => {
      const { name, email, phone_number: phone } = request.body;
      // The record is replaced: an e-mail left out or empty is cleared. A missing name stays,
      // since an empty one sends the collector back to the first-time details.
      // The number is the sign-in identity: it can be repeated, never changed.
      if (
        phone !== undefined &&
        phone.trim() !== '' &&
        phone.trim().replace(/^\+91/, '') !== request.user.phone_number
      ) {
        refuse(400, 'Phone number cannot be changed');
      }
      const e = (email ?? '').trim();
      if (e && !EMAIL.test(e)) refuse(400, 'Enter a valid email address');
      const changes: { name?: string; email: string | null } = { email: e || null };
      if (name !== undefined) changes.name = name.trim();
      await db.updateTable('users').set(changes).where('id', '=', request.user.id).execute();
      return readUser(request.user.id);
    },
  );

  app.post<{ Body: Static<typeof ReferralBody> }>(
    '/apply-referral-code/',
    { schema: { body: ReferralBody } },
    async (request) => {
      const code = request.body.referral_code.trim().toUpperCase();
      if (!code) codeRefusal('Please enter a referral code');
      const userId = request.user.id;
      const at = nowIso(request);
      const keys: [string, number][] = [
        [`user:${userId}`, settings.codeTries.perUser],
        [`address:${request.ip}`, settings.codeTries.perAddress],
      ];
      const reserved = wrongCodes.reserve(keys);
      if (!reserved.ok) refuse(429, `Too many wrong codes. ${tryAgainIn(reserved.waitMs)}`);
      const known = () => wrongCodes.release(keys.map(([key]) => key));

      const owner = await db
        .selectFrom('users')
        .select(['id'])
        .where('referral_code', '=', code)
        .executeTakeFirst();
      if (owner) {
        known();
        if (owner.id === userId) codeRefusal('You cannot use your own referral code');
        return db.transaction().execute(async (tx) => {
          // Only the first referral code counts, also when two are applied at once.
          const claimed = await tx
            .updateTable('users')
            .set({ referred_by: owner.id })
            .where('id', '=', userId)
            .where('referred_by', 'is', null)
            .executeTakeFirst();
          if (Number(claimed.numUpdatedRows) !== 1) refuse(400, 'You can use at most 1 referral code');
          const credits = [
            {
              userId,
              amount: settings.bonuses.referralUser,
              kind: 'referral_bonus',
              description: 'Referral bonus',
              reference: code,
              at,
            },
            {
              userId: owner.id,
              amount: settings.bonuses.referralOwner,
              kind: 'referrer_bonus',
              description: 'Bonus for referring a friend',
              reference: String(userId),
              at,
            },
          ];
          // Wallets are locked in one order, so two friends applying each other's codes at
          // once cannot deadlock.
          for (const credit of credits.sort((x, y) => x.userId - y.userId))
            await creditWallet(tx, dialect, credit);
          return {
            bonus_earned: money(settings.bonuses.referralUser),
            message: 'Referral code applied successfully',
          };
        });
      }

      const coupon = await db
        .selectFrom('coupon_codes')
        .select(['id', 'bonus'])
        .where('code', '=', code)
        .where('active', '=', 1)
        .executeTakeFirst();
      if (!coupon) codeRefusal('Invalid referral or coupon code');
      known();
      try {
        return await db.transaction().execute(async (tx) => {
          await tx
            .insertInto('coupon_redemptions')
            .values({ coupon_id: coupon!.id, user_id: userId, created_at: at })
            .execute();
          await creditWallet(tx, dialect, {
            userId,
            amount: coupon!.bonus,
            kind: 'coupon_bonus',
            description: `Coupon ${code}`,
            reference: code,
            at,
          });
          return {
            bonus_earned: format(parseDec(money(coupon!.bonus))),
            message: 'Coupon code applied successfully',
          };
        });
      } catch (err) {
        if (isUniqueViolation(err)) codeRefusal('You have already used this coupon code');
        throw err;
      }
    },
  );
};

export default userRoutes;
