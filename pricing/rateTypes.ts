// The rate types offered in every rate-type picker; `fat_only` is accepted by the service but not offered.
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
