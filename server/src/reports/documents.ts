// The printed reports and bills: what each holds and how its tables are laid out.
import type { Dec } from '../domain/decimal';
import type { BuildReport, Column, DocumentHeading, TableRow } from '../pdf/document';
import { printDay, printPeriod } from './dates';
import {
  addTo,
  emptyTotals,
  fatPercent,
  groupBy,
  snfPercent,
  supplierTotals,
  totalsOf,
  type Heading,
  type Period,
  type ReportCollection,
  type ReportSupplier,
  type Totals,
} from './data';
import { dec, fixed, quotient } from './figures';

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

const money = (d: Dec) => fixed(d, 2);
const kg = (d: Dec) => fixed(d, 2);
const pct = (d: Dec) => fixed(d, 2);

const titled = (base: string, proRata: boolean) => (proRata ? `Pro-Rata ${base}` : base);

const documentHeading = (input: ReportInput, title: string): DocumentHeading => ({
  dairyName: input.heading.dairyName,
  dairyAddress: input.heading.dairyAddress,
  title: titled(title, input.proRata),
  range: printPeriod(input.period.from, input.period.to),
});

// ---- Full report: every collection of the period, by day and shift ----

const fullColumns = (proRata: boolean): Column[] =>
  proRata
    ? [
        { header: 'Date', width: 0.09, align: 'left' },
        { header: 'Shift', width: 0.048, align: 'center' },
        { header: 'No.', width: 0.04, align: 'right' },
        { header: 'Supplier', width: 0.152, align: 'left' },
        { header: 'Animal', width: 0.08, align: 'left' },
        { header: ['Weight', '(kg)'], width: 0.066, align: 'right' },
        { header: 'Fat %', width: 0.05, align: 'right' },
        { header: 'SNF %', width: 0.054, align: 'right' },
        { header: 'CLR', width: 0.046, align: 'right' },
        { header: 'Rate', width: 0.056, align: 'right' },
        { header: ['Fat step', 'rate'], width: 0.066, align: 'right' },
        { header: ['SNF step', 'rate'], width: 0.068, align: 'right' },
        { header: ['Amount', '(₹)'], width: 0.078, align: 'right' },
      ]
    : [
        { header: 'Date', width: 0.1, align: 'left' },
        { header: 'Shift', width: 0.05, align: 'center' },
        { header: 'No.', width: 0.045, align: 'right' },
        { header: 'Supplier', width: 0.205, align: 'left' },
        { header: 'Animal', width: 0.085, align: 'left' },
        { header: ['Weight', '(kg)'], width: 0.08, align: 'right' },
        { header: 'Fat %', width: 0.06, align: 'right' },
        { header: 'SNF %', width: 0.06, align: 'right' },
        { header: 'CLR', width: 0.06, align: 'right' },
        { header: 'Rate', width: 0.07, align: 'right' },
        { header: ['Amount', '(₹)'], width: 0.085, align: 'right' },
      ];

const fullRow = (r: ReportCollection, proRata: boolean): TableRow => {
  const cells = [
    printDay(r.collection_date),
    shift(r.collection_time),
    String(r.customer_number),
    r.customer_name,
    animal(r.milk_type),
    kg(r.quantity),
    pct(r.fat_percentage),
    pct(r.snf_percentage),
    clr(r.clr),
    money(r.milk_rate),
  ];
  if (proRata) cells.push(money(r.fat_step_up_rate), money(r.snf_step_down_rate));
  cells.push(money(r.amount));
  return { cells };
};

const fullTotalRow = (label: string, t: Totals, proRata: boolean, style: 'subtotal' | 'total'): TableRow => {
  const cells = [
    label,
    '',
    '',
    `${t.count} ${t.count === 1 ? 'entry' : 'entries'}`,
    '',
    kg(t.weight),
    pct(fatPercent(t)),
    pct(snfPercent(t)),
    '',
    '',
  ];
  if (proRata) cells.push('', '');
  cells.push(money(t.amount));
  return { cells, style };
};

function* fullRows(rows: ReportCollection[], proRata: boolean): Generator<TableRow> {
  const grand = emptyTotals();
  let day: Totals | null = null;
  let current = '';
  for (const r of rows) {
    if (day && r.collection_date !== current) yield fullTotalRow(`Day total`, day, proRata, 'subtotal');
    if (!day || r.collection_date !== current) {
      day = emptyTotals();
      current = r.collection_date;
    }
    addTo(day, r);
    addTo(grand, r);
    yield fullRow(r, proRata);
  }
  if (day) yield fullTotalRow('Day total', day, proRata, 'subtotal');
  yield fullTotalRow('Grand total', grand, proRata, 'total');
}

