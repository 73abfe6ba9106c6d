// Reads a collector's collections for a period and totals them exactly.
import type { Kysely } from 'kysely';
import { selectArrays } from '../db/arrays';
import type { Database } from '../db/schema';
import { mul, round, type Dec } from '../domain/decimal';
import { dec, exact, quotient, sum, ZERO } from './figures';

export interface ReportCollection {
  id: number;
  collection_date: string;
  collection_time: string;
  milk_type: string;
  customer: number;
  customer_number: number;
  customer_name: string;
  quantity: Dec;
  /** How the quantity was priced: by the kg, or by the litre (litre-priced milk has no fat). */
  unit: 'kg' | 'litre';
  /** Priced from its fat and SNF (not a flat rate per kg or litre). */
  byParts: boolean;
  fat_percentage: Dec;
  snf_percentage: Dec;
  fat_kg: Dec;
  snf_kg: Dec;
  clr: string;
  fat_rate: Dec;
  snf_rate: Dec;
  milk_rate: Dec;
  amount: Dec;
  base_snf: Dec;
  fat_step_up_rate: Dec;
  snf_step_down_rate: Dec;
}

export interface ReportSupplier {
  id: number;
  customer_id: number;
  name: string;
  father_name: string;
  phone: string;
  village: string;
}

export interface Period {
  from: string; // YYYY-MM-DD, inclusive
  to: string;
}

export interface Heading {
  dairyName: string;
  dairyAddress: string;
}

/**
 * Totals of a set of collections. Each figure is summed as it is printed on its
 * row (to the paisa and the 10 g), so a total is always the sum of the rows above it.
 */
export interface Totals {
  count: number;
  weight: Dec; // kilograms and litres together, as the report data has always counted them
  kg: Dec;
  litres: Dec;
  fatKg: Dec;
  snfKg: Dec;
  amount: Dec;
  // The means of the fat % and SNF % recorded on kg-weighed milk: Σ kg × % over Σ kg.
  // The stored fat and SNF kg were cut to 10 g, so they cannot give the recorded figures back.
  partsKg: Dec;
  fatByKg: Dec;
  snfByKg: Dec;
}

export const TOTALS_FIGURES = [
  'weight',
  'kg',
  'litres',
  'fatKg',
  'snfKg',
  'amount',
  'partsKg',
  'fatByKg',
  'snfByKg',
] as const;

export const emptyTotals = (): Totals => ({
  count: 0,
  weight: ZERO,
  kg: ZERO,
  litres: ZERO,
  fatKg: ZERO,
  snfKg: ZERO,
  amount: ZERO,
  partsKg: ZERO,
  fatByKg: ZERO,
  snfByKg: ZERO,
});

// Stored figures are shared values (see `dec`), each rounded once.
const rounded = new WeakMap<Dec, Dec>();
const printed = (d: Dec): Dec => {
  if (d.scale === 2) return d;
  let two = rounded.get(d);
  if (two === undefined) {
    two = round(d, 2);
    rounded.set(d, two);
  }
  return two;
};

/** What a collection adds to the totals. */
export type Counted = Pick<
  ReportCollection,
  'quantity' | 'unit' | 'byParts' | 'fat_percentage' | 'snf_percentage' | 'fat_kg' | 'snf_kg' | 'amount'
>;

export const addTo = (t: Totals, c: Counted): void => {
  const quantity = printed(c.quantity);
  t.count += 1;
  t.weight = sum(t.weight, quantity);
  if (c.unit === 'litre') t.litres = sum(t.litres, quantity);
  else t.kg = sum(t.kg, quantity);
  t.fatKg = sum(t.fatKg, printed(c.fat_kg));
  t.snfKg = sum(t.snfKg, printed(c.snf_kg));
  t.amount = sum(t.amount, printed(c.amount));
  if (c.unit === 'kg' && c.byParts) {
    t.partsKg = sum(t.partsKg, c.quantity);
    t.fatByKg = sum(t.fatByKg, mul(c.quantity, c.fat_percentage));
    t.snfByKg = sum(t.snfByKg, mul(c.quantity, c.snf_percentage));
  }
};

