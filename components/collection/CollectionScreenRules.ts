// Rules of the collection screen that need no drawing: supplier search,
// the form's keystrokes, when Next may be pressed and the checks before pricing.
import {
  FIELD_REQUIRED,
  formatWithTrailingDecimal,
  isUsableMilkRate,
  readDecimal,
  validateWeightEntry,
  type EntryChoice,
} from '../../pricing';
import { isFlatRateType } from '../../services/operations';
import type { CustomerRecord } from '../../services/types';

const nameWithoutBlanks = (name: unknown): string => String(name ?? '').replace(/\s+/g, '');

/** "12-RamLal": the supplier's own number and name as the search field shows a choice. */
export const supplierLabel = (supplier: Pick<CustomerRecord, 'customer_id' | 'name'>): string =>
  `${supplier.customer_id ?? ''}-${nameWithoutBlanks(supplier.name)}`;

/**
 * Suppliers whose number or name (and, with `byPhone`, phone) contains the text. A supplier
 * whose own number is the text leads ("23" lists 23 before 123 and 230); the others keep
 * the order held.
 */
export const filterSuppliers = (
  suppliers: CustomerRecord[],
  text: string,
  { byPhone = false }: { byPhone?: boolean } = {},
): CustomerRecord[] => {
  if (text === '') return [];
  const needle = text.toLowerCase();
  const matches = suppliers.filter(
    (supplier) =>
      String(supplier.customer_id ?? '').includes(needle) ||
      String(supplier.name ?? '')
        .toLowerCase()
        .includes(needle) ||
      (byPhone &&
        typeof supplier.phone === 'string' &&
        supplier.phone !== '' &&
        supplier.phone.includes(needle)),
  );
  const exact = matches.filter((supplier) => String(supplier.customer_id ?? '') === text);
  return exact.length === 0
    ? matches
    : [...exact, ...matches.filter((supplier) => !exact.includes(supplier))];
};

/** Digits and points only. */
export const cleanEntry = (text: string): string => text.replace(/[^0-9.]/g, '');

/** A weight keystroke is taken only with at most one point and two decimals after it. */
export const acceptWeightText = (current: string, typed: string): string => {
  const cleaned = cleanEntry(typed);
  const parts = cleaned.split('.');
  if (parts.length > 2) return current;
  if (parts.length === 2 && parts[1].length > 2) return current;
  return cleaned;
};

export interface FormState {
  rateType: string;
  entryChoice: EntryChoice;
  weight: string;
  fat: string;
  snf: string;
  clr: string;
}

export const MIN_CLR_FOR_NEXT = 10;

export const isNextEnabled = ({ rateType, entryChoice, weight, fat, snf, clr }: FormState): boolean => {
  if (weight === '') return false;
  if (isFlatRateType(rateType)) return true;
  if (fat === '') return false;
  if (entryChoice.snf && snf === '') return false;
  if (entryChoice.clr) {
    const normalised = readDecimal(formatWithTrailingDecimal(clr, 36, 2));
    if (!normalised || normalised.lt(MIN_CLR_FOR_NEXT)) return false;
  }
  return true;
};

export type FieldErrorKey = 'weight' | 'fatPercent' | 'snfPercent' | 'clr' | 'radio' | 'milkRate';
export type FieldErrors = Partial<Record<FieldErrorKey, string>>;

export const ENTRY_CHOICE_ERROR = 'Please select SNF% or CLR';

/**
 * The checks before pricing. Besides the empty entries, a weight that reads as no number or as
 * 0 and a milk rate of 0 are refused here, so no NaN and no division by zero reach the preview.
 */
export const validateInputs = (form: FormState, milkRate: number, milkRateMessage: string): FieldErrors => {
  const errors: FieldErrors = {};
  const weightError = validateWeightEntry(form.weight);
  if (weightError) errors.weight = weightError;
  if (!isFlatRateType(form.rateType)) {
    if (form.fat === '') errors.fatPercent = FIELD_REQUIRED;
    if (form.entryChoice.snf && form.snf === '') errors.snfPercent = FIELD_REQUIRED;
    if (form.entryChoice.clr && form.clr === '') errors.clr = FIELD_REQUIRED;
  }
  if (!isUsableMilkRate(milkRate)) errors.milkRate = milkRateMessage;
  return errors;
};

export const capitalise = (text: string): string =>
  text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
