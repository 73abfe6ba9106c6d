// Backend operations: each checks a few arguments, picks the verb and path, and resolves with the
// reply body or fails with the failure value of apiClient unchanged (or its own refusal, sent nothing).
import Big from 'big.js';

import { isFlatRateType, isKnownRateType, RATE_TYPES } from '../pricing/rateTypes';
import { apiClient } from './apiClient';
import { API_ENDPOINTS, pathSegment } from './endpoints';
import { apiError, failureMessage } from './failures';
import type {
  AddMoneyReply,
  AddMoneyResult,
  CollectionFeeConfig,
  CollectionQuery,
  CollectionRecord,
  CustomerInput,
  CustomerRecord,
  DairyInfo,
  DateRangeQuery,
  Decimal,
  LoginReply,
  MarketPrice,
  MarketPriceInput,
  PagedList,
  ProRataPurchaseSummaryReply,
  ProRataRateChart,
  ProRataRateChartInput,
  PurchaseDayTotals,
  PurchaseSummaryReply,
  QueryParams,
  RecordId,
  ReferralReply,
  ReportDateRange,
  UserInfoRecord,
  UserInfoUpdate,
  VerifyOtpReply,
  WalletBalance,
  WalletTransaction,
  WalletTransactionQuery,
  YouTubeLinkReply,
} from './types';

/**
 * Passed on so that callers of these operations can take the rate type list and test from the same
 * module.
 */
export { isFlatRateType, RATE_TYPES };

/**
 * Built from RATE_TYPES, so the text follows the list when a type is added or removed.
 */
export const INVALID_RATE_TYPE_TEXT = `Invalid rate type. Must be one of: ${RATE_TYPES.join(', ')}`;

/** A service that never stops sending `next` must not keep the app paging for ever. */
export const MAX_CUSTOMER_PAGES = 500;
/**
 * With the page limit above this caps a full load at 500 x 200 = 100,000 suppliers.
 */
export const CUSTOMER_PAGE_SIZE = 200;
export const TOO_MANY_CUSTOMER_PAGES_TEXT = `The supplier list is too long to load (more than ${MAX_CUSTOMER_PAGES} pages). Please contact support.`;

/**
 * Shared by the read, update and delete of one collection, which all refuse before any request is
 * sent.
 */
const COLLECTION_ID_REQUIRED = 'Collection ID is required';

/**
 * Zero and false count as present, so a record id of 0 passes; a text of blanks passes too.
 */
const isMissing = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * Removes the first "+91" and leaves a number without it unchanged; null or undefined becomes an
 * empty text instead of throwing.
 */
const stripPlus91 = (phone: string): string => String(phone ?? '').replace('+91', '');

// Defaults first, then every parameter the caller actually gives.
const withPageDefaults = (pageSize: number, params?: QueryParams): QueryParams => {
  // Page size 50 with { page: 3, page_size: undefined } gives page 3 and page_size 50. Skipping
  // undefined matters: copying it would overwrite the default, and the parameter would then drop
  // out of the query. A null is copied and does replace the default.
  const query: QueryParams = { page: 1, page_size: pageSize };
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined) query[name] = value;
  }
  return query;
};

/**
 * Logs the failure reduced to its message, not the whole value. Callers rethrow the same value
 * afterwards, so logging does not change what a screen receives.
 */
const logError = (text: string, failure: unknown): void => {
  console.error(text, failureMessage(failure));
};

// ---- Sign-in and user ----

export async function loginUser(phone: string): Promise<LoginReply> {
  try {
    const reply = await apiClient.post<Partial<LoginReply> | undefined>(API_ENDPOINTS.LOGIN, {
      phone_number: stripPlus91(phone),
    });
    console.log('Login API Response:', reply);
    // A successful reply without a verification id is useless, because verifyOTP has to send that
    // id back. Throwing inside the try sends this case through the same log as a failed request;
    // it reaches the caller as a plain Error, not an ApiError.
    if (!reply || isMissing(reply.verificationId)) {
      throw new Error('Verification ID not received from server');
    }
    return { verificationId: reply.verificationId as string, message: reply.message };
  } catch (failure) {
    logError('Login API Error:', failure);
    throw failure;
  }
}

