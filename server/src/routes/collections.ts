// Milk collections: create (taking the collection fee), read, list, update (at most twice) and
// delete. The rules and queries are in domain/collections.ts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import {
  cleanCollection,
  createCollection,
  deleteCollection,
  listCollections,
  readCollection,
  updateCollection,
} from '../domain/collections';
import {
  CollectionBody,
  CollectionListQuery,
  CollectionPage,
  CollectionReply,
  DeletedReply,
  IdParams,
} from '../schemas/collections';
import { ErrorReply } from '../schemas/common';
import { listPage, nowIso, toId } from './common';

/**
 * Each route resolves the collector from request.user.id and hands it to the domain functions
 * along with the database, so the handlers hold no queries of their own. Writes pass the body
 * through cleanCollection first and also carry a context with the dialect, the fee settings and
 * the request's time. A failure in any of those calls rejects the handler, so the success reply is
 * never built.
 */
const collectionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db, dialect, settings } = app.services;
  const PATH = '/collector/collections/';
  // Create and update share this shape, so both work from the same fee settings and a single
  // timestamp for the whole write.
  const writeContext = (userId: number, at: string) => ({ dialect, userId, fee: settings.collectionFee, at });

  for (const path of [`${PATH}:id`, `${PATH}:id/`]) {
    app.get(path, { schema: { params: IdParams, response: { 200: CollectionReply } } }, async (request) =>
      readCollection(db, request.user.id, toId(request.params.id)),
    );
  }

  // The default page size is 50. With page=3 and page_size=20 the window has offset 40 and size
  // 21, and a 21st row makes the reply's next link point to page 4.
  app.get(
    PATH,
    { schema: { querystring: CollectionListQuery, response: { 200: CollectionPage } } },
    async (request) =>
      listPage(request, request.query, 50, (window) =>
        listCollections(db, request.user.id, request.query, window),
      ),
  );

  app.post(
    PATH,
    { schema: { body: CollectionBody, response: { 201: CollectionReply, '4xx': ErrorReply } } },
    async (request, reply) => {
      const record = cleanCollection(request.body);
      const stored = await createCollection(db, writeContext(request.user.id, nowIso(request)), record);
      return reply.status(201).send(stored);
    },
  );

  app.put(
    `${PATH}:id/`,
    {
      schema: {
        params: IdParams,
        body: CollectionBody,
        response: { 200: CollectionReply, '4xx': ErrorReply },
      },
    },
    async (request) => {
      // Fastify checks the params and body schemas before this handler runs, so the lookup below
      // comes ahead of cleanCollection only, not of the schema check.
      const id = toId(request.params.id);
      // An unknown id is a 404 before its body is judged.
      await readCollection(db, request.user.id, id);
      const record = cleanCollection(request.body);
      return updateCollection(db, writeContext(request.user.id, nowIso(request)), id, record);
    },
  );

  app.delete(
    `${PATH}:id/`,
    { schema: { params: IdParams, response: { 200: DeletedReply } } },
    async (request) => {
      const id = toId(request.params.id);
      // Awaited before the reply is built, so a refused delete never reports success.
      await deleteCollection(db, request.user.id, id);
      return { id, message: 'Collection deleted successfully' };
    },
  );
};

export default collectionRoutes;