const periodSummary = (rows: ReportCollection[], t: Totals): Array<[string, string]> => [
  ['Collections', String(t.count)],
  ['Suppliers', String(new Set(rows.map((r) => r.customer)).size)],
  ['Days', String(new Set(rows.map((r) => r.collection_date)).size)],
  ['Total weight (kg)', kg(t.weight)],
  ['Fat (kg) / average fat %', `${kg(t.fatKg)} / ${pct(fatPercent(t))}`],
  ['SNF (kg) / average SNF %', `${kg(t.snfKg)} / ${pct(snfPercent(t))}`],
  ['Total amount (₹)', money(t.amount)],
];

// The layout runs twice (to count pages, then to draw); the rows are formed once.
const once = <T>(make: () => T): (() => T) => {
  let value: T | undefined;
  return () => (value ??= make());
};

export function fullReport(input: ReportInput): PreparedReport {
  const rows = once(() => [...fullRows(input.rows, input.proRata)]);
  return {
    heading: documentHeading(input, 'Full Report'),
    build: async (w) => {
      await w.section();
      if (input.rows.length === 0) return w.note(NO_COLLECTIONS);
      await w.table(fullColumns(input.proRata), rows());
      await w.summary('Summary of the period', periodSummary(input.rows, totalsOf(input.rows)));
    },
  };
}

// ---- Bills: one supplier's collections with the amount payable ----

const billColumns = (proRata: boolean): Column[] =>
  proRata
    ? [
        { header: 'Date', width: 0.105, align: 'left' },
        { header: 'Shift', width: 0.05, align: 'center' },
        { header: 'Animal', width: 0.095, align: 'left' },
        { header: ['Weight', '(kg)'], width: 0.08, align: 'right' },
        { header: 'Fat %', width: 0.06, align: 'right' },
        { header: 'SNF %', width: 0.06, align: 'right' },
        { header: 'CLR', width: 0.06, align: 'right' },
        { header: ['Fat', '(kg)'], width: 0.065, align: 'right' },
        { header: ['SNF', '(kg)'], width: 0.065, align: 'right' },
        { header: 'Rate', width: 0.075, align: 'right' },
        { header: ['Fat step', 'rate'], width: 0.07, align: 'right' },
        { header: ['SNF step', 'rate'], width: 0.07, align: 'right' },
        { header: ['Amount', '(₹)'], width: 0.145, align: 'right' },
      ]
    : [
        { header: 'Date', width: 0.12, align: 'left' },
        { header: 'Shift', width: 0.06, align: 'center' },
        { header: 'Animal', width: 0.11, align: 'left' },
        { header: ['Weight', '(kg)'], width: 0.09, align: 'right' },
        { header: 'Fat %', width: 0.075, align: 'right' },
        { header: 'SNF %', width: 0.075, align: 'right' },
        { header: 'CLR', width: 0.075, align: 'right' },
        { header: ['Fat', '(kg)'], width: 0.08, align: 'right' },
        { header: ['SNF', '(kg)'], width: 0.08, align: 'right' },
        { header: 'Rate', width: 0.09, align: 'right' },
        { header: ['Amount', '(₹)'], width: 0.145, align: 'right' },
      ];

