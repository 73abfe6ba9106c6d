// Report data and report PDFs: their queries, and the data lists' replies.
import { Type, type Static } from '@sinclair/typebox';

import { PageReply, pagingQuery } from './common';

/**
 * Query shapes for day totals and date-range reports, with the replies for the two data lists. Day
 * totals are paged and their dates optional, while the range queries require both ends. Dates are
 * limited only in length here, so their format and order need checking by the code that uses them.
 */
export const DayTotalsQuery = Type.Object({
  ...pagingQuery,
  date_from: Type.Optional(Type.String({ maxLength: 20 })),
  date_to: Type.Optional(Type.String({ maxLength: 20 })),
});
export type DayTotalsQueryType = Static<typeof DayTotalsQuery>;

export const RangeQuery = Type.Object({
  start_date: Type.String({ maxLength: 20 }),
  end_date: Type.String({ maxLength: 20 }),
});
export type RangeQueryType = Static<typeof RangeQuery>;

/**
 * Accepts one string or a list of up to 200, each at most 2000 characters; the contents of the ids
 * are not checked here.
 */
export const CustomerRangeQuery = Type.Object({
  start_date: Type.String({ maxLength: 20 }),
  end_date: Type.String({ maxLength: 20 }),
  customer_ids: Type.Union([
    Type.String({ maxLength: 2000 }),
    Type.Array(Type.String({ maxLength: 2000 }), { maxItems: 200 }),
  ]),
});
export type CustomerRangeQueryType = Static<typeof CustomerRangeQuery>;

/**
 * Figures are strings, which keeps their decimals as formatted; a JSON number would drop trailing
 * zeros.
 */
export const DayTotalsReply = Type.Object({
  collection_date: Type.String(),
  total_weight: Type.String(),
  total_fat_percentage: Type.String(),
  total_snf_percentage: Type.String(),
  total_fat_kg: Type.String(),
  total_snf_kg: Type.String(),
  total_amount: Type.String(),
  is_pro_rata: Type.Boolean(),
});
export const DayTotalsPage = PageReply(DayTotalsReply);

export const SummaryRowReply = Type.Object({
  party_name: Type.String(),
  weight: Type.String(),
  fat_kg: Type.String(),
  snf_kg: Type.String(),
  total_amount: Type.String(),
  phone: Type.String(),
  purchase_value: Type.String(),
  is_pro_rata: Type.Boolean(),
});
export const SummaryReply = Type.Object({ results: Type.Array(SummaryRowReply) });
