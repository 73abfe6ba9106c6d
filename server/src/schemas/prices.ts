// The collector's milk rates.
import { Type, type Static } from '@sinclair/typebox';

import { Nullable } from './common';

const Figure = Type.Union([Type.Number(), Type.String({ maxLength: 24 })]);
export const PriceBody = Type.Object({
  price: Figure,
  cow_price: Type.Optional(Nullable(Figure)),
  buffalo_price: Type.Optional(Nullable(Figure)),
});
export type PriceBodyType = Static<typeof PriceBody>;

// Empty while no rate is set; an animal rate that is not set is null.
export const PriceReply = Type.Object({
  price: Type.Optional(Type.String()),
  cow_price: Type.Optional(Nullable(Type.String())),
  buffalo_price: Type.Optional(Nullable(Type.String())),
});
export type PriceReplyType = Static<typeof PriceReply>;
