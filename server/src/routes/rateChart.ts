// The collector's one step-rate chart of the pro-rata scheme; queries in domain/rateChart.ts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { cleanChart, readChart, replaceChart, saveChart } from '../domain/rateChart';
import { IdParams } from '../schemas/common';
import { ChartReply, ChartSchema } from '../schemas/steps';
import { nowIso, toId } from './common';

/**
 * Reads, saves and replaces the signed-in collector's rate chart. Both writes run the body through
 * cleanChart before the domain call, so a rejected chart is never stored.
 */
const rateChartRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.services;
  const PATH = '/collector/pro-rata-rate-chart/';

  app.get(PATH, { schema: { response: { 200: ChartReply } } }, async (request) =>
    readChart(db, request.user.id),
  );

  app.post(
    PATH,
    { schema: { body: ChartSchema, response: { 200: ChartReply, 201: ChartReply } } },
    async (request, reply) => {
      // The created flag only picks the status: 201 for a first chart, 200 for a later save.
      const { chart, created } = await saveChart(
        db,
        request.user.id,
        cleanChart(request.body),
        nowIso(request),
      );
      return reply.status(created ? 201 : 200).send(chart);
    },
  );

  // Unlike POST, this addresses the chart by the id in the path, passed together with the
  // collector's id, and has 200 as its only declared reply.
  app.put(
    `${PATH}:id/`,
    { schema: { params: IdParams, body: ChartSchema, response: { 200: ChartReply } } },
    async (request) =>
      replaceChart(db, request.user.id, toId(request.params.id), cleanChart(request.body), nowIso(request)),
  );
};

export default rateChartRoutes;
