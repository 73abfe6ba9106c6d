// Totals of many collections, added up in the database: a whole history is tens of
// thousands of rows, which would otherwise all be read into the process to give a
// few hundred figures.
import { sql, type AliasedRawBuilder, type Kysely, type RawBuilder } from 'kysely';

import type { Database, DialectName } from '../db';
import { format, round, type Dec } from '../domain/decimal';
import {
  addTotals,
  dayTotalsRecord,
  emptyTotals,
  summaryRecord,
  TOTALS_FIGURES,
  type Period,
  type PurchaseDayTotals,
  type PurchaseSummaryRow,
  type ReportSupplier,
  SHAPE,
  STORED_FIGURES,
  type Totals,
  unitOf,
} from './data';
import { dec } from './figures';

type TotalsTexts = { count: number | string } & Record<(typeof TOTALS_FIGURES)[number], string>;

// A stored text as an exact decimal and as printed (to two decimals, half up); shared, as
// a history holds the same few hundred texts many thousands of times.
interface Figure {
  exact: Dec;
  printed: bigint;
}
const figures = new Map<string, Figure>();
const figure = (text: string): Figure => {
  let f = figures.get(text);
  if (!f) {
    const exact = dec(text);
    f = { exact, printed: round(exact, 2).units };
    if (figures.size < 100_000) figures.set(text, f);
  }
  return f;
};

/** A sum that grows its scale to that of what is added, changed in place. */
interface Sum {
  units: bigint;
  scale: number;
}
const POWERS = Array.from({ length: 64 }, (_, i) => 10n ** BigInt(i));
const addInto = (s: Sum, units: bigint, scale: number) => {
  if (scale > s.scale) {
    s.units *= POWERS[scale - s.scale];
    s.scale = scale;
  }
  s.units += units * POWERS[s.scale - scale];
};

interface Running {
  count: number;
  printed: Record<'weight' | 'kg' | 'litres' | 'fatKg' | 'snfKg' | 'amount', bigint>;
  partsKg: Sum;
  fatByKg: Sum;
  snfByKg: Sum;
}

/**
 * SQLite has no exact decimals: this aggregate adds the stored texts up exactly, by the
 * rules of `addTo`, without making a record of each row (a history is many thousands).
 */
export const sqliteReportTotals = {
  start: (): Running => ({
    count: 0,
    printed: { weight: 0n, kg: 0n, litres: 0n, fatKg: 0n, snfKg: 0n, amount: 0n },
    partsKg: { units: 0n, scale: 0 },
    fatByKg: { units: 0n, scale: 0 },
    snfByKg: { units: 0n, scale: 0 },
  }),
  step: (
    t: Running,
    measured: string,
    kgText: string,
    litresText: string,
    fatText: string,
    snfText: string,
    fatKg: string,
    snfKg: string,
    amount: string,
  ): Running => {
    const kg = figure(kgText);
    const fat = figure(fatText).exact;
    const snf = figure(snfText).exact;
    const byKg = unitOf(measured, kg.exact, fat) === 'kg';
    const quantity = byKg ? kg : figure(litresText);
    const p = t.printed;
    t.count += 1;
    p.weight += quantity.printed;
    if (byKg) p.kg += quantity.printed;
    else p.litres += quantity.printed;
    p.fatKg += figure(fatKg).printed;
    p.snfKg += figure(snfKg).printed;
    p.amount += figure(amount).printed;
    if (byKg && (fat.units !== 0n || snf.units !== 0n)) {
      const k = kg.exact;
      addInto(t.partsKg, k.units, k.scale);
      addInto(t.fatByKg, k.units * fat.units, k.scale + fat.scale);
      addInto(t.snfByKg, k.units * snf.units, k.scale + snf.scale);
    }
    return t;
  },
  result: (t: Running): string => {
    const p = t.printed;
    const two = (units: bigint) => format({ units, scale: 2 });
    const texts: TotalsTexts = {
      count: t.count,
      weight: two(p.weight),
      kg: two(p.kg),
      litres: two(p.litres),
      fatKg: two(p.fatKg),
      snfKg: two(p.snfKg),
      amount: two(p.amount),
      partsKg: format(t.partsKg),
      fatByKg: format(t.fatByKg),
      snfByKg: format(t.snfByKg),
    };
    return JSON.stringify(texts);
  },
};

