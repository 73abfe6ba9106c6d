// Report data and the report PDFs; registered under "/api" behind the sign-in check.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { Readable } from 'node:stream';

import { PdfPool } from '../pdf/pool';
import { refuse } from '../domain/refusals';
import { parseDayMonthYear, parseIsoDay } from '../reports/dates';
import { loadHeading, loadSuppliers, readCollectionRows, type Period, type RowFeed } from '../reports/data';
import type { ReportJob, ReportKind } from '../reports/documents';
import { anyCollection, loadDayTotals, loadShape, loadSummary, totalsBy } from '../reports/totals';
import {
  CustomerRangeQuery,
  DayTotalsPage,
  DayTotalsQuery,
  RangeQuery,
  SummaryReply,
  type CustomerRangeQueryType,
  type DayTotalsQueryType,
  type RangeQueryType,
} from '../schemas/reports';
import { listPage } from './common';

const MAX_CUSTOMER_IDS = 500;

/** The inclusive period of `start_date` and `end_date` (day-month-year). */
export const periodOf = (query: { start_date: string; end_date: string }): Period => {
  const from = parseDayMonthYear(query.start_date);
  if (!from) refuse('invalid', "Invalid date for 'start_date': use a real day as DD-MM-YYYY");
  const to = parseDayMonthYear(query.end_date);
  if (!to) refuse('invalid', "Invalid date for 'end_date': use a real day as DD-MM-YYYY");
  if (from > to) refuse('invalid', 'The start date must not be after the end date');
  return { from, to };
};

/**
 * The supplier keys of `customer_ids`: one id, ids joined by ",", the comma
 * percent-encoded once more ("%2C", as a client that encodes the value itself
 * sends it), or the parameter repeated.
 */
export const parseCustomerIds = (raw: string | string[]): number[] => {
  const text = (Array.isArray(raw) ? raw : [raw]).join(',').replace(/%2C/gi, ',');
  const parts = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0) refuse('invalid', "The query parameter 'customer_ids' is required");
  if (parts.some((p) => !/^[0-9]{1,9}$/.test(p))) {
    refuse('invalid', "Invalid query parameter 'customer_ids': expected supplier ids joined by ','");
  }
  const ids = [...new Set(parts.map(Number))];
  if (ids.length > MAX_CUSTOMER_IDS) refuse('invalid', `At most ${MAX_CUSTOMER_IDS} suppliers per report`);
  return ids;
};

const fileDay = (iso: string) => iso.split('-').reverse().join('-');

const sendPdf = (reply: FastifyReply, name: string, period: Period, stream: Readable) =>
  reply
    .status(200)
    .type('application/pdf')
    .header(
      'content-disposition',
      `attachment; filename="${name}_${fileDay(period.from)}_to_${fileDay(period.to)}.pdf"`,
    )
    .header('cache-control', 'no-store')
    .send(stream);

