// Sign-in tokens, long random values kept only as hashes: the lookup of a bearer token and the end
// of a sign-in.
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './common';

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export const newToken = (): string => randomBytes(32).toString('base64url');

/** The collector a token hash belongs to, with the token row and when it was last used. */
export const tokenOwner = (db: Db, hash: string) =>
  db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .select([
      'users.id',
      'users.phone_number',
      'auth_tokens.id as token_id',
      'auth_tokens.created_at',
      'auth_tokens.last_used_at',
    ])
    .where('auth_tokens.token_hash', '=', hash)
    .executeTakeFirst();

export const touchToken = async (db: Db, tokenId: number, at: string) => {
  await db.updateTable('auth_tokens').set({ last_used_at: at }).where('id', '=', tokenId).execute();
};

export const dropToken = async (db: Db, tokenId: number) => {
  await db.deleteFrom('auth_tokens').where('id', '=', tokenId).execute();
};

export const dropTokenByHash = async (db: Db, hash: string) => {
  await db.deleteFrom('auth_tokens').where('token_hash', '=', hash).execute();
};