export async function verifyOTP(
  phone: string,
  otp: string | number,
  verificationId: string,
): Promise<VerifyOtpReply> {
  // The code is sent as text cut to its first six characters, so "1234567" goes out as "123456"; a
  // missing code becomes an empty text. The verification id is the one loginUser resolved with.
  return apiClient.post<VerifyOtpReply>(API_ENDPOINTS.VERIFY_OTP, {
    phone_number: stripPlus91(phone),
    otp: String(otp ?? '').slice(0, 6),
    verificationId,
  });
}

/** Asks the service to revoke the bearer token of this device. */
export async function logoutUser(): Promise<unknown> {
  // A 401 on this path does not trigger endSession, because refusedToken leaves sign-out out. The
  // caller still receives the failure and has to handle it.
  return apiClient.post(API_ENDPOINTS.LOGOUT);
}

export async function getUserInfo(): Promise<UserInfoRecord> {
  try {
    // The await keeps a rejection inside this try. Returning the bare promise would let it pass
    // the catch unlogged; the same holds for the other logged operations below.
    return await apiClient.get<UserInfoRecord>(API_ENDPOINTS.USER_INFO);
  } catch (failure) {
    logError('Get User Info Error:', failure);
    throw failure;
  }
}

export async function updateUserInfo(fields: UserInfoUpdate): Promise<unknown> {
  const body: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
    // Fields without a value are left out of the body, but an empty text is kept and does reach
    // the service.
    if (value !== undefined && value !== null) body[name] = value;
  }
  try {
    return await apiClient.put(API_ENDPOINTS.USER_INFO, body);
  } catch (failure) {
    logError('Update User Info Error:', failure);
    throw failure;
  }
}

export async function applyReferralCode(code: string): Promise<ReferralReply> {
  console.log('Making API call with code:', code);
  const reply = await apiClient.post<ReferralReply>(API_ENDPOINTS.REFERRAL, {
    referral_code: code,
  });
  console.log('API Response:', reply);
  return reply;
}

// ---- Dairy and milk rates ----

const refuseDairyNameOrAddress = (record: Partial<DairyInfo>): void => {
  // These refusals have the same { error } shape as the failure hook's own values, so callers can
  // treat both alike. The name is checked first, so a record lacking both reports the name.
  if (isMissing(record.dairy_name)) throw apiError('Dairy name is required');
  if (isMissing(record.dairy_address)) throw apiError('Dairy address is required');
};

export async function getDairyInfo(): Promise<DairyInfo> {
  return apiClient.get<DairyInfo>(API_ENDPOINTS.DAIRY_INFO);
}

export async function saveDairyInfo(record: DairyInfo): Promise<DairyInfo> {
  refuseDairyNameOrAddress(record);
  // A first save may leave the rate type out; only a given one must be known. updateDairyInfo
  // makes no such exception.
  if (!isMissing(record.rate_type) && !isKnownRateType(record.rate_type)) {
    throw apiError(INVALID_RATE_TYPE_TEXT);
  }
  return apiClient.post<DairyInfo>(API_ENDPOINTS.DAIRY_INFO, record);
}

export const DAIRY_ID_REQUIRED = 'Dairy record id is required';

