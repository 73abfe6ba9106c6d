// The printed reports and bills: what each holds and how its tables are laid out.
import { add, cmp, mul, round, sub, type Dec } from '../domain/decimal';
import type { BuildReport, Column, DocumentHeading, TableRow } from '../pdf/document';
import { printDay, printPeriod } from './dates';
import {
  addTo,
  addTotals,
  emptyTotals,
  fatPercent,
  groupBy,
  SHAPE,
  snfPercent,
  totalsOf,
  type Heading,
  type Period,
  type ReportCollection,
  type ReportSupplier,
  type Totals,
} from './data';
import { dec, exact, fixed, quotient } from './figures';

export interface ReportInput {
  heading: Heading;
  period: Period;
  proRata: boolean;
  rows: ReportCollection[];
}

export interface PreparedReport {
  heading: DocumentHeading;
  build: BuildReport;
}

const NO_COLLECTIONS = 'No collections were recorded in this period.';

const shift = (time: string) => (time.trim().toLowerCase() === 'morning' ? 'AM' : 'PM');

const ANIMALS: Record<string, string> = { cow: 'Cow', buffalo: 'Buffalo', cow_buffalo: 'Cow+Buffalo' };
const animal = (milkType: string) => ANIMALS[milkType] ?? milkType;

const clr = (text: string) => {
  const d = dec(text);
  return d.units === 0n ? '-' : fixed(d);
};

