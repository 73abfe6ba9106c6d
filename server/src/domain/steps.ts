// Step-rate lists (their wire form is in schemas/steps.ts): checked into exact decimal texts,
// and answered with numbers.
import { cmp, decimalFromInput, parseDec } from './decimal';
import { refuse } from '../plugins/errors';

export interface StepInput {
  id?: number | string | null;
  step: number | string;
  rate: number | string;
}

export interface CleanStep {
  id: number | null;
  step: string;
  rate: string;
}

export const cleanSteps = (list: StepInput[] | undefined, field: string): CleanStep[] =>
  (list ?? []).map((s, i) => {
    const step = decimalFromInput(s.step);
    if (
      step === null ||
      cmp(parseDec(step), parseDec('0')) <= 0 ||
      cmp(parseDec(step), parseDec('100')) > 0
    ) {
      refuse(400, `Invalid step in '${field}' at position ${i + 1}`);
    }
    const rate = decimalFromInput(s.rate, { signed: true });
    if (rate === null) refuse(400, `Invalid rate in '${field}' at position ${i + 1}`);
    const id = s.id === undefined || s.id === null || s.id === '' ? null : Number(s.id);
    return { id: Number.isInteger(id) ? id : null, step: step!, rate: rate! };
  });

export const stepReply = (s: { id: number; step: string; rate: string }) => ({
  id: s.id,
  step: Number(s.step),
  rate: Number(s.rate),
});
