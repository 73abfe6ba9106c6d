// Milk collections: the checks of a sent record, and their queries. One collection per supplier,
// day and shift; the collection fee is taken from the wallet in the transaction that stores the
// milk it is reckoned on, and an edit of the milk charges or gives back the difference.
import type { DialectName } from '../db';
import { prepared } from '../db/prepared';
import type { Collection } from '../db/schema';
import { cmp, format, isZero, mul, parseDec, round, sub, type Dec } from './decimal';
import { cleanSteps, stepReply, type CleanStep } from './steps';
import { chargeFee, creditWallet, InsufficientBalance } from './wallet';
import { DEFAULT_DAIRY, isUniqueViolation, requireDay, requireDecimal, type Db } from './common';
import { notFound, refuse } from './refusals';
import { FIGURES, type CollectionFilter, type CollectionInput, type Figure } from './records';

export const MAX_EDITS = 2;

// Litres are kilograms divided by one of these: the recording screen's factor and the editor's.
const KG_PER_LITRE = [parseDec('1.02'), parseDec('1.02249')];
// The screens round the litres (or, by the litre, the kilograms) to two decimals.
const HALF_HUNDREDTH = parseDec('0.005');

export interface FeeSettings {
  enabled: boolean;
  perKgRate: string;
}

type Row = Collection & { customer_number: number; customer_name: string };

interface ChartCopy {
  fat: CleanStep[];
  snf: CleanStep[];
}

const abs = (d: Dec): Dec => (d.units < 0n ? { ...d, units: -d.units } : d);

// No one delivery at a village dairy comes near these; the app's entry checks use the same.
export const MAX_COLLECTION_KG = '10000';
export const MAX_COLLECTION_AMOUNT = '1000000';

// The fee is reckoned on the kilograms, so they must be milk, and the litres must be the same milk.
const checkQuantity = (kg: string, liters: string) => {
  if (cmp(parseDec(kg), parseDec('0')) <= 0) refuse('invalid', "Invalid value for 'kg': must be above 0");
  if (cmp(parseDec(kg), parseDec(MAX_COLLECTION_KG)) > 0) {
    refuse('invalid', `Invalid value for 'kg': must be at most ${MAX_COLLECTION_KG}`);
  }
  const matches = KG_PER_LITRE.some(
    (factor) => cmp(abs(sub(mul(parseDec(liters), factor), parseDec(kg))), mul(HALF_HUNDREDTH, factor)) <= 0,
  );
  if (!matches) refuse('invalid', "Invalid value for 'liters': must be the kg divided by 1.02");
};

/** The figures of a sent record, checked: every one an exact decimal text. */
export const cleanCollection = (body: CollectionInput) => {
  const figures = Object.fromEntries(FIGURES.map((f) => [f, requireDecimal(body[f], f)])) as Record<
    Figure,
    string
  >;
  checkQuantity(figures.kg, figures.liters);
  if (cmp(parseDec(figures.amount), parseDec(MAX_COLLECTION_AMOUNT)) > 0) {
    refuse('invalid', `Invalid value for 'amount': must be at most ${MAX_COLLECTION_AMOUNT}`);
  }
  const optional = (v: string | null | undefined, field: string) =>
    v === undefined || v === null || v === '' ? null : requireDecimal(v, field);
  const chart = body.pro_rata_collection_rate_chart;
  return {
    collection_time: body.collection_time,
    milk_type: body.milk_type,
    customer: Number(body.customer),
    collection_date: requireDay(body.collection_date, 'collection_date'),
    measured: body.measured,
    ...figures,
    clr: optional(body.clr, 'clr'),
    is_pro_rata: body.is_pro_rata,
    fat_step_up_rate: optional(body.fat_step_up_rate, 'fat_step_up_rate'),
    snf_step_down_rate: optional(body.snf_step_down_rate, 'snf_step_down_rate'),
    fat_snf_ratio: body.fat_snf_ratio ?? null,
    clr_conversion_factor: optional(body.clr_conversion_factor, 'clr_conversion_factor'),
    chart: chart
      ? {
          fat: cleanSteps(chart.fat_step_up_rates, 'fat_step_up_rates'),
          snf: cleanSteps(chart.snf_step_down_rates, 'snf_step_down_rates'),
        }
      : null,
  };
};
export type CleanCollection = ReturnType<typeof cleanCollection>;

