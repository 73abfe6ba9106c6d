// Report data and the report PDFs; registered under "/api" behind the sign-in check.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { renderReport } from '../pdf/document';
import { refuse } from '../plugins/errors';
import { parseDayMonthYear, parseIsoDay } from '../reports/dates';
import {
  loadCollections,
  loadDayTotals,
  loadHeading,
  loadSuppliers,
  summaryRecord,
  supplierTotals,
  type Period,
} from '../reports/data';
import {
  fullReport,
  purchaseReport,
  purchaseSummary,
  supplierBills,
  supplierReport,
  type PreparedReport,
  type ReportInput,
} from '../reports/documents';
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
import { pageOf, pagedReply } from './common';

const MAX_CUSTOMER_IDS = 500;

/** The inclusive period of `start_date` and `end_date` (day-month-year). */
export const periodOf = (query: { start_date: string; end_date: string }): Period => {
  const from = parseDayMonthYear(query.start_date);
  if (!from) refuse(400, "Invalid date for 'start_date': use a real day as DD-MM-YYYY");
  const to = parseDayMonthYear(query.end_date);
  if (!to) refuse(400, "Invalid date for 'end_date': use a real day as DD-MM-YYYY");
  if ((from as string) > (to as string)) refuse(400, 'The start date must not be after the end date');
  return { from: from as string, to: to as string };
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
  if (parts.length === 0) refuse(400, "The query parameter 'customer_ids' is required");
  if (parts.some((p) => !/^[0-9]{1,9}$/.test(p))) {
    refuse(400, "Invalid query parameter 'customer_ids': expected supplier ids joined by ','");
  }
  const ids = [...new Set(parts.map(Number))];
  if (ids.length > MAX_CUSTOMER_IDS) refuse(400, `At most ${MAX_CUSTOMER_IDS} suppliers per report`);
  return ids;
};

const fileDay = (iso: string) => iso.split('-').reverse().join('-');

const sendPdf = async (reply: FastifyReply, name: string, period: Period, report: PreparedReport) => {
  const stream = await renderReport(report.heading, report.build);
  return reply
    .status(200)
    .type('application/pdf')
    .header(
      'content-disposition',
      `attachment; filename="${name}_${fileDay(period.from)}_to_${fileDay(period.to)}.pdf"`,
    )
    .header('cache-control', 'no-store')
    .send(stream);
};

const reportRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.services;

  const input = async (
    userId: number,
    period: Period,
    proRata: boolean,
    customerIds?: number[],
  ): Promise<ReportInput> => ({
    heading: await loadHeading(db, userId),
    period,
    proRata,
    rows: await loadCollections(db, userId, period, proRata, customerIds),
  });

  // ---- Report data ----

  const dayTotals =
    (proRata: boolean) => async (request: FastifyRequest<{ Querystring: DayTotalsQueryType }>) => {
      const q = request.query;
      const from = q.date_from === undefined || q.date_from === '' ? undefined : parseIsoDay(q.date_from);
      if (from === null) refuse(400, "Invalid date for 'date_from': use a real day as YYYY-MM-DD");
      const to = q.date_to === undefined || q.date_to === '' ? undefined : parseIsoDay(q.date_to);
      if (to === null) refuse(400, "Invalid date for 'date_to': use a real day as YYYY-MM-DD");
      if (from && to && from > to) refuse(400, 'The start date must not be after the end date');
      const page = pageOf(q, 50);
      const rows = await loadDayTotals(
        db,
        request.user.id,
        proRata,
        { from: from ?? undefined, to: to ?? undefined },
        page.size + 1,
        page.offset,
      );
      return pagedReply(request, page, rows);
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
    const rows = await loadCollections(db, request.user.id, period, proRata);
    const suppliers = await loadSuppliers(db, request.user.id);
    return { results: supplierTotals(rows, suppliers).map((s) => summaryRecord(s, proRata)) };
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

  const periodPdfs: Array<
    [string, string, boolean, (i: ReportInput, userId: number) => Promise<PreparedReport>]
  > = [
    ['/collector/collections/generate_full_report/', 'full_report', false, async (i) => fullReport(i)],
    ['/collector/pro-rata-reports/full-report/', 'pro_rata_full_report', true, async (i) => fullReport(i)],
    [
      '/collector/collections/generate_purchase_report/',
      'purchase_report',
      false,
      async (i) => purchaseReport(i),
    ],
    [
      '/collector/pro-rata-reports/purchase-report-pdf/',
      'pro_rata_purchase_report',
      true,
      async (i) => purchaseReport(i),
    ],
    [
      '/collector/collections/generate_purchase_summary_report/',
      'purchase_summary_report',
      false,
      async (i, userId) => purchaseSummary(i, await loadSuppliers(db, userId)),
    ],
    [
      '/collector/pro-rata-reports/purchase-summary-report/',
      'pro_rata_purchase_summary_report',
      true,
      async (i, userId) => purchaseSummary(i, await loadSuppliers(db, userId)),
    ],
    [
      '/collector/collections/generate_full_customer_report/',
      'supplier_bills',
      false,
      async (i, userId) => supplierBills(i, await loadSuppliers(db, userId)),
    ],
    [
      '/collector/pro-rata-reports/customer-bills/',
      'pro_rata_supplier_bills',
      true,
      async (i, userId) => supplierBills(i, await loadSuppliers(db, userId)),
    ],
  ];

  for (const [path, name, proRata, prepare] of periodPdfs) {
    app.get<{ Querystring: RangeQueryType }>(
      path,
      { schema: { querystring: RangeQuery } },
      async (request, reply) => {
        const period = periodOf(request.query);
        const report = await prepare(await input(request.user.id, period, proRata), request.user.id);
        return sendPdf(reply, name, period, report);
      },
    );
  }

  // ---- One or more named suppliers ----

  const customerPdf =
    (proRata: boolean, name: string) =>
    async (request: FastifyRequest<{ Querystring: CustomerRangeQueryType }>, reply: FastifyReply) => {
      const period = periodOf(request.query);
      const ids = parseCustomerIds(request.query.customer_ids);
      const suppliers = await loadSuppliers(db, request.user.id, ids);
      // Another collector's supplier is answered exactly like one that does not exist.
      if (suppliers.length !== ids.length) refuse(404, 'Customer not found');
      const report = supplierReport(await input(request.user.id, period, proRata, ids), suppliers);
      return sendPdf(reply, name, period, report);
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