/** 721068.12 as 7,21,068.12: the last three digits, then pairs. */
export const indianGrouping = (text: string): string => {
  const m = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (!m || m[2].length <= 3) return text;
  const int = m[2];
  const head = int.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${m[1]}${head},${int.slice(-3)}${m[3] ?? ''}`;
};

const money = (d: Dec) => indianGrouping(fixed(d, 2));
const kg = (d: Dec) => fixed(d, 2);
const pct = (d: Dec) => fixed(d, 2);
// A rate as it was priced, to its last decimal (at least the paisa).
const rate = (d: Dec) => indianGrouping(exact(d, 2));

/** The decimals that print every one of the figures exactly, at least `min`. */
const placesOf = (figures: Iterable<Dec | null>, min: number): number => {
  let places = min;
  // stored figures are shared values, so a month's rows hold only a few hundred distinct ones
  const seen = new Set<Dec>();
  for (const d of figures) {
    if (!d || seen.has(d)) continue;
    seen.add(d);
    let { units, scale } = d;
    while (scale > places && units % 10n === 0n) {
      units /= 10n;
      scale -= 1;
    }
    places = Math.max(places, scale);
  }
  return places;
};
/** A column of rates, each printed to the decimals of the most exact of them. */
const rateColumn = (rows: ReportCollection[], of: (r: ReportCollection) => Dec | null, min = 2) => {
  const places = placesOf(
    rows.map((r) => of(r)),
    min,
  );
  return (d: Dec) => indianGrouping(fixed(d, places));
};

const titled = (base: string, proRata: boolean) => (proRata ? `Pro-Rata ${base}` : base);

const documentHeading = (input: Omit<ReportInput, 'rows'>, title: string): DocumentHeading => ({
  dairyName: input.heading.dairyName,
  dairyAddress: input.heading.dairyAddress,
  title: titled(title, input.proRata),
  range: printPeriod(input.period.from, input.period.to),
});

// ---- How a pro-rata collection was priced ----

const SIX_AND_A_HALF: Dec = { units: 65n, scale: 1 };
const TEN: Dec = { units: 10n, scale: 0 };

/**
 * The rate per kg of a pro-rata collection priced on its steps: the milk rate moved
 * by ten step rates for every point of fat above 6.5 and of SNF away from the base.
 * Null when the collection was priced by the fat/SNF split instead (its fat lay
 * below every step), which its stored figures tell.
 */
export const effectiveRate = (r: ReportCollection): Dec | null => {
  let rate = effectiveRates.get(r);
  if (rate === undefined) {
    rate = reckonEffectiveRate(r);
    effectiveRates.set(r, rate);
  }
  return rate;
};
// A row's rate is asked for by the columns' shape, their decimals and its cell.
const effectiveRates = new WeakMap<ReportCollection, Dec | null>();

const reckonEffectiveRate = (r: ReportCollection): Dec | null => {
  const stepped = add(
    add(r.milk_rate, mul(mul(sub(r.fat_percentage, SIX_AND_A_HALF), TEN), r.fat_step_up_rate)),
    mul(mul(sub(r.snf_percentage, r.base_snf), TEN), r.snf_step_down_rate),
  );
  if (r.fat_step_up_rate.units > 0n) return stepped;
  // A closed gate leaves the fat step at 0, and so can a step of rate 0: the amount tells.
  const split = add(mul(r.fat_kg, r.fat_rate), mul(r.snf_kg, r.snf_rate));
  const amount = round(r.amount, 2);
  if (cmp(round(split, 2), amount) === 0) return null;
  return cmp(round(mul(stepped, r.quantity), 2), amount) === 0 ? stepped : null;
};

// ---- Collection tables: the full report and the bills ----

interface Field {
  column: Column;
  cell: (r: ReportCollection) => string;
  total?: (t: Totals) => string;
  /** Where a total row says how many entries it adds up. */
  counts?: boolean;
  /** A rate that differs within the rows, shown on each of them. */
  rate?: boolean;
}

const same = (rows: ReportCollection[], of: (r: ReportCollection) => Dec): Dec | null => {
  const first = rows[0] && of(rows[0]);
  const equal = (d: Dec) =>
    d === first || (d.scale === first.scale ? d.units === first.units : cmp(d, first) === 0);
  return first && rows.every((r) => equal(of(r))) ? first : null;
};

/** What a set of collections holds, which settles its columns and its notes. */
interface Shape {
  units: Set<'kg' | 'litre'>;
  byParts: ReportCollection[];
  fatRate: Dec | null;
  snfRate: Dec | null;
  baseSnf: Dec | null;
  milkRate: Dec | null;
  anyClr: boolean;
  anySplit: boolean;
}

const shapeOf = (rows: ReportCollection[], proRata: boolean): Shape => {
  const byParts = rows.filter((r) => r.byParts);
  return {
    units: new Set(rows.map((r) => r.unit)),
    byParts,
    fatRate: same(byParts, (r) => r.fat_rate),
    snfRate: same(byParts, (r) => r.snf_rate),
    baseSnf: proRata ? same(byParts, (r) => r.base_snf) : null,
    milkRate: same(rows, (r) => r.milk_rate),
    anyClr: byParts.some((r) => dec(r.clr).units !== 0n),
    anySplit: proRata && byParts.some((r) => effectiveRate(r) === null),
  };
};

const quantityField = (shape: Pick<Shape, 'units'>, width: number): Field => {
  const only = shape.units.size === 1 ? [...shape.units][0] : null;
  if (only === 'litre')
    return {
      column: { header: ['Milk', '(litres)'], width, align: 'right' },
      cell: (r) => kg(r.quantity),
      total: (t) => kg(t.litres),
    };
  if (only === 'kg' || (only === null && shape.units.size === 0))
    return {
      column: { header: ['Weight', '(kg)'], width, align: 'right' },
      cell: (r) => kg(r.quantity),
      total: (t) => kg(t.kg),
    };
  return {
    column: { header: 'Quantity', width: width * 1.5, align: 'right' },
    cell: (r) => `${kg(r.quantity)} ${r.unit === 'litre' ? 'L' : 'kg'}`,
    total: (t) => `${kg(t.kg)} kg + ${kg(t.litres)} L`,
  };
};

const perUnit = (shape: Shape) =>
  shape.units.size !== 1 ? '(₹ per kg or L)' : shape.units.has('litre') ? '(₹ per litre)' : '(₹ per kg)';

const collectionFields = (
  rows: ReportCollection[],
  shape: Shape,
  proRata: boolean,
  options: { supplier: boolean; parts: boolean; milkRate: boolean },
): Field[] => {
  // The widest table (every supplier's pro-rata rows) gives its figures more room.
  const narrow = options.supplier && proRata ? 0.78 : 1;
  const f: Field[] = [
    {
      column: { header: 'Date', width: 0.1 * Math.max(narrow, 0.9), align: 'left' },
      cell: (r) => printDay(r.collection_date),
    },
    { column: { header: 'Shift', width: 0.05, align: 'center' }, cell: (r) => shift(r.collection_time) },
  ];
  if (options.supplier) {
    f.push(
      {
        column: { header: 'No.', width: 0.045 * narrow, align: 'right' },
        cell: (r) => String(r.customer_number),
      },
      {
        column: { header: 'Supplier', width: 0.18 * narrow, align: 'left', cut: true },
        cell: (r) => r.customer_name,
        counts: true,
      },
    );
  }
  f.push(
    {
      column: { header: 'Animal', width: 0.085 * narrow, align: 'left' },
      cell: (r) => animal(r.milk_type),
      counts: !options.supplier,
    },
    quantityField(shape, 0.075),
  );
  const parts = (r: ReportCollection, text: string) => (r.byParts ? text : '-');
  if (shape.byParts.length > 0) {
    f.push(
      {
        column: { header: 'Fat %', width: 0.055, align: 'right' },
        cell: (r) => parts(r, pct(r.fat_percentage)),
      },
      {
        column: { header: 'SNF %', width: 0.055, align: 'right' },
        cell: (r) => parts(r, pct(r.snf_percentage)),
      },
    );
    if (shape.anyClr) {
      f.push({ column: { header: 'CLR', width: 0.05, align: 'right' }, cell: (r) => parts(r, clr(r.clr)) });
    }
    if (options.parts) {
      f.push(
        {
          column: { header: ['Fat', '(kg)'], width: 0.06, align: 'right' },
          cell: (r) => parts(r, kg(r.fat_kg)),
          total: (t) => kg(t.fatKg),
        },
        {
          column: { header: ['SNF', '(kg)'], width: 0.06, align: 'right' },
          cell: (r) => parts(r, kg(r.snf_kg)),
          total: (t) => kg(t.snfKg),
        },
      );
    }
    if (!shape.fatRate || !shape.snfRate) {
      const fatRate = rateColumn(shape.byParts, (r) => r.fat_rate);
      const snfRate = rateColumn(shape.byParts, (r) => r.snf_rate);
      f.push(
        {
          column: { header: ['Fat rate', '(₹/kg fat)'], width: 0.075, align: 'right' },
          cell: (r) => parts(r, fatRate(r.fat_rate)),
          rate: true,
        },
        {
          column: { header: ['SNF rate', '(₹/kg SNF)'], width: 0.075, align: 'right' },
          cell: (r) => parts(r, snfRate(r.snf_rate)),
          rate: true,
        },
      );
    }
    if (proRata && !shape.baseSnf) {
      const baseSnf = rateColumn(shape.byParts, (r) => r.base_snf, 1);
      f.push({
        column: { header: ['Base', 'SNF %'], width: 0.05, align: 'right' },
        cell: (r) => parts(r, baseSnf(r.base_snf)),
        rate: true,
      });
    }
  }
  if (options.milkRate) {
    const milkRate = rateColumn(rows, (r) => r.milk_rate);
    f.push({
      column: { header: ['Milk rate', perUnit(shape)], width: 0.07, align: 'right' },
      cell: (r) => milkRate(r.milk_rate),
      rate: !shape.milkRate,
    });
  }
  if (proRata) {
    const effective = (r: ReportCollection) => (r.byParts ? effectiveRate(r) : r.milk_rate);
    const fatStep = rateColumn(rows, (r) => r.fat_step_up_rate);
    const snfStep = rateColumn(rows, (r) => r.snf_step_down_rate);
    const effectiveRateOf = rateColumn(rows, effective);
    f.push(
      {
        column: { header: ['Fat step', '₹/kg/0.1%'], width: 0.08, align: 'right' },
        cell: (r) => fatStep(r.fat_step_up_rate),
      },
      {
        column: { header: ['SNF step', '₹/kg/0.1%'], width: 0.08, align: 'right' },
        cell: (r) => snfStep(r.snf_step_down_rate),
      },
      {
        column: { header: ['Effective', '(₹/kg)'], width: 0.08, align: 'right' },
        cell: (r) => {
          const e = effective(r);
          return e ? effectiveRateOf(e) : 'split *';
        },
      },
    );
  }
  f.push({
    column: { header: ['Amount', '(₹)'], width: 0.09, align: 'right' },
    cell: (r) => money(r.amount),
    total: (t) => money(t.amount),
  });
  return f;
};

/** The lines under a table's heading that give what the rows leave out, and how they add up. */
const pricingNotes = (shape: Shape, proRata: boolean, milkRateColumn: boolean): string[] => {
  const milk =
    !milkRateColumn && shape.milkRate
      ? `Milk rate ₹${rate(shape.milkRate)} ${perUnit(shape).slice(3, -1)}`
      : '';
  if (shape.byParts.length === 0) return milk ? [milk] : [];
  const notes: string[] = [];
  const rates = [
    milk,
    shape.fatRate && `Fat rate ₹${rate(shape.fatRate)} per kg of fat`,
    shape.snfRate && `SNF rate ₹${rate(shape.snfRate)} per kg of SNF`,
    shape.baseSnf && `base SNF ${exact(shape.baseSnf, 1)} %`,
  ].filter(Boolean);
  if (rates.length) notes.push(rates.join('   ·   '));
  if (proRata) {
    notes.push(
      'Effective rate = milk rate + (fat % − 6.5) × 10 × fat step + (SNF % − base SNF) × 10 × SNF step; amount = weight × effective rate',
    );
    if (shape.anySplit)
      notes.push('* fat below every step: amount = fat (kg) × fat rate + SNF (kg) × SNF rate');
  } else {
    notes.push('Amount = fat (kg) × fat rate + SNF (kg) × SNF rate, each product cut to the paisa');
  }
  return notes;
};

const rowOf = (fields: Field[], r: ReportCollection): TableRow => ({ cells: fields.map((f) => f.cell(r)) });

const totalOf = (fields: Field[], label: string, t: Totals, style: 'subtotal' | 'total'): TableRow => {
  const cells = fields.map((f) => (f.total ? f.total(t) : ''));
  cells[0] = label;
  const counts = fields.findIndex((f) => f.counts);
  if (counts > 0) cells[counts] = `${t.count} ${t.count === 1 ? 'entry' : 'entries'}`;
  return { cells, style };
};

function* fullRows(rows: ReportCollection[], fields: Field[]): Generator<TableRow> {
  const grand = emptyTotals();
  let day: Totals | null = null;
  let current = '';
  for (const r of rows) {
    if (day && r.collection_date !== current) yield totalOf(fields, 'Day total', day, 'subtotal');
    if (!day || r.collection_date !== current) {
      day = emptyTotals();
      current = r.collection_date;
    }
    addTo(day, r);
    addTo(grand, r);
    yield rowOf(fields, r);
  }
  if (day) yield totalOf(fields, 'Day total', day, 'subtotal');
  yield totalOf(fields, 'Grand total', grand, 'total');
}

const quantityPairs = (t: Totals): Array<[string, string]> => [
  ...(t.kg.units !== 0n || t.litres.units === 0n
    ? [['Total weight (kg)', kg(t.kg)] as [string, string]]
    : []),
  ...(t.litres.units !== 0n ? [['Total milk (litres)', kg(t.litres)] as [string, string]] : []),
];

const partPairs = (shape: Shape, t: Totals): Array<[string, string]> =>
  shape.byParts.length === 0
    ? []
    : [
        ['Fat (kg) / average fat %', `${kg(t.fatKg)} / ${pct(fatPercent(t))}`],
        ['SNF (kg) / average SNF %', `${kg(t.snfKg)} / ${pct(snfPercent(t))}`],
      ];

const periodSummary = (rows: ReportCollection[], shape: Shape, t: Totals): Array<[string, string]> => [
  ['Collections', String(t.count)],
  ['Suppliers', String(new Set(rows.map((r) => r.customer)).size)],
  ['Days', String(new Set(rows.map((r) => r.collection_date)).size)],
  ...quantityPairs(t),
  ...partPairs(shape, t),
  ['Total amount (₹)', money(t.amount)],
];

export function fullReport(input: ReportInput): PreparedReport {
  const shape = shapeOf(input.rows, input.proRata);
  // Every supplier's rows are wide: a milk rate the same on all goes in the heading.
  const milkRate = shape.milkRate === null;
  const fields = collectionFields(input.rows, shape, input.proRata, {
    supplier: true,
    parts: true,
    milkRate,
  });
  return {
    // rates that differ are printed on every row: too many columns for an upright page
    heading: { ...documentHeading(input, 'Full Report'), landscape: fields.some((f) => f.rate) },
    build: async (w) => {
      await w.section({ notes: pricingNotes(shape, input.proRata, milkRate) });
      if (input.rows.length === 0) return w.note(NO_COLLECTIONS);
      // the rows as a list, so that the columns are sized to their widest cells
      await w.table(
        fields.map((f) => f.column),
        [...fullRows(input.rows, fields)],
      );
      await w.summary('Summary of the period', periodSummary(input.rows, shape, totalsOf(input.rows)));
    },
  };
}

// ---- Bills: one supplier's collections with the amount payable ----

const supplierLines = (s: ReportSupplier): string[] => {
  const details = [
    s.father_name.trim() && `Father: ${s.father_name.trim()}`,
    s.village.trim() && `Village: ${s.village.trim()}`,
    s.phone.trim() && `Phone: ${s.phone.trim()}`,
  ].filter(Boolean);
  return [`Supplier ${s.customer_id} · ${s.name}`, ...(details.length ? [details.join('   ·   ')] : [])];
};

async function writeBill(
  w: Parameters<BuildReport>[0],
  s: ReportSupplier,
  rows: ReportCollection[],
  proRata: boolean,
) {
  const shape = shapeOf(rows, proRata);
  await w.section({
    lines: supplierLines(s),
    notes: pricingNotes(shape, proRata, true),
    running: `Supplier ${s.customer_id} · ${s.name}`,
    ownPages: 'Bill',
  });
  if (rows.length === 0) return w.note(NO_COLLECTIONS);
  const fields = collectionFields(rows, shape, proRata, { supplier: false, parts: true, milkRate: true });
  const t = totalsOf(rows);
  await w.table(
    fields.map((f) => f.column),
    [...rows.map((r) => rowOf(fields, r)), totalOf(fields, 'Total', t, 'total')],
  );
  const average: Array<[string, string]> =
    shape.units.size === 1
      ? [
          [
            `Average rate ${perUnit(shape)}`,
            money(quotient(t.amount, shape.units.has('litre') ? t.litres : t.kg)),
          ],
        ]
      : [];
  await w.summary('Bill summary', [
    ['Collections', String(t.count)],
    ...quantityPairs(t),
    ...partPairs(shape, t),
    ...average,
    ['Amount payable (₹)', money(t.amount)],
  ]);
}

/** One supplier's report; for a single day it is that day's bill. */
export function supplierReport(input: ReportInput, suppliers: ReportSupplier[]): PreparedReport {
  const single = input.period.from === input.period.to;
  const byCustomer = new Map(groupBy(input.rows, (r) => r.customer));
  return {
    heading: documentHeading(input, single ? 'Supplier Bill' : 'Supplier Report'),
    build: async (w) => {
      for (const s of suppliers)
        await writeBill(w, s, (byCustomer.get(s.id) as ReportCollection[]) ?? [], input.proRata);
    },
  };
}

/** A bill for every supplier with collections in the period, each on its own pages. */
export function supplierBills(input: ReportInput, suppliers: ReportSupplier[]): PreparedReport {
  const byCustomer = new Map(groupBy(input.rows, (r) => r.customer));
  return {
    heading: documentHeading(input, 'Supplier Bills'),
    build: async (w) => {
      const billed = suppliers.filter((s) => byCustomer.has(s.id));
      if (billed.length === 0) {
        await w.section();
        return w.note(NO_COLLECTIONS);
      }
      for (const s of billed)
        await writeBill(w, s, byCustomer.get(s.id) as ReportCollection[], input.proRata);
    },
  };
}

// ---- Day-wise purchase report and person-wise summary: one row of totals each ----

interface TotalsField {
  column: Column;
  cell: (t: Totals) => string;
}

/** The one-row reports' columns: by the units weighed, and whether any milk was priced on its parts. */
interface TotalsShape {
  units: Set<'kg' | 'litre'>;
  byParts: boolean;
}

const totalsFields = (shape: TotalsShape): TotalsField[] => {
  const q = quantityField(shape, 0.12);
  const f: TotalsField[] = [
    { column: { header: 'Entries', width: 0.08, align: 'right' }, cell: (t) => String(t.count) },
    { column: q.column, cell: q.total as (t: Totals) => string },
  ];
  if (shape.byParts) {
    f.push(
      { column: { header: 'Fat %', width: 0.08, align: 'right' }, cell: (t) => pct(fatPercent(t)) },
      { column: { header: ['Fat', '(kg)'], width: 0.1, align: 'right' }, cell: (t) => kg(t.fatKg) },
      { column: { header: 'SNF %', width: 0.08, align: 'right' }, cell: (t) => pct(snfPercent(t)) },
      { column: { header: ['SNF', '(kg)'], width: 0.1, align: 'right' }, cell: (t) => kg(t.snfKg) },
    );
  }
  f.push({
    column: { header: ['Amount', '(₹)'], width: 0.16, align: 'right' },
    cell: (t) => money(t.amount),
  });
  return f;
};

// Each total is the sum of the rows above it: the rows' totals are added as printed.
const grandTotal = (parts: Totals[]): Totals => {
  const t = emptyTotals();
  for (const p of parts) addTotals(t, p);
  return t;
};

/** Totals added up in the database: one per day or per supplier, and what they hold. */
export interface ReportTotals {
  /** by day (YYYY-MM-DD) or by supplier id */
  entries: Array<[string, Totals]>;
  /** `SHAPE` bits of all the collections */
  shape: number;
}

const totalsShape = (bits: number): TotalsShape => {
  const units = new Set<'kg' | 'litre'>();
  if (bits & SHAPE.kg) units.add('kg');
  if (bits & SHAPE.litre) units.add('litre');
  return { units, byParts: (bits & SHAPE.parts) !== 0 };
};

export function purchaseReport(input: Omit<ReportInput, 'rows'>, totals: ReportTotals): PreparedReport {
  const fields = totalsFields(totalsShape(totals.shape));
  return {
    heading: documentHeading(input, 'Purchase Report (Day-wise)'),
    build: async (w) => {
      await w.section();
      if (totals.entries.length === 0) return w.note(NO_COLLECTIONS);
      const days = totals.entries
        .slice()
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([day, t]) => [printDay(day), t] as const);
      const row = (label: string, t: Totals, style?: 'total'): TableRow => ({
        cells: [label, ...fields.map((f) => f.cell(t))],
        style,
      });
      const rows = days.map(([day, t]) => row(day, t));
      rows.push(row('Total', grandTotal(days.map(([, t]) => t)), 'total'));
      await w.table([{ header: 'Date', width: 0.16, align: 'left' }, ...fields.map((f) => f.column)], rows);
    },
  };
}

export function purchaseSummary(
  input: Omit<ReportInput, 'rows'>,
  suppliers: ReportSupplier[],
  totals: ReportTotals,
): PreparedReport {
  const fields = totalsFields(totalsShape(totals.shape)).slice(1); // no entry count
  return {
    heading: documentHeading(input, 'Purchase Summary (Supplier-wise)'),
    build: async (w) => {
      await w.section();
      if (totals.entries.length === 0) return w.note(NO_COLLECTIONS);
      const bySupplier = new Map(totals.entries);
      const each = suppliers.flatMap((s) => {
        const t = bySupplier.get(String(s.id));
        return t ? [{ supplier: s, totals: t }] : [];
      });
      const rows: TableRow[] = each.map(({ supplier: s, totals: t }) => ({
        cells: [String(s.customer_id), s.name, s.phone, ...fields.map((f) => f.cell(t))],
      }));
      const t = grandTotal(each.map((e) => e.totals));
      rows.push({ cells: ['', 'Total', '', ...fields.map((f) => f.cell(t))], style: 'total' });
      await w.table(
        [
          { header: 'No.', width: 0.06, align: 'right' },
          { header: 'Supplier', width: 0.22, align: 'left', cut: true },
          { header: 'Phone', width: 0.12, align: 'left' },
          ...fields.map((f) => f.column),
        ],
        rows,
      );
    },
  };
}

// ---- A report described as data, so that another thread can lay it out ----

export type ReportKind = 'full' | 'bills' | 'purchase' | 'summary' | 'supplier';

/**
 * What a report is of; its rows follow it to the other thread a day at a time. The
 * day-wise report and the summary come with their totals instead, and no rows.
 */
export interface ReportJob {
  kind: ReportKind;
  input: Omit<ReportInput, 'rows'>;
  suppliers: ReportSupplier[];
  totals?: ReportTotals;
}

const NO_TOTALS: ReportTotals = { entries: [], shape: 0 };

export function prepareReport(described: ReportJob, rows: ReportCollection[]): PreparedReport {
  const job = { ...described, input: { ...described.input, rows } };
  switch (job.kind) {
    case 'full':
      return fullReport(job.input);
    case 'bills':
      return supplierBills(job.input, job.suppliers);
    case 'purchase':
      return purchaseReport(job.input, job.totals ?? NO_TOTALS);
    case 'summary':
      return purchaseSummary(job.input, job.suppliers, job.totals ?? NO_TOTALS);
    case 'supplier':
      return supplierReport(job.input, job.suppliers);
  }
}
