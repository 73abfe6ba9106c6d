// Rows as arrays of their values. Only types are imported here, so that the PDF
// worker, which shares the report code, loads no database driver.
import type { CompiledQuery, Kysely } from 'kysely';

import type { Database } from './schema';

// SQLite connections that can give rows as arrays of their values (better-sqlite3's raw mode).
export type RawReader = (query: CompiledQuery, fields: readonly string[]) => unknown[][];
const rawReaders = new WeakMap<Kysely<Database>, RawReader>();

/**
 * The rows of a query as arrays of the values of `fields`, which the query selects in
 * that order: a report reads tens of thousands of rows, and SQLite then makes no record
 * of each. PostgreSQL's records are taken apart instead.
 */
export async function selectArrays(
  db: Kysely<Database>,
  query: CompiledQuery,
  fields: readonly string[],
): Promise<unknown[][]> {
  const raw = rawReaders.get(db);
  if (!raw) {
    const { rows } = await db.executeQuery<Record<string, unknown>>(query);
    return rows.map((row) => fields.map((f) => row[f]));
  }
  // on Kysely's connection, so that no other request's transaction is open meanwhile
  return db.connection().execute(async () => raw(query, fields));
}

export const registerRawReader = (db: Kysely<Database>, reader: RawReader): void => {
  rawReaders.set(db, reader);
};