// The day and shift travel beside the text, so the app need not read them out of it.
function refuseDuplicate(c: CleanCollection): never {
  const { collection_date: date, collection_time: shift } = c;
  refuse('conflict', `Duplicate collection found on ${date} (${shift})`, {
    code: 'duplicate_collection',
    date,
    shift,
  });
}

export const collectionReply = (r: Row) => ({
  id: r.id,
  customer: r.customer,
  customer_id: r.customer_number,
  customer_name: r.customer_name,
  collection_date: r.collection_date,
  collection_time: r.collection_time,
  milk_type: r.milk_type,
  measured: r.measured,
  liters: r.liters,
  kg: r.kg,
  fat_percentage: r.fat_percentage,
  fat_kg: r.fat_kg,
  clr: r.clr,
  snf_percentage: r.snf_percentage,
  snf_kg: r.snf_kg,
  fat_rate: r.fat_rate,
  snf_rate: r.snf_rate,
  milk_rate: r.milk_rate,
  amount: r.amount,
  solid_weight: r.solid_weight,
  base_snf_percentage: r.base_snf_percentage,
  fat_snf_ratio: r.fat_snf_ratio,
  clr_conversion_factor: r.clr_conversion_factor,
  is_pro_rata: r.is_pro_rata === 1,
  fat_step_up_rate: r.fat_step_up_rate,
  snf_step_down_rate: r.snf_step_down_rate,
  edit_count: r.edit_count,
});

// ---- reading ----

const withSupplier = (db: Db) =>
  db
    .selectFrom('collections')
    .innerJoin('customers', 'customers.id', 'collections.customer')
    .selectAll('collections')
    .select(['customers.customer_id as customer_number', 'customers.name as customer_name']);

const byId = prepared<{ id: number; userId: number }, Row>((db, slot) =>
  withSupplier(db).where('collections.id', '=', slot('id')).where('collections.user_id', '=', slot('userId')),
);

const readChartCopy = async (db: Db, collectionId: number) => {
  const steps = await db
    .selectFrom('collection_rate_steps')
    .select(['id', 'kind', 'step', 'rate'])
    .where('collection_id', '=', collectionId)
    .orderBy('kind')
    .orderBy('position')
    .execute();
  if (!steps.length) return null;
  return {
    fat_step_up_rates: steps.filter((s) => s.kind === 'fat').map(stepReply),
    snf_step_down_rates: steps.filter((s) => s.kind === 'snf').map(stepReply),
  };
};

/** A collection as answered; a pro-rata one with the copy of its chart. */
type CollectionView = ReturnType<typeof collectionReply> & {
  pro_rata_collection_rate_chart?: Awaited<ReturnType<typeof readChartCopy>>;
};

const withChart = async (db: Db, row: Row): Promise<CollectionView> => {
  const record = collectionReply(row);
  if (!record.is_pro_rata) return record;
  return { ...record, pro_rata_collection_rate_chart: await readChartCopy(db, row.id) };
};

/** One of the collector's collections, or 404. */
export const readCollection = async (db: Db, userId: number, id: number): Promise<CollectionView> => {
  const row = (await byId(db, { id, userId })).rows[0];
  if (!row) notFound('Collection not found');
  return withChart(db, row);
};

// From this offset on a page starts from the day counts; before it the index is quicker alone.
const DAY_WALK_FROM = 500;