export async function updateDairyInfo(record: DairyInfo): Promise<DairyInfo> {
  // Without a loaded record there is no address to patch; the callers show their own failure text.
  if (isMissing(record.id)) throw new Error(DAIRY_ID_REQUIRED);
  refuseDairyNameOrAddress(record);
  if (!isKnownRateType(record.rate_type)) {
    throw apiError(INVALID_RATE_TYPE_TEXT);
  }
  // Record id 7 gives "/collector/dairy-information/7/". pathSegment can itself throw, which
  // rejects the call before anything is sent.
  const path = `${API_ENDPOINTS.DAIRY_INFO}${pathSegment(record.id as RecordId)}/`;
  return apiClient.patch<DairyInfo>(path, record);
}

/**
 * The service may answer with an empty body, so callers must handle '' and null as well as a price
 * record.
 */
export async function getCurrentMarketPrice(): Promise<MarketPrice | '' | null> {
  return apiClient.get<MarketPrice | '' | null>(API_ENDPOINTS.MARKET_PRICES);
}

// A decimal read of a rate; NaN for anything that is not a finite number.
const readRate = (value: Decimal | null | undefined): number => {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim();
  // Must come before the conversion: Number('') is 0, which would turn a blank field into a rate
  // of zero.
  if (text === '') return NaN;
  const number = Number(text);
  return Number.isFinite(number) ? number : NaN;
};

/**
 * Separates a field left blank, which is skipped, from a typed zero, which is refused.
 */
const isGiven = (value: Decimal | null | undefined): boolean =>
  value !== undefined && value !== null && String(value).trim() !== '';

/**
 * The main price is required and must be above zero; cow and buffalo prices are optional. Every
 * check runs before the post, so a refused chart changes nothing at the service.
 */
export async function updateRateChart(prices: MarketPriceInput): Promise<MarketPrice> {
  const price = readRate(prices.price);
  if (Number.isNaN(price) || price <= 0) throw apiError('Price must be greater than 0');
  const body: { price: number; cow_price?: number; buffalo_price?: number } = { price };
  const optional: [keyof MarketPriceInput & ('cow_price' | 'buffalo_price'), string][] = [
    ['cow_price', 'Cow price must be greater than 0'],
    ['buffalo_price', 'Buffalo price must be greater than 0'],
  ];
  for (const [field, refusal] of optional) {
    // With price "52.5", cow_price " " and buffalo_price "60" the body is { price: 52.5,
    // buffalo_price: 60 }. A buffalo_price of "0" instead refuses the whole call. Text that does
    // not read as a number is left out just like a blank.
    if (!isGiven(prices[field])) continue;
    const rate = readRate(prices[field]);
    if (Number.isNaN(rate)) continue;
    if (rate <= 0) throw apiError(refusal);
    body[field] = rate;
  }
  return apiClient.post<MarketPrice>(API_ENDPOINTS.MARKET_PRICES, body);
}

export async function getProRataRateChart(): Promise<ProRataRateChart> {
  return apiClient.get<ProRataRateChart>(API_ENDPOINTS.PRO_RATA_RATE_CHART);
}

export async function upsertProRataRateChart(
  id: RecordId | null | undefined,
  chart: ProRataRateChartInput,
): Promise<ProRataRateChart> {
  // Copies just the two rate tables, so anything else on the chart object stays out of the
  // request.
  const body = {
    fat_step_up_rates: chart.fat_step_up_rates,
    snf_step_down_rates: chart.snf_step_down_rates,
  };
  // An id means the chart exists and is replaced at its own path; without one a new chart is
  // posted to the collection path.
  if (!isMissing(id)) {
    const path = `${API_ENDPOINTS.PRO_RATA_RATE_CHART}${pathSegment(id as RecordId)}/`;
    return apiClient.put<ProRataRateChart>(path, body);
  }
  return apiClient.post<ProRataRateChart>(API_ENDPOINTS.PRO_RATA_RATE_CHART, body);
}

// ---- Suppliers ----

