// The collector's one step-rate chart of the pro-rata scheme.
import { type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Kysely, Transaction } from 'kysely';

import type { Database } from '../db/schema';
import { cleanSteps, stepReply, type CleanStep } from '../domain/steps';
import { ChartSchema } from '../schemas/steps';
import { notFound } from '../plugins/errors';
import { IdParams, isUniqueViolation, nowIso, toId, type IdParamsType } from './common';

type Db = Kysely<Database> | Transaction<Database>;
type ChartBody = Static<typeof ChartSchema>;

const readChart = async (db: Db, chartId: number) => {
  const steps = await db
    .selectFrom('rate_chart_steps')
    .select(['id', 'kind', 'step', 'rate'])
    .where('chart_id', '=', chartId)
    .orderBy('position')
    .execute();
  return {
    id: chartId,
    fat_step_up_rates: steps.filter((s) => s.kind === 'fat').map(stepReply),
    snf_step_down_rates: steps.filter((s) => s.kind === 'snf').map(stepReply),
  };
};

// Replaces both lists; a step sent with the id of one of this chart's steps keeps its id.
const writeSteps = async (db: Db, chartId: number, lists: { fat: CleanStep[]; snf: CleanStep[] }) => {
  const current = await db
    .selectFrom('rate_chart_steps')
    .select(['id', 'kind'])
    .where('chart_id', '=', chartId)
    .execute();
  const kept = new Set<number>();
  for (const [kind, list] of [
    ['fat', lists.fat],
    ['snf', lists.snf],
  ] as const) {
    for (const [position, s] of list.entries()) {
      const mine = s.id !== null && !kept.has(s.id) && current.some((c) => c.id === s.id && c.kind === kind);
      if (mine) {
        kept.add(s.id!);
        await db
          .updateTable('rate_chart_steps')
          .set({ position, step: s.step, rate: s.rate })
          .where('id', '=', s.id!)
          .execute();
      } else {
        const row = await db
          .insertInto('rate_chart_steps')
          .values({ chart_id: chartId, kind, position, step: s.step, rate: s.rate })
          .returning('id')
          .executeTakeFirstOrThrow();
        kept.add(row.id);
      }
    }
  }
  const gone = current.filter((c) => !kept.has(c.id)).map((c) => c.id);
  if (gone.length) await db.deleteFrom('rate_chart_steps').where('id', 'in', gone).execute();
};

const lists = (body: ChartBody) => ({
  fat: cleanSteps(body.fat_step_up_rates, 'fat_step_up_rates'),
  snf: cleanSteps(body.snf_step_down_rates, 'snf_step_down_rates'),
});

const rateChartRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.services;
  const PATH = '/collector/pro-rata-rate-chart/';

  app.get(PATH, async (request) => {
    const chart = await db
      .selectFrom('rate_charts')
      .select('id')
      .where('user_id', '=', request.user.id)
      .executeTakeFirst();
    if (!chart) notFound('Rate chart not found');
    return readChart(db, chart!.id);
  });

  // One chart per collector: creating it again replaces the one chart.
  app.post<{ Body: ChartBody }>(PATH, { schema: { body: ChartSchema } }, async (request, reply) => {
    const steps = lists(request.body);
    const userId = request.user.id;
    const at = nowIso(request);
    const save = () =>
      db.transaction().execute(async (tx) => {
        const existing = await tx
          .selectFrom('rate_charts')
          .select('id')
          .where('user_id', '=', userId)
          .executeTakeFirst();
        const chartId =
          existing?.id ??
          (
            await tx
              .insertInto('rate_charts')
              .values({ user_id: userId, created_at: at, updated_at: at })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id;
        if (existing)
          await tx.updateTable('rate_charts').set({ updated_at: at }).where('id', '=', chartId).execute();
        await writeSteps(tx, chartId, steps);
        return { chartId, created: !existing };
      });
    let saved;
    try {
      saved = await save();
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      saved = await save(); // a parallel first save made the chart; replace it
    }
    return reply.status(saved.created ? 201 : 200).send(await readChart(db, saved.chartId));
  });

  app.put<{ Params: IdParamsType; Body: ChartBody }>(
    `${PATH}:id/`,
    { schema: { params: IdParams, body: ChartSchema } },
    async (request) => {
      const id = toId(request.params.id);
      const steps = lists(request.body);
      await db.transaction().execute(async (tx) => {
        const chart = await tx
          .selectFrom('rate_charts')
          .select('id')
          .where('id', '=', id)
          .where('user_id', '=', request.user.id)
          .executeTakeFirst();
        if (!chart) notFound('Rate chart not found');
        await tx
          .updateTable('rate_charts')
          .set({ updated_at: nowIso(request) })
          .where('id', '=', id)
          .execute();
        await writeSteps(tx, id, steps);
      });
      return readChart(db, id);
    },
  );
};

export default rateChartRoutes;