/** Adds totals of a part (a day, a page of days) into `t`. */
export const addTotals = (t: Totals, part: Totals): void => {
  t.count += part.count;
  for (const k of TOTALS_FIGURES) t[k] = sum(t[k], part[k]);
};

export const totalsOf = (rows: Iterable<Counted>): Totals => {
  const t = emptyTotals();
  for (const r of rows) addTo(t, r);
  return t;
};

// Litre-priced milk has no fat and stays out of the means.
export const fatPercent = (t: Totals): Dec => quotient(t.fatByKg, t.partsKg, 2);
export const snfPercent = (t: Totals): Dec => quotient(t.snfByKg, t.partsKg, 2);

/** What a set of collections holds, as a report's columns need it: bits of `SHAPE`. */
export const SHAPE = { kg: 1, litre: 2, parts: 4 } as const;

// A fat-priced collection is weighed in kg although it is marked "liters"; a
// litre-priced one (no fat) counts by its litres.
export const unitOf = (measured: string, kg: Dec, fat: Dec): 'kg' | 'litre' => {
  if (measured === 'kg') return 'kg';
  if (measured === 'liters') return fat.units > 0n ? 'kg' : 'litre';
  return kg.units !== 0n ? 'kg' : 'litre';
};

const quantityOf = (measured: string, kg: string, liters: string, fat: Dec): [Dec, 'kg' | 'litre'] => {
  const unit = unitOf(measured, dec(kg), fat);
  return [dec(unit === 'kg' ? kg : liters), unit];
};

const SHIFT_ORDER: Record<string, number> = { morning: 0, evening: 1 };

const rowsQuery = (
  db: Kysely<Database>,
  userId: number,
  period: Period,
  proRata: boolean,
  customerIds?: number[],
) => {
  let query = db
    .selectFrom('collections as c')
    .innerJoin('customers as s', 's.id', 'c.customer')
    .select([
      'c.id',
      'c.collection_date',
      'c.collection_time',
      'c.milk_type',
      'c.customer',
      's.customer_id as customer_number',
      's.name as customer_name',
      'c.measured',
      'c.kg',
      'c.liters',
      'c.fat_percentage',
      'c.snf_percentage',
      'c.fat_kg',
      'c.snf_kg',
      'c.amount',
      'c.fat_rate',
      'c.snf_rate',
      'c.base_snf_percentage',
      'c.clr',
      'c.milk_rate',
      'c.fat_step_up_rate',
      'c.snf_step_down_rate',
    ])
    .where('c.user_id', '=', userId)
    .where('c.is_pro_rata', '=', proRata ? 1 : 0)
    .where('c.collection_date', '>=', period.from)
    .where('c.collection_date', '<=', period.to);
  if (customerIds) query = query.where('c.customer', 'in', customerIds);
  return query.orderBy('c.collection_date').orderBy('s.customer_id').orderBy('c.id');
};

export type CollectionRow = Awaited<ReturnType<ReturnType<typeof rowsQuery>['execute']>>[number];

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The stored rows of the collections of one kind in the period, as the database
 * gives them, read a day at a time: a month of a large dairy is tens of thousands
 * of rows, and SQLite reads them without giving way, so other requests are
 * answered between the days.
 */
export async function readCollectionRows(
  db: Kysely<Database>,
  userId: number,
  period: Period,
  proRata: boolean,
  customerIds: number[] | undefined,
  each: (rows: PackedRow[]) => void,
): Promise<void> {
  let days = db
    .selectFrom('collections')
    .select('collection_date')
    .distinct()
    .where('user_id', '=', userId)
    .where('is_pro_rata', '=', proRata ? 1 : 0)
    .where('collection_date', '>=', period.from)
    .where('collection_date', '<=', period.to);
  if (customerIds) days = days.where('customer', 'in', customerIds);
  for (const { collection_date: day } of await days.orderBy('collection_date').execute()) {
    await nextTurn();
    const query = rowsQuery(db, userId, { from: day, to: day }, proRata, customerIds).compile();
    each(await selectArrays(db, query, ROW_FIELDS));
  }
}