export async function getAllCustomers(): Promise<{ results: CustomerRecord[] }> {
  const rows: CustomerRecord[] = [];
  // Pages are fetched one after another, since only a reply's next field tells whether another
  // follows. If pages come full, 450 suppliers take three requests: 200, 200 and 50 rows. A
  // failure on any page rejects the whole call, and the rows gathered so far are dropped.
  for (let page = 1; page <= MAX_CUSTOMER_PAGES; page += 1) {
    const reply = await apiClient.get<Partial<PagedList<CustomerRecord>> | null | ''>(
      API_ENDPOINTS.CUSTOMERS,
      { params: { page, page_size: CUSTOMER_PAGE_SIZE } },
    );
    // An empty body (null or '') becomes an empty record: it adds no rows and, lacking next, ends
    // the loop with what was gathered.
    const body = reply && typeof reply === 'object' ? reply : {};
    if (Array.isArray(body.results)) rows.push(...body.results);
    // next serves only as a sign that more follows; its content is not used, as the loop counts
    // the pages itself.
    if (isMissing(body.next)) return { results: rows };
  }
  // Reached only when page 500 still announces another page. Failing is deliberate in effect: a
  // cut-off list is not returned as if it were complete.
  throw apiError(TOO_MANY_CUSTOMER_PAGES_TEXT);
}

export async function createCustomer(record: CustomerInput): Promise<CustomerRecord> {
  const phone = record.phone ?? '';
  // The phone is optional, but a given one must be exactly ten digits, so a "+91" prefix, blanks
  // or dashes are refused here. The record itself is sent unchanged.
  if (phone !== '' && !/^\d{10}$/.test(phone)) {
    throw apiError('Phone number must be exactly 10 digits');
  }
  return apiClient.post<CustomerRecord>(API_ENDPOINTS.CUSTOMERS, record);
}

export async function updateCustomer(id: RecordId, record: CustomerInput): Promise<CustomerRecord> {
  return apiClient.put<CustomerRecord>(`${API_ENDPOINTS.CUSTOMERS}${pathSegment(id)}/`, record);
}

// ---- Collections ----

export async function createCollection(record: CollectionRecord): Promise<unknown> {
  return apiClient.post(API_ENDPOINTS.COLLECTIONS, record);
}

export async function getCollection(id: RecordId | null | undefined): Promise<CollectionRecord> {
  // The refusal stands outside the try, so a missing id is neither logged nor sent; the update and
  // delete below keep the same order.
  if (isMissing(id)) throw new Error(COLLECTION_ID_REQUIRED);
  console.log('Fetching collection with ID:', id);
  try {
    return await apiClient.get<CollectionRecord>(
      `${API_ENDPOINTS.COLLECTIONS}${pathSegment(id as RecordId)}`,
    );
  } catch (failure) {
    logError('API Error:', failure);
    throw failure;
  }
}

export async function updateCollection(
  id: RecordId | null | undefined,
  record: CollectionRecord,
): Promise<unknown> {
  if (isMissing(id)) throw new Error(COLLECTION_ID_REQUIRED);
  try {
    return await apiClient.put(`${API_ENDPOINTS.COLLECTIONS}${pathSegment(id as RecordId)}/`, record);
  } catch (failure) {
    logError('API Error:', failure);
    throw failure;
  }
}

export async function deleteCollection(id: RecordId | null | undefined): Promise<unknown> {
  if (isMissing(id)) throw new Error(COLLECTION_ID_REQUIRED);
  try {
    return await apiClient.delete(`${API_ENDPOINTS.COLLECTIONS}${pathSegment(id as RecordId)}/`);
  } catch (failure) {
    logError('API Error:', failure);
    throw failure;
  }
}

export async function getCollections(params?: CollectionQuery): Promise<PagedList<CollectionRecord>> {
  return apiClient.get<PagedList<CollectionRecord>>(API_ENDPOINTS.COLLECTIONS, {
    params: withPageDefaults(50, params),
  });
}

