// The dairy's rate types: the ones the service accepts, the ones a picker offers, and what
// each means for the entry form.

/** Every rate type the service accepts. */
export const RATE_TYPES = ['fat_snf', 'fat_clr', 'kg_only', 'liters_only', 'fat_only'] as const;

export type RateType = (typeof RATE_TYPES)[number];

/** The rate types offered in every rate-type picker; `fat_only` is accepted but not offered. */
export const RATE_TYPE_OPTIONS = [
  { value: 'fat_snf', label: 'FAT + SNF' },
  { value: 'fat_clr', label: 'FAT + CLR' },
  { value: 'kg_only', label: 'KG' },
  { value: 'liters_only', label: 'Liters' },
] as const;

export type OfferedRateType = (typeof RATE_TYPE_OPTIONS)[number]['value'];

export const RATE_TYPE_LABELS: Record<string, string> = Object.fromEntries(
  RATE_TYPE_OPTIONS.map((option) => [option.value, option.label]),
);

/** What a picker shows for a held rate type that it does not offer. */
export const heldRateTypeLabel = (rateType: string): string => (rateType === 'fat_only' ? 'FAT' : rateType);

export const isKnownRateType = (rateType: unknown): rateType is RateType =>
  typeof rateType === 'string' && (RATE_TYPES as readonly string[]).includes(rateType);

/** Flat types price milk by quantity alone: no fat, SNF or CLR, and no pro-rata scheme. */
export const isFlatRateType = (rateType?: string | null): boolean =>
  rateType === 'kg_only' || rateType === 'liters_only';

/** The pair of flags that says which of SNF and CLR the form takes. */
export type EntryChoice = { snf: boolean; clr: boolean };

export const getRadiosForRateType = (rateType: string | null | undefined): EntryChoice => {
  if (rateType === 'fat_snf') return { snf: true, clr: false };
  if (rateType === 'fat_clr') return { snf: false, clr: true };
  return { snf: false, clr: false };
};
