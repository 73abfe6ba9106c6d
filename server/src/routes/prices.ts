// The collector's milk rates; the rules and queries are in domain/prices.ts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { cleanPrices, readPrices, savePrices } from '../domain/prices';
import { PriceBody, PriceReply } from '../schemas/prices';
import { nowIso } from './common';

/**
 * Reads and saves the milk rates of the signed-in collector on a single path. No id is taken, as
 * the collector's own id selects the rates, and a save passes through cleanPrices and answers 200
 * whether or not rates existed before.
 */
const priceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.services;
  const PATH = '/collector/market-milk-prices/';

  app.get(PATH, { schema: { response: { 200: PriceReply } } }, async (request) =>
    readPrices(db, request.user.id),
  );

  app.post(PATH, { schema: { body: PriceBody, response: { 200: PriceReply } } }, async (request) =>
    savePrices(db, request.user.id, cleanPrices(request.body), nowIso(request)),
  );
};

export default priceRoutes;
