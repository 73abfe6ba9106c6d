// The collector's one step-rate chart of the pro-rata scheme.
import { notFound } from './refusals';
import { cleanSteps, stepReply, type CleanStep } from './steps';
import { isUniqueViolation, type Db } from './common';
import type { ChartInput } from './records';

/**
 * Keeps one chart row per collector, with its steps in a table of their own, split by kind into a
 * fat and an snf list. cleanChart builds these lists from the request, and saveChart and
 * replaceChart pass them to writeSteps. The chart row has to be found or made first, since the
 * steps carry its id. Both then answer through readSteps inside the same transaction, so the reply
 * shows the step ids just written, and a failure leaves the old chart whole.
 */
interface StepLists {
  fat: CleanStep[];
  snf: CleanStep[];
}

export const cleanChart = (body: ChartInput): StepLists => ({
  fat: cleanSteps(body.fat_step_up_rates, 'fat_step_up_rates'),
  snf: cleanSteps(body.snf_step_down_rates, 'snf_step_down_rates'),
});

const readSteps = async (db: Db, chartId: number) => {
  // Positions count from 0 within each kind, so fat and snf rows come back mixed; filtering by
  // kind keeps each list in its own order.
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
const writeSteps = async (db: Db, chartId: number, lists: StepLists) => {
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
      // An id is reused only once, and only for a row of this chart and the same kind. If id 7 is
      // sent twice, the first step updates row 7 and the second is inserted as a new row. The
      // update below filters by id alone, so this test is what keeps it off other charts' steps.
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
  // `current` was read before the writes, so only earlier rows can be dropped here; an empty list
  // removes all former steps of its kind.
  const gone = current.filter((c) => !kept.has(c.id)).map((c) => c.id);
  if (gone.length) await db.deleteFrom('rate_chart_steps').where('id', 'in', gone).execute();
};

/** The collector's chart, or 404. */
export const readChart = async (db: Db, userId: number) => {
  const chart = await db
    .selectFrom('rate_charts')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!chart) notFound('Rate chart not found');
  return readSteps(db, chart.id);
};

/** One chart per collector: saving it again replaces the one chart. Answers whether it was made now. */
export const saveChart = async (db: Db, userId: number, lists: StepLists, at: string) => {
  // A function, because the retry needs a whole new transaction: the failed one is rolled back,
  // and the new one looks for the chart again and finds the one made in parallel.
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
      await writeSteps(tx, chartId, lists);
      return { chart: await readSteps(tx, chartId), created: !existing };
    });
  try {
    // Without this await a rejected save would leave the function past the catch, and the retry
    // would never run.
    return await save();
  } catch (err) {
    if (!isUniqueViolation(err)) throw err;
    return save(); // a parallel first save made the chart; replace it
  }
};

/** Replaces the collector's chart with this id, or 404. */
export const replaceChart = async (db: Db, userId: number, id: number, lists: StepLists, at: string) =>
  db.transaction().execute(async (tx) => {
    // Ownership is settled here, before any write, because writeSteps knows only the chart id.
    const chart = await tx
      .selectFrom('rate_charts')
      .select('id')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!chart) notFound('Rate chart not found');
    await tx.updateTable('rate_charts').set({ updated_at: at }).where('id', '=', id).execute();
    await writeSteps(tx, id, lists);
    return readSteps(tx, id);
  });