/** Hands over a report's stored rows a day at a time; `each` may throw to stop it. */
export type RowFeed = (each: (rows: PackedRow[]) => void) => Promise<void>;

/** The collections of one kind in the period, by day, shift and supplier number. */
export async function loadCollections(
  db: Kysely<Database>,
  userId: number,
  period: Period,
  proRata: boolean,
  customerIds?: number[],
): Promise<ReportCollection[]> {
  const rows: PackedRow[] = [];
  await readCollectionRows(db, userId, period, proRata, customerIds, (day) => {
    for (const row of day) rows.push(row);
  });
  return collectionsOf(rows);
}

/** The stored figures that the totals count. */
export type StoredFigures = Pick<
  CollectionRow,
  'measured' | 'kg' | 'liters' | 'fat_percentage' | 'snf_percentage' | 'fat_kg' | 'snf_kg' | 'amount'
>;

/** The stored figures the SQLite aggregate takes, in this order. */
export const STORED_FIGURES = [
  'measured',
  'kg',
  'liters',
  'fat_percentage',
  'snf_percentage',
  'fat_kg',
  'snf_kg',
  'amount',
] as const satisfies ReadonlyArray<keyof StoredFigures>;

// A stored row's fields in a fixed order, the order the report query selects them in: a
// day's rows are read and cross to a PDF worker as arrays of their values, a text less
// than half the size of the same records and quicker to read.
const ROW_FIELDS = [
  'id',
  'collection_date',
  'collection_time',
  'milk_type',
  'customer',
  'customer_number',
  'customer_name',
  ...STORED_FIGURES,
  'fat_rate',
  'snf_rate',
  'base_snf_percentage',
  'clr',
  'milk_rate',
  'fat_step_up_rate',
  'snf_step_down_rate',
] as const satisfies ReadonlyArray<keyof CollectionRow>;
// a field selected but left out here would not reach the worker: the build fails instead
const _everyField: [Exclude<keyof CollectionRow, (typeof ROW_FIELDS)[number]>] extends [never]
  ? true
  : never = true;

/** A stored row as the values of its fields, in the order of `ROW_FIELDS`. */
export type PackedRow = unknown[];

export const packRows = (rows: CollectionRow[]): PackedRow[] => rows.map((r) => ROW_FIELDS.map((k) => r[k]));

type RowField = (typeof ROW_FIELDS)[number];
const AT = Object.fromEntries(ROW_FIELDS.map((k, i) => [k, i])) as Record<RowField, number>;
type Get = <K extends RowField>(field: K) => CollectionRow[K];

/** Packed rows as exact figures, in report order. */
export const collectionsOf = (rows: PackedRow[]): ReportCollection[] =>
  inReportOrder(rows.map((v) => collectionOf((k) => v[AT[k]] as CollectionRow[typeof k])));

const collectionOf = (r: Get): ReportCollection => {
  const fat = dec(r('fat_percentage'));
  const snf = dec(r('snf_percentage'));
  const [quantity, unit] = quantityOf(r('measured'), r('kg'), r('liters'), fat);
  return {
    id: Number(r('id')),
    collection_date: r('collection_date'),
    collection_time: r('collection_time'),
    milk_type: r('milk_type'),
    customer: Number(r('customer')),
    customer_number: Number(r('customer_number')),
    customer_name: r('customer_name'),
    quantity,
    unit,
    byParts: fat.units !== 0n || snf.units !== 0n,
    fat_percentage: fat,
    snf_percentage: snf,
    // the figures the amount was priced on, as the collection holds them
    fat_kg: dec(r('fat_kg')),
    snf_kg: dec(r('snf_kg')),
    fat_rate: dec(r('fat_rate')),
    snf_rate: dec(r('snf_rate')),
    base_snf: dec(r('base_snf_percentage')),
    clr: r('clr') ?? '',
    milk_rate: dec(r('milk_rate')),
    amount: dec(r('amount')),
    fat_step_up_rate: dec(r('fat_step_up_rate')),
    snf_step_down_rate: dec(r('snf_step_down_rate')),
  };
};