// The day a page starts on, and how many of that day's rows come before it in the list.
const pageStart = async (
  db: Db,
  userId: number,
  q: { from?: string; to?: string; oldestFirst: boolean; offset: number },
): Promise<{ day: string; offset: number } | null> => {
  let days = db
    .selectFrom('collection_days')
    .select(['collection_date', 'collections'])
    .where('user_id', '=', userId)
    .where('collections', '>', 0);
  if (q.from !== undefined) days = days.where('collection_date', '>=', q.from);
  if (q.to !== undefined) days = days.where('collection_date', '<=', q.to);
  let before = 0;
  for (const d of await days.orderBy('collection_date', q.oldestFirst ? 'asc' : 'desc').execute()) {
    const count = Number(d.collections);
    if (before + count > q.offset) return { day: d.collection_date, offset: q.offset - before };
    before += count;
  }
  return null;
};

/** A page of the collector's collections, newest first unless asked otherwise. */
export const listCollections = async (
  db: Db,
  userId: number,
  q: CollectionFilter,
  page: { size: number; offset: number },
): Promise<CollectionView[]> => {
  // The page's ids come from the index alone; only those rows are then joined and read.
  let ids = db.selectFrom('collections').select('id');
  if (q.customer !== undefined) {
    // A supplier's collections are all its collector's: filtering by the supplier alone lets
    // the database walk that supplier's own index.
    const own = await db
      .selectFrom('customers')
      .select('id')
      .where('id', '=', Number(q.customer))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!own) return [];
    ids = ids.where('customer', '=', own.id);
  } else {
    ids = ids.where('user_id', '=', userId);
  }
  const from = q.date_from === undefined ? undefined : requireDay(q.date_from, 'date_from');
  const to = q.date_to === undefined ? undefined : requireDay(q.date_to, 'date_to');
  if (from !== undefined) ids = ids.where('collection_date', '>=', from);
  if (to !== undefined) ids = ids.where('collection_date', '<=', to);
  // Within a day the evening shift is the later one.
  const oldestFirst = q.ordering === 'collection_date';
  let offset = page.offset;
  if (q.customer === undefined && offset >= DAY_WALK_FROM) {
    // Whole days before the page are skipped by their counts; only the rows of the page's
    // first day before the page are stepped over in the index.
    const start = await pageStart(db, userId, { from, to, oldestFirst, offset });
    if (!start) return [];
    ids = ids.where('collection_date', oldestFirst ? '>=' : '<=', start.day);
    offset = start.offset;
  }
  ids = ids
    .orderBy('collection_date', oldestFirst ? 'asc' : 'desc')
    .orderBy('collection_time', oldestFirst ? 'desc' : 'asc')
    .orderBy('id', oldestFirst ? 'asc' : 'desc');
  const pageIds = (await ids.limit(page.size).offset(offset).execute()).map((r) => r.id);
  if (!pageIds.length) return [];
  const found = (await withSupplier(db).where('collections.id', 'in', pageIds).execute()) as Row[];
  const rows = new Map(found.map((r) => [r.id, r]));
  return pageIds.flatMap((id) => {
    const r = rows.get(id);
    return r ? [collectionReply(r)] : [];
  });
};

// ---- writing ----

const supplierOf = prepared<
  { customer: number; userId: number },
  {
    customer_id: number;
    name: string;
    fat_snf_ratio: string | null;
    clr_conversion_factor: string | null;
  }
>((db, slot) =>
  db
    .selectFrom('customers')
    .leftJoin('dairies', 'dairies.user_id', 'customers.user_id')
    .select([
      'customers.customer_id',
      'customers.name',
      'dairies.fat_snf_ratio',
      'dairies.clr_conversion_factor',
    ])
    .where('customers.id', '=', slot('customer'))
    .where('customers.user_id', '=', slot('userId')),
);

type NewRow = Omit<Collection, 'id'>;
/** The stored columns of a collection, as a new one is written. */
export const COLLECTION_COLUMNS: (keyof NewRow)[] = [
  'user_id',
  'customer',
  'collection_date',
  'collection_time',
  'milk_type',
  'measured',
  ...FIGURES,
  'clr',
  'fat_snf_ratio',
  'clr_conversion_factor',
  'is_pro_rata',
  'fat_step_up_rate',
  'snf_step_down_rate',
  'fee_amount',
  'edit_count',
  'created_at',
  'updated_at',
];

