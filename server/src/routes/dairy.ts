// The collector's one dairy record; the rules and queries are in domain/dairy.ts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { cleanDairy, patchDairy, readDairy, saveDairy } from '../domain/dairy';
import { IdParams } from '../schemas/common';
import { DairyCreateBody, DairyPatchBody, DairyReply } from '../schemas/dairy';
import { nowIso, toId } from './common';

/**
 * Reads, saves and patches the dairy record of the signed-in collector. GET and POST take no id
 * because the collector's own id finds the record, while PATCH also passes the id from its path.
 */
const dairyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.services;
  const PATH = '/collector/dairy-information/';

  app.get(PATH, { schema: { response: { 200: DairyReply } } }, async (request) =>
    readDairy(db, request.user.id),
  );

  app.post(
    PATH,
    { schema: { body: DairyCreateBody, response: { 200: DairyReply, 201: DairyReply } } },
    async (request, reply) => {
      const fields = cleanDairy(request.body, true);
      const { dairy, created } = await saveDairy(db, request.user.id, fields, nowIso(request));
      // A first save answers 201 and a later one 200; both codes are declared in the schema with
      // the same reply shape.
      return reply.status(created ? 201 : 200).send(dairy);
    },
  );

  app.patch(
    `${PATH}:id/`,
    { schema: { params: IdParams, body: DairyPatchBody, response: { 200: DairyReply } } },
    async (request) => {
      // A missing or null body becomes an empty object, so cleanDairy is given an object either
      // way.
      const fields = cleanDairy(request.body ?? {}, false);
      return patchDairy(db, request.user.id, toId(request.params.id), fields, nowIso(request));
    },
  );
};

export default dairyRoutes;
