// The collector's one dairy record.
import { Type } from '@sinclair/typebox';

import { Nullable } from './common';

/**
 * Shapes for creating, patching and reading the dairy record. Both request bodies come from one
 * field set, so a changed limit applies to both; figures may arrive as text or numbers but are
 * answered as text.
 */
const Figure = Type.Union([Type.String({ maxLength: 24 }), Type.Number()]);
const DairyFields = {
  dairy_name: Type.String({ maxLength: 200 }),
  dairy_address: Type.String({ maxLength: 500 }),
  rate_type: Type.Optional(Nullable(Type.String({ maxLength: 30 }))),
  base_snf: Type.Optional(Nullable(Figure)),
  fat_snf_ratio: Type.Optional(Nullable(Type.String({ maxLength: 10 }))),
  clr_conversion_factor: Type.Optional(Nullable(Figure)),
};
export const DairyCreateBody = Type.Object(DairyFields);
/**
 * Partial also makes the name and address optional, though neither accepts null.
 */
export const DairyPatchBody = Type.Partial(Type.Object(DairyFields));

export const DairyReply = Type.Object({
  id: Type.Integer(),
  dairy_name: Type.String(),
  dairy_address: Type.String(),
  rate_type: Type.String(),
  base_snf: Type.String(),
  fat_snf_ratio: Type.String(),
  clr_conversion_factor: Type.String(),
});
