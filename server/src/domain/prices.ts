// The collector's milk rates: each save is the whole set, so a rate left out is no longer set.
import { refuse } from './refusals';
import type { PriceInput } from './records';
import { cmp, parseDec } from './decimal';
import { requireAmountInput, type Db } from './common';

/**
 * Turns a request into three rate texts and keeps them as one row per collector. cleanPrices
 * checks the input, savePrices writes its result and answers with what readPrices then finds.
 * Rates stay decimal texts all the way and are parsed only to be compared with zero and with this
 * bound, which is itself allowed.
 */
const MAX_PRICE = parseDec('100000');

const positive = (value: unknown, field: string, text: string): string => {
  // Signed input is let through so that '-5' gets the caller's own "greater than 0" message
  // instead of the general one about numbers.
  const v = requireAmountInput(value, field, { signed: true });
  if (cmp(parseDec(v), parseDec('0')) <= 0) refuse('invalid', text);
  if (cmp(parseDec(v), MAX_PRICE) > 0) refuse('invalid', `Invalid value for '${field}': too large`);
  return v;
};

/**
 * Only an absent, null or empty value means no rate; a 0 goes on to positive and is refused.
 */
const optionalPositive = (value: unknown, field: string, text: string): string | null =>
  value === undefined || value === null || value === '' ? null : positive(value, field, text);

export const cleanPrices = (body: PriceInput) => ({
  price: positive(body.price, 'price', 'Price must be greater than 0'),
  cow_price: optionalPositive(body.cow_price, 'cow_price', 'Cow price must be greater than 0'),
  buffalo_price: optionalPositive(
    body.buffalo_price,
    'buffalo_price',
    'Buffalo price must be greater than 0',
  ),
});

/** The collector's rates; an empty record while none is set. */
export const readPrices = async (db: Db, userId: number) =>
  (await db
    .selectFrom('market_prices')
    .select(['price', 'cow_price', 'buffalo_price'])
    .where('user_id', '=', userId)
    .executeTakeFirst()) ?? {};

export const savePrices = async (
  db: Db,
  userId: number,
  rates: ReturnType<typeof cleanPrices>,
  at: string,
) => {
  const values = { ...rates, updated_at: at };
  // One statement serves the first save and later ones. On conflict the null of an omitted
  // optional rate overwrites the stored one.
  await db
    .insertInto('market_prices')
    .values({ user_id: userId, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
  return readPrices(db, userId);
};
