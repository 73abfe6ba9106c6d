// The collector's milk rates.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';

import { cmp, parseDec } from '../domain/decimal';
import { refuse } from '../plugins/errors';
import { nowIso, requireAmountInput } from './common';

const Figure = Type.Union([Type.Number(), Type.String({ maxLength: 24 })]);
const PriceBody = Type.Object({
  price: Figure,
  cow_price: Type.Optional(Type.Union([Figure, Type.Null()])),
  buffalo_price: Type.Optional(Type.Union([Figure, Type.Null()])),
});

const MAX_PRICE = parseDec('100000');

const positive = (value: unknown, field: string, text: string): string => {
  const v = requireAmountInput(value, field, { signed: true });
  if (cmp(parseDec(v), parseDec('0')) <= 0) refuse(400, text);
  if (cmp(parseDec(v), MAX_PRICE) > 0) refuse(400, `Invalid value for '${field}': too large`);
  return v;
};

const optionalPositive = (value: unknown, field: string, text: string): string | null =>
  value === undefined || value === null || value === '' ? null : positive(value, field, text);

const priceRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.services;
  const PATH = '/collector/market-milk-prices/';

  const read = async (userId: number) => {
    const row = await db
      .selectFrom('market_prices')
      .select(['price', 'cow_price', 'buffalo_price', 'updated_at'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row ?? {};
  };

  // No rate set yet answers an empty record.
  app.get(PATH, async (request) => read(request.user.id));

  // Each save is the whole set of rates: a rate left out is no longer set.
  app.post<{ Body: Static<typeof PriceBody> }>(PATH, { schema: { body: PriceBody } }, async (request) => {
    const values = {
      price: positive(request.body.price, 'price', 'Price must be greater than 0'),
      cow_price: optionalPositive(request.body.cow_price, 'cow_price', 'Cow price must be greater than 0'),
      buffalo_price: optionalPositive(
        request.body.buffalo_price,
        'buffalo_price',
        'Buffalo price must be greater than 0',
      ),
      updated_at: nowIso(request),
    };
    await db
      .insertInto('market_prices')
      .values({ user_id: request.user.id, ...values })
      .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
      .execute();
    return read(request.user.id);
  });
};

export default priceRoutes;
