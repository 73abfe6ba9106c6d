// The signed-in user's record, sign-out and the referral / coupon codes; queries in domain/users.ts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { isUniqueViolation, visibleText } from '../domain/common';
import { format, parseDec } from '../domain/decimal';
import { TryLimiter, tryAgainIn } from '../domain/tries';
import {
  activeCoupon,
  applyReferral,
  readUser,
  redeemCoupon,
  referralOwner,
  updateUser,
} from '../domain/users';
import { money } from '../domain/wallet';
import { revokeToken } from '../plugins/auth';
import { refuse, TOO_MANY_TRIES } from '../domain/refusals';
import { ErrorReply } from '../schemas/common';
import { MessageReply, ReferralBody, ReferralReply, UserBody, UserReply } from '../schemas/user';
import { nowIso } from './common';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function codeRefusal(text: string): never {
  refuse('invalid', text, { referral_code: [text] });
}

const userRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, dialect, settings, now } = app.services;
  // Wrong codes are limited per collector and per address, so the short code space cannot be
  // walked through.
  const wrongCodes = new TryLimiter(settings.codeTries.windowSeconds * 1000, () => now().getTime());

  app.get('/user-info/', { schema: { response: { 200: UserReply } } }, async (request) =>
    readUser(db, request.user.id),
  );

  // Sign-out: the calling token stops working at once.
  app.post('/logout/', { schema: { response: { 200: MessageReply } } }, async (request) => {
    await revokeToken(request);
    return { message: 'Logged out successfully' };
  });

  app.put('/user-info/', { schema: { body: UserBody, response: { 200: UserReply } } }, async (request) => {
    const { name, email, phone_number: phone } = request.body;
    // The record is replaced: an e-mail left out or empty is cleared. A missing name stays, and
    // a blank one is refused, since an empty name sends the collector back to the first-time
    // details.
    // The number is the sign-in identity: it can be repeated, never changed.
    if (
      phone !== undefined &&
      phone.trim() !== '' &&
      phone.trim().replace(/^\+91/, '') !== request.user.phone_number
    ) {
      refuse('invalid', 'Phone number cannot be changed');
    }
    const shownName = name === undefined ? undefined : visibleText(name);
    if (shownName === '') refuse('invalid', 'Name is required');
    const e = (email ?? '').trim();
    if (e && !EMAIL.test(e)) refuse('invalid', 'Enter a valid email address');
    return updateUser(db, request.user.id, {
      email: e || null,
      ...(shownName === undefined ? {} : { name: shownName }),
    });
  });

  app.post(
    '/apply-referral-code/',
    { schema: { body: ReferralBody, response: { 200: ReferralReply, '4xx': ErrorReply } } },
    async (request) => {
      const code = request.body.referral_code.trim().toUpperCase();
      if (!code) codeRefusal('Please enter a referral code');
      const userId = request.user.id;
      const at = nowIso(request);
      // The collector's own try is reserved before the look-up, so parallel guesses cannot pass
      // the limit together; a known code hands it back. The address counts only unknown codes:
      // others behind a shared address must not lock out a collector holding a valid code.
      const userKey = `user:${userId}`;
      const reserved = wrongCodes.reserve([[userKey, settings.codeTries.perUser]]);
      if (!reserved.ok)
        refuse('too_many', `Too many wrong codes. ${tryAgainIn(reserved.waitMs)}`, TOO_MANY_TRIES);

      const known = () => wrongCodes.release([userKey]);

      const ownerId = await referralOwner(db, code);
      if (ownerId !== undefined) {
        known();
        if (ownerId === userId) codeRefusal('You cannot use your own referral code');
        await applyReferral(db, dialect, settings.bonuses, { userId, ownerId, code, at });
        return {
          bonus_earned: money(settings.bonuses.referralUser),
          message: 'Referral code applied successfully',
        };
      }

      const coupon = await activeCoupon(db, code);
      if (!coupon) {
        const fromAddress = wrongCodes.reserve([[`address:${request.ip}`, settings.codeTries.perAddress]]);
        if (!fromAddress.ok) {
          refuse(
            'too_many',
            `Too many wrong codes came from this network. ${tryAgainIn(fromAddress.waitMs)}`,
            TOO_MANY_TRIES,
          );
        }
        codeRefusal('Invalid referral or coupon code');
      }
      known();
      try {
        await redeemCoupon(db, dialect, { userId, coupon, code, at });
      } catch (err) {
        if (isUniqueViolation(err)) codeRefusal('You have already used this coupon code');
        throw err;
      }
      return {
        bonus_earned: format(parseDec(money(coupon.bonus))),
        message: 'Coupon code applied successfully',
      };
    },
  );
};

export default userRoutes;