const insertCollection = prepared<NewRow, Collection>((db, slot) =>
  db
    .insertInto('collections')
    .values(Object.fromEntries(COLLECTION_COLUMNS.map((c) => [c, slot(c)])) as unknown as NewRow)
    .returningAll(),
);

// The collector's current chart, copied into a pro-rata collection that came without one.
const currentChart = async (db: Db, userId: number): Promise<ChartCopy | null> => {
  const steps = await db
    .selectFrom('rate_charts')
    .innerJoin('rate_chart_steps', 'rate_chart_steps.chart_id', 'rate_charts.id')
    .select(['rate_chart_steps.kind', 'rate_chart_steps.step', 'rate_chart_steps.rate'])
    .where('rate_charts.user_id', '=', userId)
    .orderBy('rate_chart_steps.position')
    .execute();
  if (!steps.length) return null;
  const pick = (kind: string) =>
    steps.filter((s) => s.kind === kind).map((s) => ({ id: null, step: s.step, rate: s.rate }));
  return { fat: pick('fat'), snf: pick('snf') };
};

const writeChartCopy = async (db: Db, collectionId: number, chart: ChartCopy) => {
  await db.deleteFrom('collection_rate_steps').where('collection_id', '=', collectionId).execute();
  const rows = (['fat', 'snf'] as const).flatMap((kind) =>
    chart[kind].map((s, position) => ({
      collection_id: collectionId,
      kind,
      position,
      step: s.step,
      rate: s.rate,
    })),
  );
  if (rows.length) await db.insertInto('collection_rate_steps').values(rows).execute();
};

const feeOf = (fee: FeeSettings, kg: string): string =>
  format(fee.enabled ? round(mul(parseDec(fee.perKgRate), parseDec(kg)), 2) : parseDec('0.00'));

// A refused write in the answer the screens read.
function refusalOf(err: unknown, c: CleanCollection): never {
  if (err instanceof InsufficientBalance) {
    refuse(
      'payment_needed',
      'Collection not saved: insufficient wallet balance. Please recharge your wallet.',
      {
        code: 'insufficient_balance',
      },
    );
  }
  if (isUniqueViolation(err)) refuseDuplicate(c);
  throw err;
}

interface WriteContext {
  dialect: DialectName;
  userId: number;
  fee: FeeSettings;
  at: string;
}

/** Stores a new collection and takes its fee; the unique key refuses a duplicate, a racing one too. */
export const createCollection = async (
  db: Db,
  ctx: WriteContext,
  c: CleanCollection,
): Promise<CollectionView> => {
  const { userId, at } = ctx;
  const fee = feeOf(ctx.fee, c.kg);
  const isProRata = c.is_pro_rata === true;
  try {
    return await db.transaction().execute(async (tx) => {
      const supplier = (await supplierOf(tx, { customer: c.customer, userId })).rows[0];
      if (!supplier) refuse('invalid', 'Invalid supplier: no such supplier');
      const { chart: sentChart, is_pro_rata: _p, ...fields } = c;
      const row = (
        await insertCollection(tx, {
          ...fields,
          user_id: userId,
          fat_snf_ratio: c.fat_snf_ratio ?? supplier.fat_snf_ratio ?? DEFAULT_DAIRY.fat_snf_ratio,
          clr_conversion_factor:
            c.clr_conversion_factor ?? supplier.clr_conversion_factor ?? DEFAULT_DAIRY.clr_conversion_factor,
          is_pro_rata: isProRata ? 1 : 0,
          fee_amount: fee,
          edit_count: 0,
          created_at: at,
          updated_at: at,
        })
      ).rows[0];
      const chart = sentChart ?? (isProRata ? await currentChart(tx, userId) : null);
      if (chart) await writeChartCopy(tx, row.id, chart);
      // Last, so that PostgreSQL holds the wallet row only until the commit that follows.
      if (!isZero(parseDec(fee))) {
        await chargeFee(tx, ctx.dialect, {
          userId,
          amount: fee,
          kind: 'collection_fee',
          description: `Collection fee: ${c.kg} kg on ${c.collection_date} (${c.collection_time}), collection #${row.id}`,
          reference: String(row.id),
          at,
        });
      }
      const full = { ...row, customer_number: supplier.customer_id, customer_name: supplier.name };
      return withChart(tx, full);
    });
  } catch (err) {
    return refusalOf(err, c);
  }
};

