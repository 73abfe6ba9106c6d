// Sign-in with a one-time password sent by SMS.
import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { sql, type Transaction } from 'kysely';

import type { Database } from '../db';
import { tryAgainIn } from '../domain/tries';
import { signInNumber } from '../domain/users';
import { Refusal, refuse } from '../plugins/errors';

const LoginBody = Type.Object({ phone_number: Type.String({ maxLength: 20 }) });
const VerifyBody = Type.Object({
  phone_number: Type.String({ maxLength: 20 }),
  otp: Type.String({ maxLength: 20 }),
  verificationId: Type.String({ maxLength: 100 }),
});

const PHONE = /^[0-9]{10}$/;
const NUMBER_LOCK_KEY = 730502; // advisory lock class of the per-number send and try counts

// The code's life as the SMS states it: "10 minutes", "1 minute", "90 seconds".
export const lifeText = (seconds: number): string => {
  if (seconds % 60 === 0) return seconds === 60 ? '1 minute' : `${seconds / 60} minutes`;
  return `${seconds} seconds`;
};

// The number as ten digits; a leading "+91" is tolerated.
const tenDigits = (raw: string): string => {
  const phone = raw.trim().replace(/^\+91/, '');
  if (!PHONE.test(phone)) refuse(400, 'Enter a valid 10-digit mobile number');
  return phone;
};

const hashCode = (verificationId: string, code: string): string =>
  createHash('sha256').update(`${verificationId}:${code}`).digest('hex');

const sameHash = (a: string, b: string): boolean =>
  timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));

const signInRoutes: FastifyPluginAsync = async (app) => {
  const { db, dialect, settings, sms, now } = app.services;
  const perAddress = {
    rateLimit: {
      max: settings.otp.perAddressPerMinute,
      timeWindow: 60000,
      errorResponseBuilder: (_request: unknown, context: { ttl: number }) =>
        new Refusal(429, `Too many requests. ${tryAgainIn(context.ttl)}`),
    },
  };
  const windowMs = settings.otp.windowSeconds * 1000;
  // When the oldest of the counted rows leaves the window.
  const waitFrom = (oldest: string | null | undefined, at: Date) =>
    oldest ? Date.parse(oldest) + windowMs - at.getTime() : windowMs;
  const lockNumber = async (tx: Transaction<Database>, phone: string) => {
    if (dialect === 'postgres') {
      await sql`select pg_advisory_xact_lock(${NUMBER_LOCK_KEY}, hashtext(${phone}))`.execute(tx);
    }
  };

  app.post<{ Body: Static<typeof LoginBody> }>(
    '/login/',
    { schema: { body: LoginBody }, config: perAddress },
    async (request) => {
      const phone = tenDigits(request.body.phone_number);
      const at = now();
      const since = new Date(at.getTime() - settings.otp.windowSeconds * 1000).toISOString();
      const verificationId = randomUUID();
      const code = String(randomInt(0, 1000000)).padStart(6, '0');
      // Counting and recording a send in one transaction, with parallel sends to one number
      // queued on a lock, so that racing requests cannot pass the limit together.
      const row = await db.transaction().execute(async (tx) => {
        await lockNumber(tx, phone);
        const sent = await tx
          .selectFrom('otps')
          .select((eb) => [
            eb.fn.countAll<string | number>().as('n'),
            eb.fn.min<string | null>('created_at').as('oldest'),
          ])
          .where('phone_number', '=', phone)
          .where('created_at', '>', since)
          .executeTakeFirstOrThrow();
        if (Number(sent.n) >= settings.otp.sendsPerNumberPerWindow) {
          refuse(429, `Too many OTP requests for this number. ${tryAgainIn(waitFrom(sent.oldest, at))}`);
        }
        return tx
          .insertInto('otps')
          .values({
            verification_id: verificationId,
            phone_number: phone,
            code_hash: hashCode(verificationId, code),
            expires_at: new Date(at.getTime() + settings.otp.ttlSeconds * 1000).toISOString(),
            used_at: null,
            created_ip: request.ip,
            created_at: at.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
      });
      try {
        await sms.send(
          `+91${phone}`,
          `${code} is your sign-in code. It is valid for ${lifeText(settings.otp.ttlSeconds)}. Do not share it.`,
        );
      } catch (err) {
        request.log.error({ err: (err as Error).message }, 'sending the sign-in SMS failed');
        await db.deleteFrom('otps').where('id', '=', row.id).execute();
        refuse(503, 'Could not send the OTP. Please try again.');
      }
      return { verificationId, message: 'OTP sent successfully' };
    },
  );

  app.post<{ Body: Static<typeof VerifyBody> }>(
    '/verify-otp/',
    { schema: { body: VerifyBody }, config: perAddress },
    async (request) => {
      const phone = tenDigits(request.body.phone_number);
      const { otp, verificationId } = request.body;
      const at = now();
      const since = new Date(at.getTime() - settings.otp.windowSeconds * 1000).toISOString();
      // The per-number count and the reservation of a try are taken under the number's lock,
      // so parallel guesses cannot pass the limit together.
      const otpRow = await db.transaction().execute(async (tx) => {
        await lockNumber(tx, phone);
        const tries = await tx
          .selectFrom('otps')
          .select((eb) => [
            eb.fn.sum<string | number | null>('attempts').as('n'),
            eb.fn.count<string | number>('used_at').as('ok'),
            eb.fn.min<string | null>('created_at').as('oldest'),
          ])
          .where('phone_number', '=', phone)
          .where('created_at', '>', since)
          .executeTakeFirstOrThrow();
        if (Number(tries.n ?? 0) - Number(tries.ok) >= settings.otp.checksPerNumberPerWindow) {
          refuse(429, `Too many wrong attempts for this number. ${tryAgainIn(waitFrom(tries.oldest, at))}`);
        }
        const record = await tx
          .selectFrom('otps')
          .selectAll()
          .where('verification_id', '=', verificationId)
          .executeTakeFirst();
        // A verification id is only good for the number it was issued to.
        if (!record || record.phone_number !== phone)
          refuse(400, 'Invalid verification ID. Please request a new OTP.');
        if (record!.used_at) refuse(400, 'This OTP has already been used. Please request a new one.');
        if (record!.expires_at <= at.toISOString()) refuse(400, 'OTP has expired. Please request a new one.');
        // Reserve a try before comparing.
        const reserved = await tx
          .updateTable('otps')
          .set({ attempts: sql<number>`attempts + 1` })
          .where('id', '=', record!.id)
          .where('used_at', 'is', null)
          .where('attempts', '<', settings.otp.maxAttempts)
          .executeTakeFirst();
        if (Number(reserved.numUpdatedRows) !== 1)
          refuse(429, 'Too many wrong attempts. Please request a new OTP.');
        return record!;
      });
      const code = otp.trim();
      if (!/^[0-9]{6}$/.test(code) || !sameHash(hashCode(verificationId, code), otpRow.code_hash)) {
        refuse(400, 'Invalid OTP. Please try again.');
      }
      const token = await signInNumber(db, dialect, settings, phone, at.toISOString(), async (tx) => {
        // Of two right answers racing, only one spends the password.
        const spent = await tx
          .updateTable('otps')
          .set({ used_at: at.toISOString() })
          .where('id', '=', otpRow.id)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (Number(spent.numUpdatedRows) !== 1)
          refuse(400, 'This OTP has already been used. Please request a new one.');
      });
      return { token, message: 'Signed in successfully' };
    },
  );
};

export default signInRoutes;
