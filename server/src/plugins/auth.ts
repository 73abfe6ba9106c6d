// Bearer tokens: long random values handed out once at sign-in and stored only as hashes.
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Services } from '../services';

export interface AuthUser {
  id: number;
  phone_number: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser;
  }
  interface FastifyInstance {
    services: Services;
  }
}

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export const newToken = (): string => randomBytes(32).toString('base64url');

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

// Tokens are never revoked by the service (sign-out only forgets them on the phone), so a
// recent lookup can be reused; the cache is bounded in size and age.
const CACHE_SIZE = 10000;
const CACHE_MS = 5 * 60 * 1000;
const recent = new WeakMap<object, Map<string, { user: AuthUser; until: number }>>();

const cacheFor = (owner: object) => {
  let m = recent.get(owner);
  if (!m) recent.set(owner, (m = new Map()));
  return m;
};

// onRequest hook of every route but the sign-in ones: sets `request.user` or answers 401.
export const authenticate = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
  const match = BEARER.exec(request.headers.authorization ?? '');
  if (!match) {
    await reply.status(401).send({ error: 'Authentication credentials were not provided or are invalid' });
    return reply;
  }
  const { db } = request.server.services;
  const hash = hashToken(match[1]);
  const cache = cacheFor(request.server.services);
  const hit = cache.get(hash);
  if (hit && hit.until > Date.now()) {
    request.user = hit.user;
    return;
  }
  const row = await db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .select(['users.id', 'users.phone_number'])
    .where('auth_tokens.token_hash', '=', hash)
    .executeTakeFirst();
  if (!row) {
    await reply.status(401).send({ error: 'Authentication credentials were not provided or are invalid' });
    return reply;
  }
  request.user = { id: row.id, phone_number: row.phone_number };
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(hash, { user: request.user, until: Date.now() + CACHE_MS });
};
