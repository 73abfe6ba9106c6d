// Row types of the service's tables. Decimal figures are exact decimal texts (never binary
// floats); calendar days are 'YYYY-MM-DD' texts; instants are ISO 8601 texts in UTC. Flags are
// stored as 0/1 so that both databases answer the same values.
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

import type { CollectionFigure } from '../../../contract/collection';

type Id = Generated<number>;

export interface UsersTable {
  id: Id;
  phone_number: string; // ten digits, the sign-in identity
  name: string;
  email: string | null;
  referral_code: string;
  referred_by: number | null; // the user whose referral code this user applied
  last_customer_number: ColumnType<number, number | undefined, number>; // suppliers count up from it
  created_at: string;
}

export interface AuthTokensTable {
  id: Id;
  user_id: number;
  token_hash: string; // sha-256 of the bearer token
  created_at: string;
  last_used_at: string | null; // the expiry slides from here; null on rows older than the column
}

export interface OtpsTable {
  id: Id;
  verification_id: string;
  phone_number: string;
  code_hash: string;
  attempts: ColumnType<number, number | undefined, number>;
  expires_at: string;
  used_at: string | null;
  created_ip: string;
  created_at: string;
}

export interface DairiesTable {
  id: Id;
  user_id: number;
  dairy_name: string;
  dairy_address: string;
  rate_type: string;
  base_snf: string;
  fat_snf_ratio: string; // "60/40" or "52/48"
  clr_conversion_factor: string;
  created_at: string;
  updated_at: string;
}

export interface MarketPricesTable {
  id: Id;
  user_id: number;
  price: string;
  cow_price: string | null;
  buffalo_price: string | null;
  updated_at: string;
}

export interface CustomersTable {
  id: Id;
  user_id: number;
  customer_id: number; // the supplier's own number, counted per collector
  name: string;
  father_name: string;
  phone: string;
  village: string;
  address: string;
  created_at: string;
  updated_at: string;
}

// The figures (liters, kg, fat_percentage, ... amount, solid_weight) are the contract's.
export interface CollectionsTable extends Record<CollectionFigure, string> {
  id: Id;
  user_id: number;
  customer: number; // customers.id
  collection_date: string;
  collection_time: string; // "morning" | "evening"
  milk_type: string;
  measured: string;
  clr: string | null;
  fat_snf_ratio: string;
  clr_conversion_factor: string;
  is_pro_rata: number; // 0 | 1
  fat_step_up_rate: string | null;
  snf_step_down_rate: string | null;
  fee_amount: string; // collection fee taken from the wallet when it was created
  edit_count: ColumnType<number, number | undefined, number>;
  created_at: string;
  updated_at: string;
}

// Collections per collector and day, kept by triggers on collections.
export interface CollectionDaysTable {
  user_id: number;
  collection_date: string;
  collections: number;
}

// The copy of the step-rate chart that a pro-rata collection was priced with.
export interface CollectionRateStepsTable {
  id: Id;
  collection_id: number;
  kind: 'fat' | 'snf';
  position: number;
  step: string;
  rate: string;
}

export interface RateChartsTable {
  id: Id;
  user_id: number;
  created_at: string;
  updated_at: string;
}

export interface RateChartStepsTable {
  id: Id;
  chart_id: number;
  kind: 'fat' | 'snf';
  position: number;
  step: string;
  rate: string;
}

export interface WalletsTable {
  id: Id;
  user_id: number;
  balance: string;
  updated_at: string;
}

export interface WalletTransactionsTable {
  id: Id;
  user_id: number;
  transaction_type: 'CREDIT' | 'DEBIT';
  status: 'SUCCESS' | 'PENDING' | 'FAILED' | 'EXPIRED';
  amount: string;
  // what caused the movement: welcome_bonus, recharge, recharge_bonus, referral_bonus,
  // referrer_bonus, coupon_bonus, collection_fee
  kind: string;
  description: string;
  reference: string | null;
  created_at: string;
  updated_at: string;
}

export interface PaymentsTable {
  id: Id;
  user_id: number;
  reference: string; // random public id of the payment, used in its page link and by webhooks
  provider: string;
  amount: string;
  bonus: string;
  status: 'PENDING' | 'SUCCESS' | 'FAILED' | 'EXPIRED';
  transaction_id: number; // the pending wallet transaction of the recharge
  created_at: string;
  completed_at: string | null;
}

export interface CouponCodesTable {
  id: Id;
  code: string;
  bonus: string;
  active: number;
  created_at: string;
}

export interface CouponRedemptionsTable {
  id: Id;
  coupon_id: number;
  user_id: number;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  otps: OtpsTable;
  dairies: DairiesTable;
  market_prices: MarketPricesTable;
  customers: CustomersTable;
  collections: CollectionsTable;
  collection_days: CollectionDaysTable;
  collection_rate_steps: CollectionRateStepsTable;
  rate_charts: RateChartsTable;
  rate_chart_steps: RateChartStepsTable;
  wallets: WalletsTable;
  wallet_transactions: WalletTransactionsTable;
  payments: PaymentsTable;
  coupon_codes: CouponCodesTable;
  coupon_redemptions: CouponRedemptionsTable;
}

export type User = Selectable<UsersTable>;
export type Customer = Selectable<CustomersTable>;
export type Collection = Selectable<CollectionsTable>;
export type NewCollection = Insertable<CollectionsTable>;
export type CollectionUpdate = Updateable<CollectionsTable>;
export type Dairy = Selectable<DairiesTable>;
export type WalletTransaction = Selectable<WalletTransactionsTable>;
