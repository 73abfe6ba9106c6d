// Service paths relative to the base address. The mixed "-"/"_" and the doubled last segment of
// YOUTUBE_LINK belong to the service's interface.
export const API_ENDPOINTS = {
  LOGIN: '/login/',
  LOGOUT: '/logout/',
  USER_INFO: '/user-info/',
  REFERRAL: '/apply-referral-code/',
  VERIFY_OTP: '/verify-otp/',
  DAIRY_INFO: '/collector/dairy-information/',
  MARKET_PRICES: '/collector/market-milk-prices/',
  CUSTOMERS: '/collector/customers/',
  COLLECTIONS: '/collector/collections/',
  PURCHASES_REPORT_COLLECTIONS: '/collector/collections/purchase-report/',
  PURCHASE_SUMMARY_COLLECTIONS: '/collector/collections/purchase-summary-report/',
  GENERATE_FULL_REPORT: '/collector/collections/generate_full_report/',
  GENERATE_FULL_CUSTOMER_REPORT: '/collector/collections/generate_full_customer_report/',
  GENERATE_PURCHASE_SUMMARY_REPORT: '/collector/collections/generate_purchase_summary_report/',
  GENERATE_PURCHASE_REPORT: '/collector/collections/generate_purchase_report/',
  PRO_RATA_FULL_REPORT: '/collector/pro-rata-reports/full-report/',
  PRO_RATA_CUSTOMER_BILLS: '/collector/pro-rata-reports/customer-bills/',
  PRO_RATA_CUSTOMER_REPORT: '/collector/pro-rata-reports/customer-report/',
  PRO_RATA_GENERATE_PURCHASE_REPORT: '/collector/pro-rata-reports/purchase-report-pdf/',
  PRO_RATA_PURCHASE_REPORT_COLLECTIONS: '/collector/pro-rata-reports/purchase-report/',
  PRO_RATA_PURCHASE_SUMMARY_REPORT: '/collector/pro-rata-reports/purchase-summary-report/',
  PRO_RATA_PURCHASE_SUMMARY_DATA: '/collector/pro-rata-reports/purchase-summary-data/',
  PRO_RATA_RATE_CHART: '/collector/pro-rata-rate-chart/',
  COLLECTION_FEE_CONFIG: '/collector/collection-fee-config/',
  WALLET: '/wallet/',
  WALLET_TRANSACTIONS: '/wallet/transactions/',
  YOUTUBE_LINK: '/collector/youtube-link/youtube-link/',
} as const;

export type EndpointKey = keyof typeof API_ENDPOINTS;

/**
 * A record id as one path segment, so that "/", "?" or "#" in it cannot change the path.
 * "." and ".." cannot be written as a segment at all (URL parsers resolve even "%2E%2E").
 */
export const pathSegment = (id: string | number): string => {
  const text = String(id);
  if (text === '.' || text === '..') throw new Error('Invalid record id');
  return encodeURIComponent(text);
};
