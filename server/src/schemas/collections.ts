// Collections as the recording and edit screens send them and as every list answers them.
import { Type, type Static, type TSchema, type TString } from '@sinclair/typebox';

import {
  COLLECTION_FIGURES,
  FAT_SNF_RATIOS,
  MEASURES,
  MILK_TYPES,
  SHIFTS,
  type CollectionField,
  type CollectionFigure,
  type ProRataField,
} from '../../../contract/collection';

import { IdParams, Nullable, PageReply, pagingQuery } from './common';
import { ChartSchema, StepListsReply } from './steps';

const Text = Type.String({ maxLength: 24 });

// The figures, shifts, animals and measures are the record's contract, shared with the app.
export const FIGURES = COLLECTION_FIGURES;
export type Figure = CollectionFigure;

const oneOf = <T extends string>(values: readonly T[]) =>
  Type.Union(values.map((value) => Type.Literal(value)));

const Figures = Object.fromEntries(FIGURES.map((f) => [f, Text])) as Record<Figure, typeof Text>;

// One schema for each field the screens send; the contract's list of fields is checked against it.
const SENT_FIELDS = {
  collection_time: oneOf(SHIFTS),
  milk_type: oneOf(MILK_TYPES),
  customer: Type.Union([
    Type.Integer({ minimum: 1, maximum: 999999999 }),
    Type.String({ pattern: '^[0-9]{1,9}$' }),
  ]),
  collection_date: Type.String({ maxLength: 10 }),
  measured: oneOf(MEASURES),
  ...Figures,
  clr: Type.Optional(Nullable(Text)),
} satisfies Record<CollectionField, TSchema>;

const PRO_RATA_SENT_FIELDS = {
  is_pro_rata: Type.Optional(Type.Boolean()),
  fat_step_up_rate: Type.Optional(Nullable(Text)),
  snf_step_down_rate: Type.Optional(Nullable(Text)),
  fat_snf_ratio: Type.Optional(Nullable(oneOf(FAT_SNF_RATIOS))),
  clr_conversion_factor: Type.Optional(Nullable(Text)),
  pro_rata_collection_rate_chart: Type.Optional(Nullable(ChartSchema)),
} satisfies Record<ProRataField, TSchema>;

export const CollectionBody = Type.Object({ ...SENT_FIELDS, ...PRO_RATA_SENT_FIELDS });
export type CollectionBodyType = Static<typeof CollectionBody>;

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
  ...(Object.fromEntries(FIGURES.map((f) => [f, Type.String()])) as Record<Figure, TString>),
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
