// Milk collections: create (taking the collection fee from the wallet), read, list, update (at
// most twice) and delete. One collection per supplier, day and shift.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';

import type { Collection, Database } from '../db/schema';
import { format, isZero, mul, parseDec, round } from '../domain/decimal';
import { ChartSchema, cleanSteps, stepReply, type CleanStep } from '../domain/steps';
import { debitWallet, InsufficientBalance } from '../domain/wallet';
import { notFound, refuse } from '../plugins/errors';
import { DEFAULT_DAIRY } from './dairy';
import {
  IdParams,
  isUniqueViolation,
  nowIso,
  pageOf,
  pagedReply,
  pagingQuery,
  requireDay,
  requireDecimal,
  toId,
  type IdParamsType,
} from './common';

export const MAX_EDITS = 2;

const Text = Type.String({ maxLength: 24 });
const FIGURES = [
  'liters',
  'kg',
  'fat_percentage',
  'fat_kg',
  'snf_percentage',
  'snf_kg',
  'fat_rate',
  'snf_rate',
  'milk_rate',
  'amount',
  'solid_weight',
  'base_snf_percentage',
] as const;

const CollectionBody = Type.Object({
  collection_time: Type.Union([Type.Literal('morning'), Type.Literal('evening')]),
  milk_type: Type.Union([Type.Literal('cow'), Type.Literal('buffalo'), Type.Literal('cow_buffalo')]),
  customer: Type.Union([
    Type.Integer({ minimum: 1, maximum: 999999999 }),
    Type.String({ pattern: '^[0-9]{1,9}$' }),
  ]),
  collection_date: Type.String({ maxLength: 10 }),
  measured: Type.Union([Type.Literal('kg'), Type.Literal('liters')]),
  ...Object.fromEntries(FIGURES.map((f) => [f, Text])),
  clr: Type.Optional(Type.Union([Text, Type.Null()])),
  is_pro_rata: Type.Optional(Type.Boolean()),
  fat_step_up_rate: Type.Optional(Type.Union([Text, Type.Null()])),
  snf_step_down_rate: Type.Optional(Type.Union([Text, Type.Null()])),
  fat_snf_ratio: Type.Optional(Type.Union([Type.Literal('60/40'), Type.Literal('52/48'), Type.Null()])),
  clr_conversion_factor: Type.Optional(Type.Union([Text, Type.Null()])),
  pro_rata_collection_rate_chart: Type.Optional(Type.Union([ChartSchema, Type.Null()])),
});
type CollectionBodyType = Static<typeof CollectionBody> & Record<(typeof FIGURES)[number], string>;

const ListQuery = Type.Object({
  ...pagingQuery,
  date_from: Type.Optional(Type.String({ maxLength: 10 })),
  date_to: Type.Optional(Type.String({ maxLength: 10 })),
  customer: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })),
  ordering: Type.Optional(Type.Union([Type.Literal('collection_date'), Type.Literal('-collection_date')])),
});

type Db = Kysely<Database> | Transaction<Database>;
type Row = Collection & { customer_number: number; customer_name: string };

interface ChartCopy {
  fat: CleanStep[];
  snf: CleanStep[];
}

const duplicateText = (date: string, time: string) => `Duplicate collection found on ${date} (${time})`;

// The figures of a body, checked: every one an exact decimal text.
const cleanBody = (body: CollectionBodyType) => {
  const figures = Object.fromEntries(FIGURES.map((f) => [f, requireDecimal(body[f], f)])) as Record<
    (typeof FIGURES)[number],
    string
  >;
  const clr =
    body.clr === undefined || body.clr === null || body.clr === '' ? null : requireDecimal(body.clr, 'clr');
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
    clr,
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

const baseQuery = (db: Db) =>
  db
    .selectFrom('collections')
    .innerJoin('customers', 'customers.id', 'collections.customer')
    .selectAll('collections')
    .select(['customers.customer_id as customer_number', 'customers.name as customer_name']);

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
  created_at: r.created_at,
  updated_at: r.updated_at,
});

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

const writeChartCopy = async (db: Db, collectionId: number, chart: ChartCopy) => {
  await db.deleteFrom('collection_rate_steps').where('collection_id', '=', collectionId).execute();
  const rows = [
    ...chart.fat.map((s, i) => ({
      collection_id: collectionId,
      kind: 'fat' as const,
      position: i,
      step: s.step,
      rate: s.rate,
    })),
    ...chart.snf.map((s, i) => ({
      collection_id: collectionId,
      kind: 'snf' as const,
      position: i,
      step: s.step,
      rate: s.rate,
    })),
  ];
  if (rows.length) await db.insertInto('collection_rate_steps').values(rows).execute();
};