function* billRows(rows: ReportCollection[], proRata: boolean): Generator<TableRow> {
  for (const r of rows) {
    const cells = [
      printDay(r.collection_date),
      shift(r.collection_time),
      animal(r.milk_type),
      kg(r.quantity),
      pct(r.fat_percentage),
      pct(r.snf_percentage),
      clr(r.clr),
      kg(r.fat_kg),
      kg(r.snf_kg),
      money(r.milk_rate),
    ];
    if (proRata) cells.push(money(r.fat_step_up_rate), money(r.snf_step_down_rate));
    cells.push(money(r.amount));
    yield { cells };
  }
  const t = totalsOf(rows);
  const cells = [
    'Total',
    '',
    '',
    kg(t.weight),
    pct(fatPercent(t)),
    pct(snfPercent(t)),
    '',
    kg(t.fatKg),
    kg(t.snfKg),
    '',
  ];
  if (proRata) cells.push('', '');
  cells.push(money(t.amount));
  yield { cells, style: 'total' };
}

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
  await w.section({ lines: supplierLines(s), running: `Supplier ${s.customer_id} · ${s.name}` });
  if (rows.length === 0) return w.note(NO_COLLECTIONS);
  await w.table(billColumns(proRata), billRows(rows, proRata));
  const t = totalsOf(rows);
  await w.summary('Bill summary', [
    ['Collections', String(t.count)],
    ['Total weight (kg)', kg(t.weight)],
    ['Fat (kg) / average fat %', `${kg(t.fatKg)} / ${pct(fatPercent(t))}`],
    ['SNF (kg) / average SNF %', `${kg(t.snfKg)} / ${pct(snfPercent(t))}`],
    ['Average rate (₹ per kg)', money(quotient(t.amount, t.weight))],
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

// ---- Day-wise purchase report ----

const dayColumns: Column[] = [
  { header: 'Date', width: 0.16, align: 'left' },
  { header: 'Entries', width: 0.09, align: 'right' },
  { header: ['Weight', '(kg)'], width: 0.13, align: 'right' },
  { header: 'Fat %', width: 0.1, align: 'right' },
  { header: ['Fat', '(kg)'], width: 0.11, align: 'right' },
  { header: 'SNF %', width: 0.1, align: 'right' },
  { header: ['SNF', '(kg)'], width: 0.11, align: 'right' },
  { header: ['Amount', '(₹)'], width: 0.2, align: 'right' },
];

const dayRow = (label: string, t: Totals, style?: 'total'): TableRow => ({
  cells: [
    label,
    String(t.count),
    kg(t.weight),
    pct(fatPercent(t)),
    kg(t.fatKg),
    pct(snfPercent(t)),
    kg(t.snfKg),
    money(t.amount),
  ],
  style,
});

export function purchaseReport(input: ReportInput): PreparedReport {
  return {
    heading: documentHeading(input, 'Purchase Report (Day-wise)'),
    build: async (w) => {
      await w.section();
      if (input.rows.length === 0) return w.note(NO_COLLECTIONS);
      const days = groupBy(input.rows, (r) => r.collection_date);
      const rows = days.map(([day, list]) => dayRow(printDay(String(day)), totalsOf(list)));
      rows.push(dayRow('Total', totalsOf(input.rows), 'total'));
      await w.table(dayColumns, rows);
    },
  };
}

// ---- Person-wise purchase summary ----

const summaryColumns: Column[] = [
  { header: 'No.', width: 0.06, align: 'right' },
  { header: 'Supplier', width: 0.22, align: 'left' },
  { header: 'Phone', width: 0.12, align: 'left' },
  { header: ['Weight', '(kg)'], width: 0.11, align: 'right' },
  { header: 'Fat %', width: 0.075, align: 'right' },
  { header: ['Fat', '(kg)'], width: 0.09, align: 'right' },
  { header: 'SNF %', width: 0.075, align: 'right' },
  { header: ['SNF', '(kg)'], width: 0.09, align: 'right' },
  { header: ['Amount', '(₹)'], width: 0.16, align: 'right' },
];

export function purchaseSummary(input: ReportInput, suppliers: ReportSupplier[]): PreparedReport {
  return {
    heading: documentHeading(input, 'Purchase Summary (Supplier-wise)'),
    build: async (w) => {
      await w.section();
      if (input.rows.length === 0) return w.note(NO_COLLECTIONS);
      const rows: TableRow[] = supplierTotals(input.rows, suppliers).map(({ supplier: s, totals: t }) => ({
        cells: [
          String(s.customer_id),
          s.name,
          s.phone,
          kg(t.weight),
          pct(fatPercent(t)),
          kg(t.fatKg),
          pct(snfPercent(t)),
          kg(t.snfKg),
          money(t.amount),
        ],
      }));
      const t = totalsOf(input.rows);
      rows.push({
        cells: [
          '',
          'Total',
          '',
          kg(t.weight),
          pct(fatPercent(t)),
          kg(t.fatKg),
          pct(snfPercent(t)),
          kg(t.snfKg),
          money(t.amount),
        ],
        style: 'total',
      });
      await w.table(summaryColumns, rows);
    },
  };
}