/** SQLite's aggregate of `SHAPE` bits over the stored figures, by the rules of `unitOf`. */
export const sqliteReportShape = {
  start: (): number => 0,
  step: (bits: number, measured: string, kgText: string, fatText: string, snfText: string): number => {
    const fat = dec(fatText);
    const unit = unitOf(measured, dec(kgText), fat);
    const parts = fat.units !== 0n || dec(snfText).units !== 0n;
    return bits | SHAPE[unit] | (parts ? SHAPE.parts : 0);
  },
  result: (bits: number): number => bits,
};

const totalsOf = (texts: TotalsTexts): Totals => {
  const t = emptyTotals();
  t.count = Number(texts.count);
  for (const k of TOTALS_FIGURES) t[k] = dec(texts[k] === null ? '0' : String(texts[k]));
  return t;
};

// PostgreSQL's numeric is exact; a text that is no decimal counts as 0, as in the reports.
const num = (column: string) =>
  sql`(case when ${sql.ref(column)} ~ '^-?[0-9]+(\\.[0-9]+)?$' then cast(${sql.ref(column)} as numeric) else 0 end)`;

// A fat-priced collection is weighed in kg although it is marked "liters".
const postgresByKg = () => {
  const measured = sql.ref('measured');
  return sql`(case when ${measured} = 'kg' then true when ${measured} = 'liters' then ${num('fat_percentage')} > 0 else ${num('kg')} <> 0 end)`;
};
const postgresByParts = () => sql`(${num('fat_percentage')} <> 0 or ${num('snf_percentage')} <> 0)`;

const postgresTotals = (): AliasedRawBuilder<unknown, string>[] => {
  const byKg = postgresByKg();
  const parts = sql`(${byKg} and ${postgresByParts()})`;
  const quantity = sql`(case when ${byKg} then ${num('kg')} else ${num('liters')} end)`;
  const printed = (e: RawBuilder<unknown>) => sql`sum(round(${e}, 2))`;
  const when = (test: RawBuilder<unknown>, e: RawBuilder<unknown>) =>
    sql`(case when ${test} then ${e} else 0 end)`;
  return [
    sql`count(*)`.as('count'),
    printed(quantity).as('weight'),
    printed(when(byKg, num('kg'))).as('kg'),
    printed(when(sql`not ${byKg}`, num('liters'))).as('litres'),
    printed(num('fat_kg')).as('fatKg'),
    printed(num('snf_kg')).as('snfKg'),
    printed(num('amount')).as('amount'),
    sql`sum(${when(parts, num('kg'))})`.as('partsKg'),
    sql`sum(${when(parts, sql`${num('kg')} * ${num('fat_percentage')}`)})`.as('fatByKg'),
    sql`sum(${when(parts, sql`${num('kg')} * ${num('snf_percentage')}`)})`.as('snfByKg'),
  ];
};

/** At most this many collections are added up by one query. */
export const COLLECTIONS_PER_QUERY = 2000;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The period cut into runs of whole days of at most `perRun` collections
 * (a day of more is a run of its own), from the collector's count per day.
 */
async function runsOfDays(
  db: Kysely<Database>,
  userId: number,
  period: Period,
  perRun: number,
): Promise<Period[]> {
  const days = await db
    .selectFrom('collection_days')
    .select(['collection_date', 'collections'])
    .where('user_id', '=', userId)
    .where('collection_date', '>=', period.from)
    .where('collection_date', '<=', period.to)
    .where('collections', '>', 0)
    .orderBy('collection_date')
    .execute();
  const runs: Period[] = [];
  let run: Period | null = null;
  let size = 0;
  for (const { collection_date: day, collections } of days) {
    const n = Number(collections);
    if (run && size + n <= perRun) {
      run.to = day;
      size += n;
    } else {
      run = { from: day, to: day };
      runs.push(run);
      size = n;
    }
  }
  return runs;
}

/**
 * Totals of one kind of collections in the period, one per day or per supplier,
 * added up a run of days at a time so that other requests are answered between runs.
 */
