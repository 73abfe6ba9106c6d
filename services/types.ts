// Records exchanged with the backend service and the failure values of backend operations.
import type { CollectionFigure } from '../contract/collection';

import type { DecimalValue, RecordId, StepRate } from '../pricing/types';

export type { DairyInfo, MarketPrice, RecordId, StepRate } from '../pricing/types';

/** Decimal amounts arrive either as JSON numbers or as decimal texts. */
export type Decimal = DecimalValue;

/** The failure value made by the client itself: one text to show. */
export interface ApiError {
  error: string;
}

/** The codes of the service's refusals that the app acts on. */
export type RefusalCode = 'insufficient_balance' | 'duplicate_collection' | 'referral_limit';

/**
 * A refusal as the service sends it: the text, and for a refusal the app acts on a stable code,
 * with the day and shift a duplicate collided with.
 */
export interface ServiceRefusal extends ApiError {
  code?: string;
  date?: string;
  shift?: string;
}

/** A failing reply's body passed on unchanged: a JSON record, or a text when it is not JSON. */
export type ServiceErrorBody = Record<string, unknown> | string;

/**
 * What a backend operation rejects with: an `ApiError`, the service's own body, or a plain
 * `Error` (token store, missing collection id, missing verification id).
 */
export type OperationFailure = ApiError | ServiceErrorBody | Error;

export interface PagedList<T> {
  results: T[];
  /** Present and non-empty while a further page exists. */
  next?: unknown;
  count?: number;
  previous?: unknown;
}

export interface PageQuery {
  page?: number;
  page_size?: number;
}

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export interface LoginReply {
  verificationId: string;
  message?: string;
}

export interface VerifyOtpReply {
  token: string;
  [field: string]: unknown;
}

export interface UserInfoRecord {
  name: string;
  email?: string;
  phone_number: string;
  /** Read only. */
  referral_code?: string;
}

export type UserInfoUpdate = Partial<Pick<UserInfoRecord, 'name' | 'email' | 'phone_number'>>;

export type { RateType } from '../pricing/rateTypes';

/** The rates as a caller hands them to `updateRateChart`: texts or numbers. */
export interface MarketPriceInput {
  price: Decimal;
  cow_price?: Decimal | null;
  buffalo_price?: Decimal | null;
}

export interface CustomerRecord {
  /** Read only: the service's key. */
  id: RecordId;
  /** Read only: the supplier's own number. */
  customer_id?: RecordId;
  name: string;
  father_name?: string;
  phone?: string;
  village?: string;
  address?: string;
  [field: string]: unknown;
}

export interface CustomerInput {
  name: string;
  father_name?: string;
  phone?: string;
  village?: string;
  address?: string;
}

/** One delivery of milk as sent (decimal texts) and read back (with the read-only fields). */
export interface CollectionRecord extends Partial<
  Record<CollectionFigure | 'clr' | 'clr_conversion_factor', Decimal>
> {
  id?: RecordId;
  collection_time?: string;
  milk_type?: string;
  customer?: RecordId;
  collection_date?: string;
  measured?: string;
  fat_snf_ratio?: string;
  customer_id?: RecordId;
  customer_name?: string;
  is_pro_rata?: boolean;
  fat_step_up_rate?: Decimal;
  snf_step_down_rate?: Decimal;
  pro_rata_collection_rate_chart?: unknown;
  [field: string]: unknown;
}

export interface CollectionQuery extends PageQuery {
  /** Four-digit year, month and day joined by "-". */
  date_from?: string;
  date_to?: string;
  ordering?: string;
  [param: string]: QueryValue;
}

export interface DateRangeQuery extends PageQuery {
  date_from?: string;
  date_to?: string;
  [param: string]: QueryValue;
}

/** Two-digit day, two-digit month and four-digit year joined by "-". */
export interface ReportDateRange {
  start_date: string;
  end_date: string;
}

export interface PurchaseDayTotals {
  collection_date: string;
  total_weight: Decimal;
  total_fat_percentage: Decimal;
  total_snf_percentage: Decimal;
  total_fat_kg: Decimal;
  total_snf_kg: Decimal;
  total_amount: Decimal;
  is_pro_rata?: boolean;
  [field: string]: unknown;
}

export interface PurchaseSummaryRow {
  party_name: string;
  weight: Decimal;
  fat_kg: Decimal;
  snf_kg: Decimal;
  total_amount: Decimal;
  phone?: string;
  purchase_value?: Decimal;
  is_pro_rata?: boolean;
  [field: string]: unknown;
}

export interface PurchaseSummaryReply {
  results: PurchaseSummaryRow[];
  [field: string]: unknown;
}

/** The pro-rata summary arrives as a list, or as a record holding it. */
export type ProRataPurchaseSummaryReply =
  | PurchaseSummaryRow[]
  | {
      summary_data?: PurchaseSummaryRow[];
      results?: PurchaseSummaryRow[];
      data?: unknown;
      [field: string]: unknown;
    };

export interface ProRataRateChart {
  id?: RecordId;
  fat_step_up_rates: StepRate[];
  snf_step_down_rates: StepRate[];
  [field: string]: unknown;
}

export interface ProRataRateChartInput {
  fat_step_up_rates: StepRate[];
  snf_step_down_rates: StepRate[];
}

export interface WalletBalance {
  balance: Decimal;
  [field: string]: unknown;
}

export interface WalletTransaction {
  id: RecordId;
  /** "CREDIT" for money added; anything else is a deduction. */
  transaction_type: string;
  status: string;
  amount: Decimal;
  description?: string;
  created_at: string;
}

export interface WalletTransactionQuery extends PageQuery {
  transaction_type?: string;
  status?: string;
  [param: string]: QueryValue;
}

export interface AddMoneyReply {
  payment_link: string;
  [field: string]: unknown;
}

export interface AddMoneyResult {
  payment_link: string;
  amount: number;
}

export interface ReferralReply {
  bonus_earned?: Decimal;
  message?: string;
  [field: string]: unknown;
}

export interface CollectionFeeConfig {
  enabled: boolean;
  per_kg_rate?: Decimal;
  [field: string]: unknown;
}

export interface YouTubeLinkReply {
  link: string;
  [field: string]: unknown;
}

/** Result of every report download. */
export interface SavedReport {
  /** The copy in the granted folder when one was made, otherwise `shareUri`. */
  viewUri: string;
  /** The file in the app's own document directory, used for sharing. */
  shareUri: string;
}
