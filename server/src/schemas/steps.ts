// Step-rate lists as exchanged: {id?, step, rate}; sent as JSON numbers or texts, answered as
// numbers with the step's id.
import { Type } from '@sinclair/typebox';

import { Nullable } from './common';

const Figure = Type.Union([Type.Number(), Type.String({ maxLength: 24 })]);
export const StepSchema = Type.Object({
  id: Type.Optional(Nullable(Type.Union([Type.Integer(), Type.String({ maxLength: 12 })]))),
  step: Figure,
  rate: Figure,
});
export const StepListSchema = Type.Array(StepSchema, { maxItems: 50 });
export const ChartSchema = Type.Object({
  fat_step_up_rates: Type.Optional(StepListSchema),
  snf_step_down_rates: Type.Optional(StepListSchema),
});

export const StepReply = Type.Object({ id: Type.Integer(), step: Type.Number(), rate: Type.Number() });
export const StepListsReply = Type.Object({
  fat_step_up_rates: Type.Array(StepReply),
  snf_step_down_rates: Type.Array(StepReply),
});
export const ChartReply = Type.Composite([Type.Object({ id: Type.Integer() }), StepListsReply]);
