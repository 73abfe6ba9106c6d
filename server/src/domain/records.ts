// The records the domain takes, as plain types; the wire's schemas (schemas/) are checked against
// them where the routes hand a body in. What the domain answers is typed by its own functions.
import type { StepInput } from './steps';

// A collection's figures (each an exact decimal text), shifts, animals and measures are the
// record's contract, shared with the app.
export {
  COLLECTION_FIGURES as FIGURES,
  type CollectionFigure as Figure,
  type FatSnfRatio,
  type Measured,
  type MilkType,
  type Shift,
} from '../../../contract/collection';
import type {
  CollectionFigure as Figure,
  FatSnfRatio,
  Measured,
  MilkType,
  Shift,
} from '../../../contract/collection';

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