const collectionRoutes: FastifyPluginAsync = async (app) => {
  const { db, dialect, settings } = app.services;
  const PATH = '/collector/collections/';

  const fullRecord = async (conn: Db, userId: number, id: number) => {
    const row = await baseQuery(conn)
      .where('collections.id', '=', id)
      .where('collections.user_id', '=', userId)
      .executeTakeFirst();
    if (!row) notFound('Collection not found');
    const record = collectionReply(row as Row);
    if (!record.is_pro_rata) return record;
    return { ...record, pro_rata_collection_rate_chart: await readChartCopy(conn, id) };
  };

  const requireOwnCustomer = async (conn: Db, userId: number, customer: number) => {
    const c = await conn
      .selectFrom('customers')
      .select(['customer_id', 'name'])
      .where('id', '=', customer)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!c) refuse(400, 'Invalid supplier: no such supplier');
    return c!;
  };

  // The collector's current chart, copied into a pro-rata collection that came without one.
  const currentChart = async (conn: Db, userId: number): Promise<ChartCopy | null> => {
    const steps = await conn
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

  const duplicateExists = async (
    conn: Db,
    customer: number,
    date: string,
    time: string,
    exceptId?: number,
  ) => {
    let q = conn
      .selectFrom('collections')
      .select('id')
      .where('customer', '=', customer)
      .where('collection_date', '=', date)
      .where('collection_time', '=', time);
    if (exceptId !== undefined) q = q.where('id', '!=', exceptId);
    return !!(await q.executeTakeFirst());
  };

  const fetchOne = async (request: FastifyRequest<{ Params: IdParamsType }>) =>
    fullRecord(db, request.user.id, toId(request.params.id));

  app.get<{ Params: IdParamsType }>(`${PATH}:id`, { schema: { params: IdParams } }, fetchOne);
  app.get<{ Params: IdParamsType }>(`${PATH}:id/`, { schema: { params: IdParams } }, fetchOne);

  app.get<{ Querystring: Static<typeof ListQuery> }>(
    PATH,
    { schema: { querystring: ListQuery } },
    async (request) => {
      const q = request.query;
      const page = pageOf(q, 50);
      // The page's ids come from the index alone; only those rows are then joined and read.
      let ids = db.selectFrom('collections').select('id');
      if (q.customer !== undefined) {
        // A supplier's collections are all its collector's: filtering by the supplier alone
        // lets the database walk that supplier's own index.
        const own = await db
          .selectFrom('customers')
          .select('id')
          .where('id', '=', Number(q.customer))
          .where('user_id', '=', request.user.id)
          .executeTakeFirst();
        if (!own) return { next: null, results: [] };
        ids = ids.where('customer', '=', own.id);
      } else {
        ids = ids.where('user_id', '=', request.user.id);
      }
      if (q.date_from !== undefined)
        ids = ids.where('collection_date', '>=', requireDay(q.date_from, 'date_from'));
      if (q.date_to !== undefined) ids = ids.where('collection_date', '<=', requireDay(q.date_to, 'date_to'));
      // Newest first unless asked otherwise; within a day the evening shift is the later one.
      const oldestFirst = q.ordering === 'collection_date';
      ids = ids
        .orderBy('collection_date', oldestFirst ? 'asc' : 'desc')
        .orderBy('collection_time', oldestFirst ? 'desc' : 'asc')
        .orderBy('id', oldestFirst ? 'asc' : 'desc');
      const pageIds = (
        await ids
          .limit(page.size + 1)
          .offset(page.offset)
          .execute()
      ).map((r) => r.id);
      const found = pageIds.length
        ? ((await baseQuery(db).where('collections.id', 'in', pageIds).execute()) as Row[])
        : [];
      const byId = new Map(found.map((r) => [r.id, r]));
      const rows = pageIds.map((id) => byId.get(id)).filter((r): r is Row => !!r);
      return pagedReply(request, page, rows.map(collectionReply));
    },
  );

  app.post<{ Body: CollectionBodyType }>(
    PATH,
    { schema: { body: CollectionBody } },
    async (request, reply) => {
      const body = cleanBody(request.body);
      const userId = request.user.id;
      const at = nowIso(request);
      // The supplier, checked to be the collector's, with the dairy's ratio and factor.
      const found = await db
        .selectFrom('customers')
        .leftJoin('dairies', 'dairies.user_id', 'customers.user_id')
        .select([
          'customers.customer_id',
          'customers.name',
          'dairies.fat_snf_ratio',
          'dairies.clr_conversion_factor',
        ])
        .where('customers.id', '=', body.customer)
        .where('customers.user_id', '=', userId)
        .executeTakeFirst();
      if (!found) refuse(400, 'Invalid supplier: no such supplier');
      const supplier = found!;
      const dairy = {
        fat_snf_ratio: supplier.fat_snf_ratio,
        clr_conversion_factor: supplier.clr_conversion_factor,
      };
      const isProRata = body.is_pro_rata === true;
      const chart = body.chart ?? (isProRata ? await currentChart(db, userId) : null);

      const fee = settings.collectionFee.enabled
        ? round(mul(parseDec(settings.collectionFee.perKgRate), parseDec(body.kg)), 2)
        : parseDec('0');

      try {
        // The unique key on supplier, day and shift refuses a duplicate, also a racing one.
        const stored = await db.transaction().execute(async (tx) => {
          const { chart: _chart, is_pro_rata: _p, ...fields } = body;
          const row = await tx
            .insertInto('collections')
            .values({
              ...fields,
              user_id: userId,
              fat_snf_ratio: body.fat_snf_ratio ?? dairy?.fat_snf_ratio ?? DEFAULT_DAIRY.fat_snf_ratio,
              clr_conversion_factor:
                body.clr_conversion_factor ??
                dairy?.clr_conversion_factor ??
                DEFAULT_DAIRY.clr_conversion_factor,
              is_pro_rata: isProRata ? 1 : 0,
              fee_amount: format(fee),
              edit_count: 0,
              created_at: at,
              updated_at: at,
            })
            .returningAll()
            .executeTakeFirstOrThrow();
          if (chart) await writeChartCopy(tx, row.id, chart);
          if (!isZero(fee)) {
            await debitWallet(tx, dialect, {
              userId,
              amount: format(fee),
              kind: 'collection_fee',
              description: `Collection fee: ${body.kg} kg on ${body.collection_date} (${body.collection_time})`,
              reference: String(row.id),
              at,
            });
          }
          return row;
        });
        const record = collectionReply({
          ...stored,
          customer_number: supplier.customer_id,
          customer_name: supplier.name,
        });
        if (!record.is_pro_rata) return reply.status(201).send(record);
        return reply
          .status(201)
          .send({ ...record, pro_rata_collection_rate_chart: await readChartCopy(db, stored.id) });
      } catch (err) {
        if (err instanceof InsufficientBalance) {
          refuse(402, 'Collection not saved: insufficient wallet balance. Please recharge your wallet.');
        }
        if (isUniqueViolation(err)) refuse(409, duplicateText(body.collection_date, body.collection_time));
        throw err;
      }
    },
  );

  app.put<{ Params: IdParamsType; Body: CollectionBodyType }>(
    `${PATH}:id/`,
    { schema: { params: IdParams, body: CollectionBody } },
    async (request) => {
      const id = toId(request.params.id);
      const userId = request.user.id;
      const existing = await db
        .selectFrom('collections')
        .selectAll()
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (!existing) notFound('Collection not found');
      const body = cleanBody(request.body);
      await requireOwnCustomer(db, userId, body.customer);
      const editLimit = () =>
        refuse(403, `This collection has already been edited ${MAX_EDITS} times and cannot be edited again.`);
      if (existing!.edit_count >= MAX_EDITS) editLimit();
      try {
        await db.transaction().execute(async (tx) => {
          if (await duplicateExists(tx, body.customer, body.collection_date, body.collection_time, id)) {
            refuse(409, duplicateText(body.collection_date, body.collection_time));
          }
          const { chart, is_pro_rata: isProRata, ...fields } = body;
          // Counting the edit in the same statement keeps two racing updates within the limit.
          const updated = await tx
            .updateTable('collections')
            .set((eb) => ({
              ...fields,
              fat_snf_ratio: body.fat_snf_ratio ?? existing!.fat_snf_ratio,
              clr_conversion_factor: body.clr_conversion_factor ?? existing!.clr_conversion_factor,
              is_pro_rata: isProRata === undefined ? existing!.is_pro_rata : isProRata ? 1 : 0,
              edit_count: eb('edit_count', '+', 1),
              updated_at: nowIso(request),
            }))
            .where('id', '=', id)
            .where('user_id', '=', userId)
            .where('edit_count', '<', MAX_EDITS)
            .executeTakeFirst();
          if (Number(updated.numUpdatedRows) !== 1) editLimit();
          if (chart) await writeChartCopy(tx, id, chart);
        });
      } catch (err) {
        if (isUniqueViolation(err)) refuse(409, duplicateText(body.collection_date, body.collection_time));
        throw err;
      }
      return fullRecord(db, userId, id);
    },
  );

  app.delete<{ Params: IdParamsType }>(`${PATH}:id/`, { schema: { params: IdParams } }, async (request) => {
    const id = toId(request.params.id);
    const deleted = await db
      .deleteFrom('collections')
      .where('id', '=', id)
      .where('user_id', '=', request.user.id)
      .executeTakeFirst();
    if (Number(deleted.numDeletedRows) !== 1) notFound('Collection not found');
    return { id, message: 'Collection deleted successfully' };
  });
};

export default collectionRoutes;
