// Collections as the recording and edit screens send them and as every list answers them.
import { Type } from '@sinclair/typebox';

import { FIGURES, type Figure } from '../domain/records';
import { IdParams, Nullable, PageReply, pagingQuery } from './common';
import { ChartSchema, StepListsReply } from './steps';

const Text = Type.String({ maxLength: 24 });

const Shift = Type.Union([Type.Literal('morning'), Type.Literal('evening')]);
const MilkType = Type.Union([Type.Literal('cow'), Type.Literal('buffalo'), Type.Literal('cow_buffalo')]);
const Measured = Type.Union([Type.Literal('kg'), Type.Literal('liters')]);
const Ratio = Type.Union([Type.Literal('60/40'), Type.Literal('52/48')]);

export const CollectionBody = Type.Object({
  collection_time: Shift,
  milk_type: MilkType,
  customer: Type.Union([
    Type.Integer({ minimum: 1, maximum: 999999999 }),
    Type.String({ pattern: '^[0-9]{1,9}$' }),
  ]),
  collection_date: Type.String({ maxLength: 10 }),
  measured: Measured,
  ...(Object.fromEntries(FIGURES.map((f) => [f, Text])) as Record<Figure, typeof Text>),
  clr: Type.Optional(Nullable(Text)),
  is_pro_rata: Type.Optional(Type.Boolean()),
  fat_step_up_rate: Type.Optional(Nullable(Text)),
  snf_step_down_rate: Type.Optional(Nullable(Text)),
  fat_snf_ratio: Type.Optional(Nullable(Ratio)),
  clr_conversion_factor: Type.Optional(Nullable(Text)),
  pro_rata_collection_rate_chart: Type.Optional(Nullable(ChartSchema)),
});

export const CollectionListQuery = Type.Object({
  ...pagingQuery,
  date_from: Type.Optional(Type.String({ maxLength: 10 })),
  date_to: Type.Optional(Type.String({ maxLength: 10 })),
  customer: Type.Optional(Type.String({ pattern: '^[0-9]{1,9}$' })),
  ordering: Type.Optional(Type.Union([Type.Literal('collection_date'), Type.Literal('-collection_date')])),
});

export const CollectionReply = Type.Object({
  id: Type.Integer(),
  customer: Type.Integer(),
  customer_id: Type.Integer(),
  customer_name: Type.String(),
  collection_date: Type.String(),
  collection_time: Type.String(),
  milk_type: Type.String(),
  measured: Type.String(),
  ...(Object.fromEntries(FIGURES.map((f) => [f, Type.String()])) as Record<
    Figure,
    ReturnType<typeof Type.String>
  >),
  clr: Nullable(Type.String()),
  fat_snf_ratio: Type.String(),
  clr_conversion_factor: Type.String(),
  is_pro_rata: Type.Boolean(),
  fat_step_up_rate: Nullable(Type.String()),
  snf_step_down_rate: Nullable(Type.String()),
  // the edits left are the screens' business; the count is read back after an edit
  edit_count: Type.Integer(),
  pro_rata_collection_rate_chart: Type.Optional(Nullable(StepListsReply)),
});

export const CollectionPage = PageReply(CollectionReply);

export const DeletedReply = Type.Object({ id: Type.Integer(), message: Type.String() });

export { IdParams };