export async function totalsBy(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: number,
  proRata: boolean,
  period: Period,
  by: 'collection_date' | 'customer',
  perRun = COLLECTIONS_PER_QUERY,
): Promise<Map<string, Totals>> {
  const out = new Map<string, Totals>();
  for (const run of await runsOfDays(db, userId, period, perRun)) {
    await nextTurn();
    const base = db
      .selectFrom('collections')
      .select(sql.ref(by).as('key'))
      .where('user_id', '=', userId)
      .where('is_pro_rata', '=', proRata ? 1 : 0)
      .where('collection_date', '>=', run.from)
      .where('collection_date', '<=', run.to)
      .groupBy(by);
    const rows =
      dialect === 'sqlite'
        ? (
            await base
              .select(
                sql<string>`report_totals(${sql.join(STORED_FIGURES.map((f) => sql.ref(f)))})`.as('totals'),
              )
              .execute()
          ).map((r) => ({ key: r.key, totals: totalsOf(JSON.parse(r.totals) as TotalsTexts) }))
        : (await base.select(postgresTotals()).execute()).map((r) => ({
            key: r.key,
            totals: totalsOf(r as unknown as TotalsTexts),
          }));
    for (const { key, totals } of rows) {
      const k = String(key);
      const seen = out.get(k);
      if (seen) addTotals(seen, totals);
      else out.set(k, totals);
    }
  }
  return out;
}

/** The `SHAPE` bits of one kind of collections in the period, a run of days at a time. */
export async function loadShape(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: number,
  proRata: boolean,
  period: Period,
): Promise<number> {
  let bits = 0;
  for (const run of await runsOfDays(db, userId, period, COLLECTIONS_PER_QUERY)) {
    await nextTurn();
    const base = db
      .selectFrom('collections')
      .where('user_id', '=', userId)
      .where('is_pro_rata', '=', proRata ? 1 : 0)
      .where('collection_date', '>=', run.from)
      .where('collection_date', '<=', run.to);
    if (dialect === 'sqlite') {
      const row = await base
        .select(sql<number>`report_shape(measured, kg, fat_percentage, snf_percentage)`.as('bits'))
        .executeTakeFirst();
      bits |= Number(row?.bits ?? 0);
    } else {
      const byKg = postgresByKg();
      const row = await base
        .select([
          sql<boolean>`bool_or(${byKg})`.as('kg'),
          sql<boolean>`bool_or(not ${byKg})`.as('litre'),
          sql<boolean>`bool_or(${postgresByParts()})`.as('parts'),
        ])
        .executeTakeFirst();
      if (row?.kg) bits |= SHAPE.kg;
      if (row?.litre) bits |= SHAPE.litre;
      if (row?.parts) bits |= SHAPE.parts;
    }
  }
  return bits;
}

/**
 * Day totals, newest day first, `limit` days from `offset`. Days are paged in
 * the database and only the collections of those days are then added up.
 */
export async function loadDayTotals(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: number,
  proRata: boolean,
  range: { from?: string; to?: string },
  limit: number,
  offset: number,
): Promise<PurchaseDayTotals[]> {
  let days = db
    .selectFrom('collections')
    .select('collection_date')
    .distinct()
    .where('user_id', '=', userId)
    .where('is_pro_rata', '=', proRata ? 1 : 0);
  if (range.from) days = days.where('collection_date', '>=', range.from);
  if (range.to) days = days.where('collection_date', '<=', range.to);
  const pageDays = await days.orderBy('collection_date', 'desc').limit(limit).offset(offset).execute();
  if (pageDays.length === 0) return [];
  const period = { from: pageDays[pageDays.length - 1].collection_date, to: pageDays[0].collection_date };
  const byDay = await totalsBy(db, dialect, userId, proRata, period, 'collection_date');
  return pageDays.map((d) =>
    dayTotalsRecord(d.collection_date, byDay.get(d.collection_date) ?? emptyTotals(), proRata),
  );
}

/** One entry per supplier with collections in the period, by supplier number. */
export async function loadSummary(
  db: Kysely<Database>,
  dialect: DialectName,
  userId: number,
  proRata: boolean,
  period: Period,
  suppliers: ReportSupplier[],
): Promise<PurchaseSummaryRow[]> {
  const bySupplier = await totalsBy(db, dialect, userId, proRata, period, 'customer');
  return suppliers.flatMap((supplier) => {
    const totals = bySupplier.get(String(supplier.id));
    return totals ? [summaryRecord({ supplier, totals }, proRata)] : [];
  });
}

/** Whether any of the suppliers has a collection of the kind in the period. */
export async function anyCollection(
  db: Kysely<Database>,
  userId: number,
  proRata: boolean,
  period: Period,
  customerIds: number[],
): Promise<boolean> {
  const found = await db
    .selectFrom('collections')
    .select('id')
    .where('user_id', '=', userId)
    .where('is_pro_rata', '=', proRata ? 1 : 0)
    .where('customer', 'in', customerIds)
    .where('collection_date', '>=', period.from)
    .where('collection_date', '<=', period.to)
    .limit(1)
    .executeTakeFirst();
  return found !== undefined;
}