const inReportOrder = (out: ReportCollection[]): ReportCollection[] => {
  // Shift order is not alphabetical, so it is settled here; the sort is stable.
  out.sort(
    (a, b) =>
      (a.collection_date < b.collection_date ? -1 : a.collection_date > b.collection_date ? 1 : 0) ||
      (SHIFT_ORDER[a.collection_time] ?? 2) - (SHIFT_ORDER[b.collection_time] ?? 2),
  );
  return out;
};

export async function loadHeading(db: Kysely<Database>, userId: number): Promise<Heading> {
  const dairy = await db
    .selectFrom('dairies')
    .select(['dairy_name', 'dairy_address'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (dairy) return { dairyName: dairy.dairy_name, dairyAddress: dairy.dairy_address };
  const user = await db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirst();
  return { dairyName: user?.name?.trim() || 'Milk Collection Centre', dairyAddress: '' };
}

export async function loadSuppliers(
  db: Kysely<Database>,
  userId: number,
  ids?: number[],
): Promise<ReportSupplier[]> {
  let query = db
    .selectFrom('customers')
    .select(['id', 'customer_id', 'name', 'father_name', 'phone', 'village'])
    .where('user_id', '=', userId);
  if (ids) query = query.where('id', 'in', ids);
  const rows = await query.orderBy('customer_id').orderBy('id').execute();
  return rows.map((r) => ({ ...r, id: Number(r.id), customer_id: Number(r.customer_id) }));
}

/** Groups already ordered rows by a key, keeping their order. */
export function groupBy<T>(rows: T[], key: (row: T) => string | number): Array<[string | number, T[]]> {
  const groups = new Map<string | number, T[]>();
  for (const row of rows) {
    const k = key(row);
    let list = groups.get(k);
    if (!list) groups.set(k, (list = []));
    list.push(row);
  }
  return [...groups];
}

export interface PurchaseDayTotals {
  collection_date: string;
  total_weight: string;
  total_fat_percentage: string;
  total_snf_percentage: string;
  total_fat_kg: string;
  total_snf_kg: string;
  total_amount: string;
  is_pro_rata: boolean;
}

export interface PurchaseSummaryRow {
  party_name: string;
  weight: string;
  fat_kg: string;
  snf_kg: string;
  total_amount: string;
  phone: string;
  purchase_value: string;
  is_pro_rata: boolean;
}

export const dayTotalsRecord = (date: string, t: Totals, proRata: boolean): PurchaseDayTotals => ({
  collection_date: date,
  total_weight: exact(t.weight),
  total_fat_percentage: exact(fatPercent(t)),
  total_snf_percentage: exact(snfPercent(t)),
  total_fat_kg: exact(t.fatKg),
  total_snf_kg: exact(t.snfKg),
  total_amount: exact(t.amount),
  is_pro_rata: proRata,
});

export interface SupplierTotals {
  supplier: ReportSupplier;
  totals: Totals;
}

export const summaryRecord = (s: SupplierTotals, proRata: boolean): PurchaseSummaryRow => ({
  party_name: s.supplier.name,
  weight: exact(s.totals.weight),
  fat_kg: exact(s.totals.fatKg),
  snf_kg: exact(s.totals.snfKg),
  total_amount: exact(s.totals.amount),
  phone: s.supplier.phone,
  purchase_value: exact(s.totals.amount),
  is_pro_rata: proRata,
});
