// Step-rate lists (their wire form is in schemas/steps.ts): checked into exact decimal texts,
// and answered with numbers.
import { cmp, decimalFromInput, parseDec } from './decimal';
import { refuse } from './refusals';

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

// A threshold is a fat or SNF percentage of milk; none goes past this.
export const MAX_STEP = '12';

export const cleanSteps = (list: StepInput[] | undefined, field: string): CleanStep[] => {
  const steps = (list ?? []).map((s, i) => {
    const step = decimalFromInput(s.step);
    if (
      step === null ||
      cmp(parseDec(step), parseDec('0')) <= 0 ||
      cmp(parseDec(step), parseDec(MAX_STEP)) > 0
    ) {
      refuse(
        'invalid',
        `Invalid step in '${field}' at position ${i + 1}: must be above 0 and at most ${MAX_STEP}`,
      );
    }
    const rate = decimalFromInput(s.rate, { signed: true });
    if (rate === null) refuse('invalid', `Invalid rate in '${field}' at position ${i + 1}`);
    const id = s.id === undefined || s.id === null || s.id === '' ? null : Number(s.id);
    return { id: Number.isInteger(id) ? id : null, step: step!, rate: rate! };
  });
  // "7" and "7.0" are one threshold: a figure on it could be priced by either step.
  steps.forEach((s, i) => {
    const first = steps.findIndex((t) => cmp(parseDec(t.step), parseDec(s.step)) === 0);
    if (first < i)
      refuse(
        'invalid',
        `Repeated step in '${field}' at position ${i + 1}: the same as position ${first + 1}`,
      );
  });
  return steps;
};

export const stepReply = (s: { id: number; step: string; rate: string }) => ({
  id: s.id,
  step: Number(s.step),
  rate: Number(s.rate),
});
