// Schema migrations, kept in code and run at start. Decimal figures are TEXT in both databases
// so that every reply carries exactly the digits that were stored.
import {
  Kysely,
  Migrator,
  sql,
  type CreateTableBuilder,
  type Migration,
  type MigrationProvider,
} from 'kysely';

/**
 * Defines the tables as three named migrations and applies those a database has not yet recorded.
 * The dialect name runs through the builders because SQLite and PostgreSQL differ in their id
 * columns and triggers, while the other columns are declared once for both. The migrations depend
 * on their order: the second alters a table the first creates, and the third counts the first
 * one's rows before its triggers take over the counting. openDatabase waits for this work before
 * it hands out the database, so a failure here stops the opening.
 */
export type DialectName = 'sqlite' | 'postgres';

/**
 * Both forms number the rows themselves and do not hand out a deleted row's id again. In SQLite
 * that takes autoincrement, since a plain integer key may reuse the highest id once its row is
 * gone.
 */
const idColumn = <T extends string>(
  t: CreateTableBuilder<T, never>,
  dialect: DialectName,
): CreateTableBuilder<T, 'id'> =>
  dialect === 'postgres'
    ? t.addColumn('id', 'serial', (c) => c.primaryKey())
    : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

/**
 * Tables are created in the order of their references, as PostgreSQL refuses a foreign key to a
 * table that does not exist yet: users come first, customers before collections,
 * wallet_transactions before payments. A database that has recorded this migration does not run it
 * again, so a later change to the schema needs a migration of its own.
 */
