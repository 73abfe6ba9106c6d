// Queries of the busy paths, built and compiled once per database and then run with new values:
// building and compiling a Kysely query costs more than SQLite takes to run it.
import type { Compilable, CompiledQuery, Kysely, QueryResult, Transaction } from 'kysely';

import type { Database } from './schema';

type Conn = Kysely<Database> | Transaction<Database>;

// Stands in for a value while the query is built; the compiled parameters are then mapped back.
const SLOT = '\u0000slot:';

interface Compiled {
  query: CompiledQuery;
  // for each parameter: the name of its slot, or null for a constant of the query itself
  slots: (string | null)[];
}

/**
 * `build` receives `slot(name)` for every value that changes between calls. The compiled form is
 * kept per dialect adapter, so one query serves SQLite and PostgreSQL apps in one process.
 */
export const prepared = <Args extends Record<string, unknown>, Row>(
  build: (db: Kysely<Database>, slot: <K extends keyof Args & string>(name: K) => Args[K]) => Compilable<Row>,
) => {
  const byAdapter = new WeakMap<object, Compiled>();
  const compile = (conn: Conn): Compiled => {
    const adapter = conn.getExecutor().adapter;
    let c = byAdapter.get(adapter);
    if (!c) {
      const query = build(conn, (name) => `${SLOT}${name}` as never).compile();
      const slots = query.parameters.map((p) =>
        typeof p === 'string' && p.startsWith(SLOT) ? p.slice(SLOT.length) : null,
      );
      c = { query, slots };
      byAdapter.set(adapter, c);
    }
    return c;
  };
  return (conn: Conn, args: Args): Promise<QueryResult<Row>> => {
    const { query, slots } = compile(conn);
    const parameters = slots.map((name, i) => (name === null ? query.parameters[i] : (args[name] ?? null)));
    return conn.executeQuery<Row>({ ...query, parameters });
  };
};
