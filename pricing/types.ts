// The service's records that pricing reads; the backend client's types re-export them.

/** Decimal amounts arrive either as JSON numbers or as decimal texts. */
export type DecimalValue = number | string;

/** Service key of a record. */
export type RecordId = number | string;

export interface DairyInfo {
  id?: RecordId;
  dairy_name: string;
  dairy_address: string;
  /** One of RATE_TYPES; typed as text because the service may hold anything. */
  rate_type?: string;
  /** Sent with one decimal ("9.0"). */
  base_snf?: string;
  /** "60/40" or "52/48". */
  fat_snf_ratio?: string;
  /** Sent with two decimals ("0.14"). */
  clr_conversion_factor?: string;
  [field: string]: unknown;
}

export interface MarketPrice {
  price?: DecimalValue;
  cow_price?: DecimalValue;
  buffalo_price?: DecimalValue;
  [field: string]: unknown;
}

export interface StepRate {
  id?: RecordId;
  step: number;
  rate: number;
}
