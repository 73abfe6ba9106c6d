// The records the domain takes, as plain types; the wire's schemas (schemas/) are checked against
// them where the routes hand a body in. What the domain answers is typed by its own functions.
import type { StepInput } from './steps';

/** A collection's figures, each an exact decimal text. */
export const FIGURES = [
  'liters',
  'kg',
  'fat_percentage',
  'fat_kg',
  'snf_percentage',
  'snf_kg',
  'fat_rate',
  'snf_rate',
  'milk_rate',
  'amount',
  'solid_weight',
  'base_snf_percentage',
] as const;
export type Figure = (typeof FIGURES)[number];

export type Shift = 'morning' | 'evening';
export type MilkType = 'cow' | 'buffalo' | 'cow_buffalo';
export type Measured = 'kg' | 'liters';
export type FatSnfRatio = '60/40' | '52/48';

/** Step lists as sent: each one optional. */
export interface ChartInput {
  fat_step_up_rates?: StepInput[];
  snf_step_down_rates?: StepInput[];
}

export type CollectionInput = Record<Figure, string> & {
  collection_time: Shift;
  milk_type: MilkType;
  customer: number | string;
  collection_date: string;
  measured: Measured;
  clr?: string | null;
  is_pro_rata?: boolean;
  fat_step_up_rate?: string | null;
  snf_step_down_rate?: string | null;
  fat_snf_ratio?: FatSnfRatio | null;
  clr_conversion_factor?: string | null;
  pro_rata_collection_rate_chart?: ChartInput | null;
};

export interface CollectionFilter {
  date_from?: string;
  date_to?: string;
  customer?: string;
  ordering?: 'collection_date' | '-collection_date';
}

export interface CustomerInput {
  name: string;
  father_name?: string | null;
  phone?: string | null;
  village?: string | null;
  address?: string | null;
}

/** The dairy's fields as sent; a figure may come as a number or a text. */
export interface DairyInput {
  dairy_name?: string;
  dairy_address?: string;
  rate_type?: string | null;
  base_snf?: string | number | null;
  fat_snf_ratio?: string | null;
  clr_conversion_factor?: string | number | null;
}

export interface PriceInput {
  price: number | string;
  cow_price?: number | string | null;
  buffalo_price?: number | string | null;
}