const reportRoutes: FastifyPluginAsync = async (app) => {
  const { db, dialect, settings } = app.services;
  const pool = new PdfPool(settings.reports.pdfWorkers);
  app.addHook('onClose', () => pool.close());

  // PDFs in the making, per collector: one collector's burst cannot take every worker.
  const making = new Map<number, number>();
  const limit = settings.reports.pdfRequestsPerCollector;

  /** One more report in the making for the collector, refused beyond the share; gives the release. */
  const take = (userId: number) => {
    const now = making.get(userId) ?? 0;
    if (now >= limit) {
      refuse('too_many', 'Another report is still being made. Please try again when it is ready.');
    }
    making.set(userId, now + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (making.get(userId) ?? 1) - 1;
      if (left > 0) making.set(userId, left);
      else making.delete(userId);
    };
  };

  // The report data of a long history is heavy too: it shares the collector's share of PDFs.
  const withinShare = async <T>(userId: number, work: () => Promise<T>): Promise<T> => {
    const release = take(userId);
    try {
      return await work();
    } finally {
      release();
    }
  };

  /** Makes a report's PDF for a collector and sends it, within the collector's share. */
  const makePdf = async (
    userId: number,
    reply: FastifyReply,
    name: string,
    period: Period,
    describe: () => Promise<ReportJob>,
    feed: RowFeed,
  ) => {
    const release = take(userId);
    // A reader that leaves while the rows are still being read stops the reading too.
    let abandoned = false;
    reply.raw.once('close', () => {
      abandoned = !reply.raw.writableFinished;
    });
    const rows: RowFeed = (each) =>
      feed((day) => {
        if (abandoned) refuse('abandoned', 'The report was abandoned before it was ready');
        each(day);
      });
    try {
      // Counted until the layout has stopped, not when the reader leaves: an abandoned
      // PDF still holds its worker until its cancel is taken.
      const { stream, ended } = await pool.render(await describe(), rows);
      void ended.then(release);
      return sendPdf(reply, name, period, stream);
    } catch (err) {
      release();
      throw err;
    }
  };

  const input = async (userId: number, period: Period, proRata: boolean): Promise<ReportJob['input']> => ({
    heading: await loadHeading(db, userId),
    period,
    proRata,
  });

  const rowsOf =
    (userId: number, period: Period, proRata: boolean, customerIds?: number[]): RowFeed =>
    (each) =>
      readCollectionRows(db, userId, period, proRata, customerIds, each);

  // ---- Report data ----

  const dayTotals =
    (proRata: boolean) => async (request: FastifyRequest<{ Querystring: DayTotalsQueryType }>) => {
      const q = request.query;
      const from = q.date_from === undefined || q.date_from === '' ? undefined : parseIsoDay(q.date_from);
      if (from === null) refuse('invalid', "Invalid date for 'date_from': use a real day as YYYY-MM-DD");
      const to = q.date_to === undefined || q.date_to === '' ? undefined : parseIsoDay(q.date_to);
      if (to === null) refuse('invalid', "Invalid date for 'date_to': use a real day as YYYY-MM-DD");
      if (from && to && from > to) refuse('invalid', 'The start date must not be after the end date');
      const userId = request.user.id;
      return withinShare(userId, () =>
        listPage(request, q, 50, ({ size, offset }) =>
          loadDayTotals(
            db,
            dialect,
            userId,
            proRata,
            { from: from ?? undefined, to: to ?? undefined },
            size,
            offset,
          ),
        ),
      );
    };

  app.get<{ Querystring: DayTotalsQueryType }>(
    '/collector/collections/purchase-report/',
    { schema: { querystring: DayTotalsQuery, response: { 200: DayTotalsPage } } },
    dayTotals(false),
  );
  app.get<{ Querystring: DayTotalsQueryType }>(
    '/collector/pro-rata-reports/purchase-report/',
    { schema: { querystring: DayTotalsQuery, response: { 200: DayTotalsPage } } },
    dayTotals(true),
  );

  const summary = (proRata: boolean) => async (request: FastifyRequest<{ Querystring: RangeQueryType }>) => {
    const period = periodOf(request.query);
    const userId = request.user.id;
    return withinShare(userId, async () => ({
      results: await loadSummary(db, dialect, userId, proRata, period, await loadSuppliers(db, userId)),
    }));
  };

  app.get<{ Querystring: RangeQueryType }>(
    '/collector/collections/purchase-summary-report/',
    { schema: { querystring: RangeQuery, response: { 200: SummaryReply } } },
    summary(false),
  );
  app.get<{ Querystring: RangeQueryType }>(
    '/collector/pro-rata-reports/purchase-summary-data/',
    { schema: { querystring: RangeQuery, response: { 200: SummaryReply } } },
    summary(true),
  );

  // ---- PDFs over a period ----

  // path, file name, pro-rata, kind, whether the report names every supplier
  const periodPdfs: Array<[string, string, boolean, ReportKind]> = [
    ['/collector/collections/generate_full_report/', 'full_report', false, 'full'],
    ['/collector/pro-rata-reports/full-report/', 'pro_rata_full_report', true, 'full'],
    ['/collector/collections/generate_purchase_report/', 'purchase_report', false, 'purchase'],
    ['/collector/pro-rata-reports/purchase-report-pdf/', 'pro_rata_purchase_report', true, 'purchase'],
    ['/collector/collections/generate_purchase_summary_report/', 'purchase_summary_report', false, 'summary'],
    [
      '/collector/pro-rata-reports/purchase-summary-report/',
      'pro_rata_purchase_summary_report',
      true,
      'summary',
    ],
    ['/collector/collections/generate_full_customer_report/', 'supplier_bills', false, 'bills'],
    ['/collector/pro-rata-reports/customer-bills/', 'pro_rata_supplier_bills', true, 'bills'],
  ];

  // The one-row-per-day and per-supplier reports are added up in the database, like their lists.
  const byTotals = (kind: ReportKind) => kind === 'purchase' || kind === 'summary';
  const totalsOf = async (userId: number, period: Period, proRata: boolean, kind: ReportKind) => {
    if (!byTotals(kind)) return undefined;
    const by = kind === 'purchase' ? 'collection_date' : 'customer';
    // on PostgreSQL the two go on connections of their own at once
    const [totals, shape] = await Promise.all([
      totalsBy(db, dialect, userId, proRata, period, by),
      loadShape(db, dialect, userId, proRata, period),
    ]);
    return { entries: [...totals], shape };
  };
  const noRows: RowFeed = async () => {};

  for (const [path, name, proRata, kind] of periodPdfs) {
    app.get<{ Querystring: RangeQueryType }>(
      path,
      { schema: { querystring: RangeQuery } },
      async (request, reply) => {
        const period = periodOf(request.query);
        const userId = request.user.id;
        return makePdf(
          userId,
          reply,
          name,
          period,
          async () => ({
            kind,
            input: await input(userId, period, proRata),
            suppliers: kind === 'summary' || kind === 'bills' ? await loadSuppliers(db, userId) : [],
            totals: await totalsOf(userId, period, proRata, kind),
          }),
          byTotals(kind) ? noRows : rowsOf(userId, period, proRata),
        );
      },
    );
  }

  // ---- One or more named suppliers ----

  const customerPdf =
    (proRata: boolean, name: string) =>
    async (request: FastifyRequest<{ Querystring: CustomerRangeQueryType }>, reply: FastifyReply) => {
      const period = periodOf(request.query);
      const ids = parseCustomerIds(request.query.customer_ids);
      const userId = request.user.id;
      const suppliers = await loadSuppliers(db, userId, ids);
      // Another collector's supplier is answered exactly like one that does not exist.
      if (suppliers.length !== ids.length) refuse('not_found', 'Customer not found');
      // An empty bill is no bill: the app shows the refusal where it would open the PDF.
      if (!(await anyCollection(db, userId, proRata, period, ids))) {
        refuse(
          'not_found',
          period.from === period.to
            ? 'No data found for selected date'
            : 'No data found for selected date range',
        );
      }
      return makePdf(
        userId,
        reply,
        name,
        period,
        async () => ({ kind: 'supplier', input: await input(userId, period, proRata), suppliers }),
        rowsOf(userId, period, proRata, ids),
      );
    };

  app.get<{ Querystring: CustomerRangeQueryType }>(
    '/collector/collections/generate_customer_report/',
    { schema: { querystring: CustomerRangeQuery } },
    customerPdf(false, 'supplier_report'),
  );
  app.get<{ Querystring: CustomerRangeQueryType }>(
    '/collector/pro-rata-reports/customer-report/',
    { schema: { querystring: CustomerRangeQuery } },
    customerPdf(true, 'pro_rata_supplier_report'),
  );
};

export default reportRoutes;
