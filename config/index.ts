// Build-time settings. Each can be replaced when the app is built through an Expo public
// environment variable of the same name with the prefix EXPO_PUBLIC_.

const env = (value: string | undefined, fallback: string): string =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

// On the web the service is the origin that served the app; on a phone, the production host.
const defaultBaseUrl = (): string => {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  return origin && /^https?:/.test(origin) ? `${origin}/api` : 'https://api.varnoli.in/api';
};

export const API_BASE_URL = env(process.env.EXPO_PUBLIC_API_BASE_URL, defaultBaseUrl());
export const SUPPORT_PHONE_NUMBER = env(process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER, '+919876543210');
export const WEB_DASHBOARD_URL = env(
  process.env.EXPO_PUBLIC_WEB_DASHBOARD_URL,
  'https://dashboard.varnoli.in/',
);
export const COMPANY_WEBSITE_URL = env(
  process.env.EXPO_PUBLIC_COMPANY_WEBSITE_URL,
  'https://www.varnoli.in/',
);
export const APP_PACKAGE_ID = env(process.env.EXPO_PUBLIC_APP_PACKAGE_ID, 'com.halvemoor.Plenwick');
export const STORE_LISTING_URL = env(
  process.env.EXPO_PUBLIC_STORE_LISTING_URL,
  `https://play.google.com/store/apps/details?id=${APP_PACKAGE_ID}`,
);
// Web address of the chat-link service, followed by the number without "+".
export const CHAT_LINK_URL = env(process.env.EXPO_PUBLIC_CHAT_LINK_URL, 'https://wa.me/');
// The service's largest single recharge in rupees; the wallet refuses more before sending.
export const MAX_RECHARGE_AMOUNT = Number(env(process.env.EXPO_PUBLIC_MAX_RECHARGE_AMOUNT, '100000'));