/**
 * Replaces a collection (at most MAX_EDITS times). When its milk changes, the fee difference is
 * charged, with the refusal of a create when the wallet cannot pay, or given back.
 */
export const updateCollection = async (
  db: Db,
  ctx: WriteContext,
  id: number,
  c: CleanCollection,
): Promise<CollectionView> => {
  const { userId, at } = ctx;
  const editLimit = () =>
    refuse(
      'denied',
      `This collection has already been edited ${MAX_EDITS} times and cannot be edited again.`,
      {
        code: 'edit_limit',
      },
    );
  try {
    return await db.transaction().execute(async (tx) => {
      // The row is held until the commit, so two racing edits reckon the fee one after the other.
      let current = tx
        .selectFrom('collections')
        .selectAll()
        .where('id', '=', id)
        .where('user_id', '=', userId);
      if (ctx.dialect === 'postgres') current = current.forUpdate();
      const existing = await current.executeTakeFirst();
      if (!existing) notFound('Collection not found');
      if (existing.edit_count >= MAX_EDITS) editLimit();
      const supplier = (await supplierOf(tx, { customer: c.customer, userId })).rows[0];
      if (!supplier) refuse('invalid', 'Invalid supplier: no such supplier');
      const taken = await tx
        .selectFrom('collections')
        .select('id')
        .where('customer', '=', c.customer)
        .where('collection_date', '=', c.collection_date)
        .where('collection_time', '=', c.collection_time)
        .where('id', '!=', id)
        .executeTakeFirst();
      if (taken) refuseDuplicate(c);
      // With the fee switched off an edit neither charges nor gives back.
      const fee = ctx.fee.enabled ? feeOf(ctx.fee, c.kg) : existing.fee_amount;
      const { chart, is_pro_rata: isProRata, ...fields } = c;
      const updated = await tx
        .updateTable('collections')
        .set((eb) => ({
          ...fields,
          fat_snf_ratio: c.fat_snf_ratio ?? existing.fat_snf_ratio,
          clr_conversion_factor: c.clr_conversion_factor ?? existing.clr_conversion_factor,
          is_pro_rata: isProRata === undefined ? existing.is_pro_rata : isProRata ? 1 : 0,
          fee_amount: fee,
          edit_count: eb('edit_count', '+', 1),
          updated_at: at,
        }))
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('edit_count', '<', MAX_EDITS)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) !== 1) editLimit();
      if (chart) await writeChartCopy(tx, id, chart);
      const difference = sub(parseDec(fee), parseDec(existing.fee_amount));
      const what = `${existing.kg} kg to ${c.kg} kg on ${c.collection_date} (${c.collection_time}), collection #${id}`;
      if (cmp(difference, parseDec('0')) > 0) {
        await chargeFee(tx, ctx.dialect, {
          userId,
          amount: format(difference),
          kind: 'collection_fee',
          description: `Collection fee for an edit: ${what}`,
          reference: String(id),
          at,
        });
      } else if (cmp(difference, parseDec('0')) < 0) {
        await creditWallet(tx, ctx.dialect, {
          userId,
          amount: format(abs(difference)),
          kind: 'collection_fee_refund',
          description: `Collection fee given back for an edit: ${what}`,
          reference: String(id),
          at,
        });
      }
      return readCollection(tx, userId, id);
    });
  } catch (err) {
    return refusalOf(err, c);
  }
};

/** Deletes one of the collector's collections, or 404. */
export const deleteCollection = async (db: Db, userId: number, id: number): Promise<void> => {
  const deleted = await db
    .deleteFrom('collections')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(deleted.numDeletedRows) !== 1) notFound('Collection not found');
};
