// The signed-in user's record, sign-out and the referral / coupon codes.
import { Type, type Static } from '@sinclair/typebox';

import { Nullable } from './common';

/**
 * Fields may be left out one by one, so `{}` passes; the lengths are upper bounds with no lower
 * one, so an empty text passes as well.
 */
export const UserBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  email: Type.Optional(Nullable(Type.String({ maxLength: 254 }))),
  phone_number: Type.Optional(Type.String({ maxLength: 20 })),
});
export type UserBodyType = Static<typeof UserBody>;

export const ReferralBody = Type.Object({ referral_code: Type.String({ maxLength: 50 }) });

export const UserReply = Type.Object({
  name: Type.String(),
  email: Type.String(),
  phone_number: Type.String(),
  referral_code: Type.String(),
});

export const MessageReply = Type.Object({ message: Type.String() });

/**
 * The bonus travels as a decimal text such as 25.00, not as a JSON number.
 */
export const ReferralReply = Type.Object({ bonus_earned: Type.String(), message: Type.String() });