const initial = (dialect: DialectName): Migration => ({
  async up(db: Kysely<unknown>) {
    const table = (name: string) => idColumn(db.schema.createTable(name), dialect);

    await table('users')
      .addColumn('phone_number', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('email', 'text')
      .addColumn('referral_code', 'text', (c) => c.notNull().unique())
      .addColumn('referred_by', 'integer', (c) => c.references('users.id'))
      .addColumn('last_customer_number', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await table('auth_tokens')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // The phone number is plain text and no reference to users, so a row can be stored for a
    // number that has no user yet.
    await table('otps')
      .addColumn('verification_id', 'text', (c) => c.notNull().unique())
      .addColumn('phone_number', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('used_at', 'text')
      .addColumn('created_ip', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Finds one number's rows by time without reading the whole table. The number leads, so a
    // search by created_at alone gains little from it.
    await db.schema
      .createIndex('otps_phone_created')
      .on('otps')
      .columns(['phone_number', 'created_at'])
      .execute();

    await table('dairies')
      .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id'))
      .addColumn('dairy_name', 'text', (c) => c.notNull())
      .addColumn('dairy_address', 'text', (c) => c.notNull())
      .addColumn('rate_type', 'text', (c) => c.notNull())
      .addColumn('base_snf', 'text', (c) => c.notNull())
      .addColumn('fat_snf_ratio', 'text', (c) => c.notNull())
      .addColumn('clr_conversion_factor', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await table('market_prices')
      .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id'))
      .addColumn('price', 'text', (c) => c.notNull())
      .addColumn('cow_price', 'text')
      .addColumn('buffalo_price', 'text')
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // customer_id is unique within one user only: users 1 and 2 may each have a customer 1, but
    // user 1 cannot have two. Other tables must therefore refer to the id column, as collections
    // does.
    await table('customers')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('customer_id', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('father_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('village', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('customers_user_number', ['user_id', 'customer_id'])
      .execute();

    // The customer column holds customers.id, not the per-user customer_id. The base SNF, ratio
    // and CLR factor are stored in each row beside the dairies' own, so changing a dairy leaves
    // earlier collections as they were. Figures are text and compare as text, where '10.00' sorts
    // before '9.00', so ordering or comparing them in SQL needs a cast.
    await table('collections')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('customer', 'integer', (c) => c.notNull().references('customers.id'))
      .addColumn('collection_date', 'text', (c) => c.notNull())
      .addColumn('collection_time', 'text', (c) => c.notNull())
      .addColumn('milk_type', 'text', (c) => c.notNull())
      .addColumn('measured', 'text', (c) => c.notNull())
      .addColumn('liters', 'text', (c) => c.notNull())
      .addColumn('kg', 'text', (c) => c.notNull())
      .addColumn('fat_percentage', 'text', (c) => c.notNull())
      .addColumn('fat_kg', 'text', (c) => c.notNull())
      .addColumn('clr', 'text')
      .addColumn('snf_percentage', 'text', (c) => c.notNull())
      .addColumn('snf_kg', 'text', (c) => c.notNull())
      .addColumn('fat_rate', 'text', (c) => c.notNull())
      .addColumn('snf_rate', 'text', (c) => c.notNull())
      .addColumn('milk_rate', 'text', (c) => c.notNull())
      .addColumn('amount', 'text', (c) => c.notNull())
      .addColumn('solid_weight', 'text', (c) => c.notNull())
      .addColumn('base_snf_percentage', 'text', (c) => c.notNull())
      .addColumn('fat_snf_ratio', 'text', (c) => c.notNull())
      .addColumn('clr_conversion_factor', 'text', (c) => c.notNull())
      .addColumn('is_pro_rata', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('fat_step_up_rate', 'text')
      .addColumn('snf_step_down_rate', 'text')
      .addColumn('fee_amount', 'text', (c) => c.notNull().defaultTo('0.00'))
      .addColumn('edit_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      // one collection per supplier, day and shift; it also settles two racing creates
      .addUniqueConstraint('collections_one_per_shift', ['customer', 'collection_date', 'collection_time'])
      .execute();
    // Serves the list order (newest day first, evening before morning) and, read backwards,
    // the oldest-first order, so a page never sorts the whole list.
    await sql`create index collections_customer_order on collections (customer, collection_date desc, collection_time asc, id desc)`.execute(
      db,
    );
    // The same order for a list across all of a user's customers, which the index above cannot
    // serve because it starts with the customer. The id comes last to settle ties, since several
    // customers share a day and shift.
    await sql`create index collections_user_order on collections (user_id, collection_date desc, collection_time asc, id desc)`.execute(
      db,
    );

    // Deleting a collection removes its steps too. SQLite does this only while foreign_keys is on,
    // which openDatabase sets for its connection.
    await table('collection_rate_steps')
      .addColumn('collection_id', 'integer', (c) =>
        c.notNull().references('collections.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('step', 'text', (c) => c.notNull())
      .addColumn('rate', 'text', (c) => c.notNull())
      .execute();
    // Neither database indexes a referencing column by itself; without this index each deleted
    // collection would scan all steps for the cascade.
    await db.schema
      .createIndex('collection_rate_steps_collection')
      .on('collection_rate_steps')
      .column('collection_id')
      .execute();

    await table('rate_charts')
      .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // Has the columns of collection_rate_steps but no link to it, so replacing a chart's steps
    // does not touch those stored with collections.
    await table('rate_chart_steps')
      .addColumn('chart_id', 'integer', (c) => c.notNull().references('rate_charts.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('step', 'text', (c) => c.notNull())
      .addColumn('rate', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('rate_chart_steps_chart').on('rate_chart_steps').column('chart_id').execute();

    await table('wallets')
      .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id'))
      .addColumn('balance', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    await table('wallet_transactions')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('transaction_type', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('amount', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('reference', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // With the id second, one user's transactions can be read in id order, forwards or backwards,
    // without sorting.
    await db.schema
      .createIndex('wallet_transactions_user')
      .on('wallet_transactions')
      .columns(['user_id', 'id'])
      .execute();

    // transaction_id is required, so the wallet transaction has to be inserted before its payment.
    // The unique reference refuses a second payment under the same one.
    await table('payments')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('reference', 'text', (c) => c.notNull().unique())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('amount', 'text', (c) => c.notNull())
      .addColumn('bonus', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('transaction_id', 'integer', (c) => c.notNull().references('wallet_transactions.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('completed_at', 'text')
      .execute();

    // Uniqueness is by exact case: 'diwal' and 'DIWAL' would be two codes, which is why add-coupon
    // upper-cases its input. The constraint also stops the second of two runs that both found the
    // code free.
    await table('coupon_codes')
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('bonus', 'text', (c) => c.notNull())
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // The pair is unique, so coupon 3 can be redeemed once by user 7 and once by user 8, and a
    // second insert for user 7 fails even when two requests race.
    await table('coupon_redemptions')
      .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupon_codes.id'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('coupon_once_per_user', ['coupon_id', 'user_id'])
      .execute();
  },
});

// Sign-ins expire after a time without use, so each token records when it was last used.
const tokenLastUse: Migration = {
  async up(db: Kysely<unknown>) {
    // The column allows null because SQLite cannot add a required column without a default. An
    // insert that omits it leaves null.
    await db.schema.alterTable('auth_tokens').addColumn('last_used_at', 'text').execute();
    // Tokens that already exist count as last used when they were created; otherwise they would
    // have no time to measure from.
    await sql`update auth_tokens set last_used_at = created_at`.execute(db);
  },
};

// How many collections each collector has on each day, kept by the database itself on every
// insert, delete and change of day, so that a list page deep in the list can skip whole days
// instead of stepping over every row before it.
const collectionDays = (dialect: DialectName): Migration => ({
  async up(db: Kysely<unknown>) {
    // The primary key is more than a lookup: the upsert below names these two columns as its
    // conflict target and fails without a unique key on them.
    await db.schema
      .createTable('collection_days')
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('collection_date', 'text', (c) => c.notNull())
      .addColumn('collections', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('collection_days_key', ['user_id', 'collection_date'])
      .execute();
    // Counts the rows that were there before the triggers. Without it a day with 3 old collections
    // would have no row, and the next insert would record 1 instead of 4.
    await sql`insert into collection_days (user_id, collection_date, collections)
      select user_id, collection_date, count(*) from collections group by user_id, collection_date`.execute(
      db,
    );
    // These fragments use old and new, so they work only inside a trigger. A day whose last
    // collection goes keeps its row with a count of 0, so readers must expect zeros.
    const less = sql`update collection_days set collections = collections - 1
      where user_id = old.user_id and collection_date = old.collection_date`;
    // The first collection of a day inserts 1, the next raises it to 2. The count is qualified
    // with its table name because PostgreSQL finds the bare name ambiguous with the row proposed
    // for insertion.
    const more = sql`insert into collection_days (user_id, collection_date, collections)
      values (new.user_id, new.collection_date, 1)
      on conflict (user_id, collection_date) do update set collections = collection_days.collections + 1`;
    // An "update of" trigger fires when a column is assigned, even with the value it had; this
    // limits the work to real changes. All four values are required columns, so the comparison
    // never yields null.
    const moved = sql`old.collection_date <> new.collection_date or old.user_id <> new.user_id`;
    if (dialect === 'sqlite') {
      await sql`create trigger collection_days_insert after insert on collections begin ${more}; end`.execute(
        db,
      );
      await sql`create trigger collection_days_delete after delete on collections begin ${less}; end`.execute(
        db,
      );
      // Moving a collection from a day with 3 to a day without a row leaves 2 and 1. The order of
      // the two does not matter here, as SQLite has one writer at a time.
      await sql`create trigger collection_days_move after update of user_id, collection_date on collections
        when ${moved} begin ${less}; ${more}; end`.execute(db);
      return;
    }
    // One function serves all three triggers, so it branches on the operation; what is neither
    // insert nor delete is a move. Moving from the 2nd to the 1st adds to the 1st and then takes
    // from the 2nd; moving back takes from the 1st and then adds to the 2nd, so both lock the 1st
    // first. The result of an after trigger is ignored, hence null.
    await sql`create function collection_days_count() returns trigger language plpgsql as $$
      begin
        if tg_op = 'INSERT' then ${more};
        elsif tg_op = 'DELETE' then ${less};
        -- a move takes the two days' rows earlier day first, so two moves cannot deadlock
        elsif new.collection_date < old.collection_date then ${more}; ${less};
        else ${less}; ${more};
        end if;
        return null;
      end $$`.execute(db);
    // Counted at commit: the day's row is then held only as long as the wallet row already is,
    // so one collector's parallel creates do not queue on it for longer.
    for (const [name, event] of [
      ['collection_days_insert', sql`insert`],
      ['collection_days_delete', sql`delete`],
      ['collection_days_move', sql`update of user_id, collection_date`],
    ] as const) {
      // Until commit, a transaction does not see its own changes in collection_days. Only the move
      // has a condition, because an insert has no old row and a delete no new one.
      await sql`create constraint trigger ${sql.id(name)} after ${event} on collections
        deferrable initially deferred for each row
        ${name === 'collection_days_move' ? sql`when (${moved})` : sql``}
        execute function collection_days_count()`.execute(db);
    }
  },
});

/**
 * Kysely runs these in the order of their names and records each by name. A new migration must
 * sort after the last one, hence the padded numbers, and one that has been applied must keep its
 * name.
 */
export const migrationsFor = (dialect: DialectName): Record<string, Migration> => ({
  '001_initial': initial(dialect),
  '002_token_last_use': tokenLastUse,
  '003_collection_days': collectionDays(dialect),
});

// `schema` names the PostgreSQL schema that holds the migration tables, when not the default.
export const migrateToLatest = async (
  db: Kysely<unknown>,
  dialect: DialectName,
  schema?: string,
): Promise<void> => {
  const provider: MigrationProvider = { getMigrations: async () => migrationsFor(dialect) };
  const migrator = new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) });
  // The migrator returns a failure instead of throwing it, so without the check below the service
  // would start on an outdated schema. The results can be undefined when it fails before any
  // migration runs; the message then names none.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(
      `Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`,
    );
  }
};
