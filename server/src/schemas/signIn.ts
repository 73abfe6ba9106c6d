// Sign-in with a one-time password sent by SMS.
import { Type } from '@sinclair/typebox';

/**
 * Bodies and replies for the two sign-in steps; the length limits only bound the input, leaving
 * the digit checks to the route handlers.
 */
export const LoginBody = Type.Object({ phone_number: Type.String({ maxLength: 20 }) });
export const VerifyBody = Type.Object({
  phone_number: Type.String({ maxLength: 20 }),
  otp: Type.String({ maxLength: 20 }),
  verificationId: Type.String({ maxLength: 100 }),
});

export const LoginReply = Type.Object({ verificationId: Type.String(), message: Type.String() });
export const VerifyReply = Type.Object({ token: Type.String(), message: Type.String() });
