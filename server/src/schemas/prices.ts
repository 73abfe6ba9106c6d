// The collector's milk rates.
import { Type } from '@sinclair/typebox';

import { Nullable } from './common';

const Figure = Type.Union([Type.Number(), Type.String({ maxLength: 24 })]);
export const PriceBody = Type.Object({
  price: Figure,
  cow_price: Type.Optional(Nullable(Figure)),
  buffalo_price: Type.Optional(Nullable(Figure)),
});

// Empty while no rate is set; an animal rate that is not set is null.
export const PriceReply = Type.Object({
  price: Type.Optional(Type.String()),
  cow_price: Type.Optional(Nullable(Type.String())),
  buffalo_price: Type.Optional(Nullable(Type.String())),
});
