// Sign-in with a one-time password sent by SMS.
import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  dropOtp,
  findOtp,
  lockNumber,
  recordOtp,
  reserveTry,
  sendsSince,
  spendOtp,
  wrongTriesSince,
} from '../domain/otps';
import { tryAgainIn } from '../domain/tries';
import { signInNumber } from '../domain/users';
import { Refusal, refuse, TOO_MANY_TRIES } from '../domain/refusals';
import { ErrorReply } from '../schemas/common';
import { LoginBody, LoginReply, VerifyBody, VerifyReply } from '../schemas/signIn';

/**
 * Two POST routes sign a person in by phone number: /login/ stores a hash of a six-digit code and
 * texts the code, and /verify-otp/ checks it and answers with a token. The verification id from
 * the first reply must come back with the same number, since it finds the row and is part of the
 * hash. Both routes count under the number's lock inside a transaction; sending the SMS and
 * comparing hashes come after it commits. Refusals leave by throwing, so the code after a refuse
 * call relies on its check having passed.
 */
const PHONE = /^[0-9]{10}$/;

// The code's life as the SMS states it: "10 minutes", "1 minute", "90 seconds".
export const lifeText = (seconds: number): string => {
  // Minutes are used only when they divide evenly, so the text never rounds the life up or down.
  if (seconds % 60 === 0) return seconds === 60 ? '1 minute' : `${seconds / 60} minutes`;
  return `${seconds} seconds`;
};

// The number as ten digits; a leading "+91" is tolerated.
const tenDigits = (raw: string): string => {
  // Trimming comes first so that the prefix is at the start; a space between "+91" and the digits
  // stays and fails the test.
  const phone = raw.trim().replace(/^\+91/, '');
  if (!PHONE.test(phone)) refuse('invalid', 'Enter a valid 10-digit mobile number');
  return phone;
};

/**
 * The id is mixed in, so the same code hashes differently for each send; checking needs exactly
 * the id used at recording.
 */
const hashCode = (verificationId: string, code: string): string =>
  createHash('sha256').update(`${verificationId}:${code}`).digest('hex');

/**
 * timingSafeEqual throws on unequal lengths; both sides must be SHA-256 hex, 32 bytes once
 * decoded.
 */
const sameHash = (a: string, b: string): boolean =>
  timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));

const signInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, dialect, settings, sms, now } = app.services;
  const perAddress = {
    rateLimit: {
      max: settings.otp.perAddressPerMinute,
      timeWindow: 60000,
      errorResponseBuilder: (_request: unknown, context: { ttl: number }) =>
        new Refusal('too_many', `Too many requests. ${tryAgainIn(context.ttl)}`, TOO_MANY_TRIES),
    },
  };
  // Milliseconds, to match getTime. With a window of 3600 seconds and an oldest row 50 minutes
  // old, waitFrom gives 3600000 - 3000000 = 600000, ten minutes; with no oldest row it gives the
  // full window.
  const windowMs = settings.otp.windowSeconds * 1000;
  // When the oldest of the counted rows leaves the window.
  const waitFrom = (oldest: string | null | undefined, at: Date) =>
    oldest ? Date.parse(oldest) + windowMs - at.getTime() : windowMs;

  app.post(
    '/login/',
    { schema: { body: LoginBody, response: { 200: LoginReply, '4xx': ErrorReply } }, config: perAddress },
    async (request) => {
      const phone = tenDigits(request.body.phone_number);
      const at = now();
      const since = new Date(at.getTime() - settings.otp.windowSeconds * 1000).toISOString();
      const verificationId = randomUUID();
      // The upper bound is exclusive, so the draw is 0 to 999999; padding turns 42 into "000042",
      // keeping the six digits that verification requires.
      const code = String(randomInt(0, 1000000)).padStart(6, '0');
      // Counting and recording a send in one transaction, with parallel sends to one number
      // queued on a lock, so that racing requests cannot pass the limit together.
      const otpId = await db.transaction().execute(async (tx) => {
        await lockNumber(tx, dialect, phone);
        const sent = await sendsSince(tx, phone, since);
        // The count excludes the send being asked for, hence >=: with a limit of 5, the fifth
        // request sees 4 and passes, the sixth sees 5 and is refused.
        if (sent.count >= settings.otp.sendsPerNumberPerWindow) {
          refuse(
            'too_many',
            `Too many OTP requests for this number. ${tryAgainIn(waitFrom(sent.oldest, at))}`,
            TOO_MANY_TRIES,
          );
        }
        return recordOtp(tx, {
          verification_id: verificationId,
          phone_number: phone,
          code_hash: hashCode(verificationId, code),
          expires_at: new Date(at.getTime() + settings.otp.ttlSeconds * 1000).toISOString(),
          used_at: null,
          created_ip: request.ip,
          created_at: at.toISOString(),
        });
      });
      try {
        // The SMS goes out after the commit, so a slow provider does not hold the number's lock.
        await sms.send(
          `+91${phone}`,
          `${code} is your sign-in code. It is valid for ${lifeText(settings.otp.ttlSeconds)}. Do not share it.`,
        );
      } catch (err) {
        request.log.error({ err: (err as Error).message }, 'sending the sign-in SMS failed');
        // This must precede the refusal, which throws and would skip it.
        await dropOtp(db, otpId);
        refuse('unavailable', 'Could not send the OTP. Please try again.');
      }
      return { verificationId, message: 'OTP sent successfully' };
    },
  );

  app.post(
    '/verify-otp/',
    { schema: { body: VerifyBody, response: { 200: VerifyReply, '4xx': ErrorReply } }, config: perAddress },
    async (request) => {
      const phone = tenDigits(request.body.phone_number);
      const { otp, verificationId } = request.body;
      const at = now();
      const since = new Date(at.getTime() - settings.otp.windowSeconds * 1000).toISOString();
      // The per-number count and the reservation of a try are taken under the number's lock,
      // so parallel guesses cannot pass the limit together.
      const otpRow = await db.transaction().execute(async (tx) => {
        await lockNumber(tx, dialect, phone);
        const tries = await wrongTriesSince(tx, phone, since);
        if (tries.count >= settings.otp.checksPerNumberPerWindow) {
          refuse(
            'too_many',
            `Too many wrong attempts for this number. ${tryAgainIn(waitFrom(tries.oldest, at))}`,
            TOO_MANY_TRIES,
          );
        }
        const record = await findOtp(tx, verificationId);
        // A verification id is only good for the number it was issued to.
        if (!record || record.phone_number !== phone)
          refuse('invalid', 'Invalid verification ID. Please request a new OTP.');
        if (record.used_at) refuse('invalid', 'This OTP has already been used. Please request a new one.');
        // Comparing text follows time order only while both values have the fixed-width UTC form
        // of toISOString. A code is already expired at the exact instant of expires_at.
        if (record.expires_at <= at.toISOString())
          refuse('invalid', 'OTP has expired. Please request a new one.');
        // Reserve a try before comparing.
        if (!(await reserveTry(tx, record.id, settings.otp.maxAttempts)))
          refuse('too_many', 'Too many wrong attempts. Please request a new OTP.', TOO_MANY_TRIES);
        return record;
      });
      const code = otp.trim();
      // The comparison waits until the transaction has committed: a refusal thrown inside it would
      // roll back the reserved try. A malformed code is also refused here, so it costs a try like
      // a wrong one.
      if (!/^[0-9]{6}$/.test(code) || !sameHash(hashCode(verificationId, code), otpRow.code_hash)) {
        refuse('invalid', 'Invalid OTP. Please try again.');
      }
      // Two requests with the right code can both pass the earlier used_at check. The callback
      // therefore spends the row within the sign-in's transaction, and a false result throws
      // before a token is returned.
      const token = await signInNumber(db, dialect, settings, phone, at.toISOString(), async (tx) => {
        if (!(await spendOtp(tx, otpRow.id, at.toISOString())))
          refuse('invalid', 'This OTP has already been used. Please request a new one.');
      });
      return { token, message: 'Signed in successfully' };
    },
  );
};

export default signInRoutes;
