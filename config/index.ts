// Build-time settings. Each can be replaced when the app is built through an Expo public
// environment variable of the same name with the prefix EXPO_PUBLIC_.

const env = (value: string | undefined): string | undefined =>
  value !== undefined && value.trim() !== '' ? value.trim() : undefined;

/** The settings a release build for the phone must be given; they have no true default. */
export const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_SUPPORT_PHONE_NUMBER',
  'EXPO_PUBLIC_WEB_DASHBOARD_URL',
  'EXPO_PUBLIC_COMPANY_WEBSITE_URL',
] as const;

// Stand-ins of a development build: the Android emulator's address of the machine that runs the
// local service, and sample contacts.
const DEVELOPMENT_DEFAULTS: Record<(typeof RELEASE_SETTINGS)[number], string> = {
  EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8000/api',
  EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: '+919876543210',
  EXPO_PUBLIC_WEB_DASHBOARD_URL: 'https://dashboard.varnoli.in/',
  EXPO_PUBLIC_COMPANY_WEBSITE_URL: 'https://www.varnoli.in/',
};

export interface BuildKind {
  development: boolean;
  /** The origin that served the web build; none on a phone. */
  webOrigin?: string;
}

/**
 * The four settings that need a value of the build. The web build talks to the service that
 * served it and keeps the sample contacts; a phone release build without them stops here, naming
 * each one missing, rather than send numbers and tokens to an address nobody set.
 */
export function releaseSettings(
  values: Partial<Record<(typeof RELEASE_SETTINGS)[number], string | undefined>>,
  kind: BuildKind,
): Record<(typeof RELEASE_SETTINGS)[number], string> {
  const given = Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, env(values[name])]));
  if (kind.webOrigin) given.EXPO_PUBLIC_API_BASE_URL ??= `${kind.webOrigin}/api`;
  const missing = RELEASE_SETTINGS.filter((name) => given[name] === undefined);
  if (missing.length > 0 && !kind.development && !kind.webOrigin) {
    throw new Error(`This release build lacks its settings: ${missing.join(', ')} (see the README).`);
  }
  return Object.fromEntries(
    RELEASE_SETTINGS.map((name) => [name, given[name] ?? DEVELOPMENT_DEFAULTS[name]]),
  ) as Record<(typeof RELEASE_SETTINGS)[number], string>;
}

const webOrigin = (): string | undefined => {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : undefined;
  return origin && /^https?:/.test(origin) ? origin : undefined;
};

// Each name written out: the bundler replaces only literal `process.env.EXPO_PUBLIC_*` reads.
const settings = releaseSettings(
  {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER,
    EXPO_PUBLIC_WEB_DASHBOARD_URL: process.env.EXPO_PUBLIC_WEB_DASHBOARD_URL,
    EXPO_PUBLIC_COMPANY_WEBSITE_URL: process.env.EXPO_PUBLIC_COMPANY_WEBSITE_URL,
  },
  { development: typeof __DEV__ !== 'undefined' && __DEV__, webOrigin: webOrigin() },
);

export const API_BASE_URL = settings.EXPO_PUBLIC_API_BASE_URL;
export const SUPPORT_PHONE_NUMBER = settings.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER;
export const WEB_DASHBOARD_URL = settings.EXPO_PUBLIC_WEB_DASHBOARD_URL;
export const COMPANY_WEBSITE_URL = settings.EXPO_PUBLIC_COMPANY_WEBSITE_URL;
export const APP_PACKAGE_ID = env(process.env.EXPO_PUBLIC_APP_PACKAGE_ID) ?? 'com.halvemoor.Plenwick';
export const STORE_LISTING_URL =
  env(process.env.EXPO_PUBLIC_STORE_LISTING_URL) ??
  `https://play.google.com/store/apps/details?id=${APP_PACKAGE_ID}`;
// Web address of the chat-link service, followed by the number without "+".
export const CHAT_LINK_URL = env(process.env.EXPO_PUBLIC_CHAT_LINK_URL) ?? 'https://wa.me/';
// The service's largest single recharge in rupees; the wallet refuses more before sending.
export const MAX_RECHARGE_AMOUNT = Number(env(process.env.EXPO_PUBLIC_MAX_RECHARGE_AMOUNT) ?? '100000');