export async function getCustomerCollections(
  customer: RecordId,
  params?: CollectionQuery,
): Promise<PagedList<CollectionRecord>> {
  // The customer argument is spread last and wins over a customer in params. No page defaults are
  // added here, so without page parameters the service decides how much it returns.
  return apiClient.get<PagedList<CollectionRecord>>(API_ENDPOINTS.COLLECTIONS, {
    params: { ...params, customer },
  });
}

// ---- Report data ----

export async function getPurchaseReportCollections(
  params?: DateRangeQuery,
): Promise<PagedList<PurchaseDayTotals>> {
  return apiClient.get<PagedList<PurchaseDayTotals>>(API_ENDPOINTS.PURCHASES_REPORT_COLLECTIONS, {
    params: withPageDefaults(50, params),
  });
}

export async function getProRataPurchaseReportCollections(
  params?: DateRangeQuery,
): Promise<PagedList<PurchaseDayTotals>> {
  return apiClient.get<PagedList<PurchaseDayTotals>>(API_ENDPOINTS.PRO_RATA_PURCHASE_REPORT_COLLECTIONS, {
    params: withPageDefaults(50, params),
  });
}

export async function getPurchaseSummaryReportCollections(
  range: ReportDateRange,
): Promise<PurchaseSummaryReply> {
  // Only the two dates are passed on, even when the range object carries more, and no paging
  // parameters go with them.
  try {
    return await apiClient.get<PurchaseSummaryReply>(API_ENDPOINTS.PURCHASE_SUMMARY_COLLECTIONS, {
      params: { start_date: range.start_date, end_date: range.end_date },
    });
  } catch (failure) {
    logError('API Error:', failure);
    throw failure;
  }
}

export async function getProRataPurchaseSummaryReportCollections(
  range: ReportDateRange,
): Promise<ProRataPurchaseSummaryReply> {
  console.log('Calling pro rata purchase summary API with params:', range.start_date, range.end_date);
  try {
    const reply = await apiClient.get<ProRataPurchaseSummaryReply>(
      API_ENDPOINTS.PRO_RATA_PURCHASE_SUMMARY_DATA,
      { params: { start_date: range.start_date, end_date: range.end_date } },
    );
    console.log('Pro rata purchase summary API response:', reply);
    return reply;
  } catch (failure) {
    logError('Pro rata purchase summary API Error:', failure);
    throw failure;
  }
}

// ---- Wallet and account ----

export async function getWalletBalance(): Promise<WalletBalance> {
  return apiClient.get<WalletBalance>(API_ENDPOINTS.WALLET);
}

export async function getWalletTransactions(
  params?: WalletTransactionQuery,
): Promise<PagedList<WalletTransaction>> {
  // Uses 20 rows a page by default, against 50 for the collection and purchase lists; a page_size
  // from the caller overrides it.
  return apiClient.get<PagedList<WalletTransaction>>(API_ENDPOINTS.WALLET_TRANSACTIONS, {
    params: withPageDefaults(20, params),
  });
}

export async function addMoneyToWallet(amount: number): Promise<AddMoneyResult> {
  // Two decimals from the exact decimal value, halves up (binary toFixed would round 1.005 down).
  const text = new Big(amount).toFixed(2, Big.roundHalfUp);
  const reply = await apiClient.post<AddMoneyReply>(`${API_ENDPOINTS.WALLET}add_money/`, {
    amount: text,
  });
  // Returns the amount as the caller gave it, not the rounded text that was sent. payment_link is
  // undefined when the reply is empty or carries none, so callers must check it before opening it.
  return { payment_link: reply?.payment_link, amount };
}

export async function getCollectionFeeConfig(): Promise<CollectionFeeConfig> {
  return apiClient.get<CollectionFeeConfig>(API_ENDPOINTS.COLLECTION_FEE_CONFIG);
}

export async function getYouTubeLink(): Promise<YouTubeLinkReply> {
  return apiClient.get<YouTubeLinkReply>(API_ENDPOINTS.YOUTUBE_LINK);
}
