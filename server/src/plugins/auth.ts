// Bearer tokens: long random values handed out once at sign-in and stored only as hashes.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { dropToken, dropTokenByHash, hashToken, tokenOwner, touchToken } from '../domain/tokens';
import type { Services } from '../services';

export interface AuthUser {
  id: number;
  phone_number: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser;
    tokenHash: string; // the hash of the bearer token the request came with
  }
  interface FastifyInstance {
    services: Services;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;
const UNAUTHORISED = 'Authentication credentials were not provided or are invalid';

// A recent lookup is reused for a few seconds; sign-out removes it at once here, and the other
// processes on the same database, which cannot hear of it, find the row gone when their copy
// runs out (as for a row deleted by hand). Use is written back at most hourly, which is all a
// sliding expiry of days needs.
const CACHE_SIZE = 10000;
const CACHE_MS = 5 * 1000;
const TOUCH_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

interface Cached {
  user: AuthUser;
  lastUsed: number; // service clock, ms
  until: number; // wall clock, ms
}
const recent = new WeakMap<object, Map<string, Cached>>();
// Tokens signed out within the cache period (wall clock of the end of that period): a lookup
// that read the row before the sign-out deleted it must neither answer nor fill the cache.
const revoked = new WeakMap<object, Map<string, number>>();

const mapFor = <V>(maps: WeakMap<object, Map<string, V>>, owner: object) => {
  let m = maps.get(owner);
  if (!m) maps.set(owner, (m = new Map()));
  return m;
};
const cacheFor = (owner: object) => mapFor(recent, owner);

const refuseUnauthorised = async (reply: FastifyReply) => {
  await reply.status(401).send({ error: UNAUTHORISED });
  return reply;
};

// onRequest hook of every route but the sign-in ones: sets `request.user` or answers 401.
// A token unused for longer than the idle period is over, as if it had never been issued.
export const authenticate = async (
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | void> => {
  const match = BEARER.exec(request.headers.authorization ?? '');
  if (!match) return refuseUnauthorised(reply);
  const { db, settings, now } = request.server.services;
  const at = now().getTime();
  const idleMs = settings.tokenIdleDays * DAY_MS;
  const hash = hashToken(match[1]);
  const cache = cacheFor(request.server.services);
  const hit = cache.get(hash);
  if (hit && hit.until > Date.now() && at - hit.lastUsed < TOUCH_MS && at >= hit.lastUsed) {
    request.user = hit.user;
    request.tokenHash = hash;
    return;
  }
  cache.delete(hash);
  const row = await tokenOwner(db, hash);
  if (!row) return refuseUnauthorised(reply);
  let lastUsed = Date.parse(row.last_used_at ?? row.created_at);
  if (at - lastUsed >= idleMs) {
    await dropToken(db, row.token_id);
    return refuseUnauthorised(reply);
  }
  if (at - lastUsed >= TOUCH_MS) {
    lastUsed = at;
    await touchToken(db, row.token_id, new Date(at).toISOString());
  }
  const ended = mapFor(revoked, request.server.services).get(hash);
  if (ended !== undefined && ended > Date.now()) return refuseUnauthorised(reply);
  request.user = { id: row.id, phone_number: row.phone_number };
  request.tokenHash = hash;
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  cache.set(hash, { user: request.user, lastUsed, until: Date.now() + CACHE_MS });
};

// Ends the sign-in of the calling request: the token row and its cached lookup go together.
export const revokeToken = async (request: FastifyRequest): Promise<void> => {
  const { db } = request.server.services;
  const ended = mapFor(revoked, request.server.services);
  const at = Date.now();
  // Entries go in with one lifetime, so the oldest are first.
  for (const [hash, until] of ended) {
    if (until > at) break;
    ended.delete(hash);
  }
  ended.delete(request.tokenHash);
  ended.set(request.tokenHash, at + CACHE_MS);
  cacheFor(request.server.services).delete(request.tokenHash);
  await dropTokenByHash(db, request.tokenHash);
};
