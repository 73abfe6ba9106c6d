// Settings of the service, read from the environment with safe defaults for local use.
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type SmsProviderName = 'console' | 'file' | 'http';
export type PaymentProviderName = 'local' | 'gateway';

export interface Settings {
  nodeEnv: string;
  port: number;
  host: string;
  databaseUrl?: string;
  sqliteFile: string;
  staticDir?: string;
  publicBaseUrl?: string; // the address the phone reaches this service at; used in payment links
  sms: {
    provider: SmsProviderName;
    outboxFile: string;
    httpUrl?: string;
    httpToken?: string;
  };
  otp: {
    ttlSeconds: number;
    maxAttempts: number; // wrong tries per password
    sendsPerNumberPerWindow: number;
    checksPerNumberPerWindow: number;
    windowSeconds: number;
    perAddressPerMinute: number;
  };
  tokenIdleDays: number; // a sign-in ends after this many days without use
  codeTries: {
    // wrong referral or coupon codes before further tries are refused for the window
    perUser: number;
    perAddress: number;
    windowSeconds: number;
  };
  timeouts: {
    requestMs: number; // the whole request, headers and body, must arrive within this
    headersMs: number;
    keepAliveMs: number; // an idle kept-alive connection is closed after this
  };
  payments: {
    provider: PaymentProviderName;
    webhookSecret?: string;
    gatewayCheckoutUrl?: string;
    minRecharge: string;
    maxRecharge: string;
    pageLifeSeconds: number; // a recharge not paid within this is marked expired
  };
  bonuses: {
    welcome: string;
    referralUser: string; // credited to the user who applies a friend's code
    referralOwner: string; // credited to the code's owner
  };
  collectionFee: {
    enabled: boolean;
    perKgRate: string;
  };
  youtubeLink: string;
  reports: {
    pdfWorkers: number; // threads that lay out report PDFs; 0 lays them out on the main thread
    pdfRequestsPerCollector: number; // PDFs one collector may have in the making at once
  };
  bodyLimitBytes: number;
  logLevel: string;
  // Behind a reverse proxy: how many hops, or which addresses, may name the client in
  // X-Forwarded-For; false takes the connection's own address.
  trustProxy: false | number | string[];
}

const DECIMAL = /^\d+(\.\d+)?$/;

const int = (env: NodeJS.ProcessEnv, name: string, fallback: number): number => {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
};

const decimal = (env: NodeJS.ProcessEnv, name: string, fallback: string): string => {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!DECIMAL.test(raw)) throw new Error(`${name} must be a decimal number such as 10.00`);
  return raw;
};

const ON = ['true', '1', 'yes', 'on'];
const OFF = ['false', '0', 'no', 'off'];

// A switch in any case; anything else is a mistake to stop on, not to read as either.
const flag = (env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean => {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '') return fallback;
  if (!ON.includes(raw) && !OFF.includes(raw)) {
    throw new Error(`${name} must be one of ${[...ON, ...OFF].join(', ')}`);
  }
  return ON.includes(raw);
};

const oneOf = <T extends string>(env: NodeJS.ProcessEnv, name: string, values: T[], fallback: T): T => {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!(values as string[]).includes(raw)) throw new Error(`${name} must be one of ${values.join(', ')}`);
  return raw as T;
};

// A proxy is trusted by hop count or by address, never wholesale: trusting every hop lets any
// client name its own address and pass the per-address limits.
const trustedProxies = (env: NodeJS.ProcessEnv): false | number | string[] => {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '' || raw === 'false' || raw === '0') return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  const addresses = raw.split(',').map((a) => a.trim());
  const valid = (a: string) => {
    const [ip, bits, extra] = a.split('/');
    const v = net.isIP(ip);
    if (!v || extra !== undefined) return false;
    if (bits === undefined) return true;
    return /^\d+$/.test(bits) && Number(bits) <= (v === 4 ? 32 : 128);
  };
  if (!addresses.every(valid)) {
    throw new Error('TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses');
  }
  return addresses;
};

export const loadSettings = (env: NodeJS.ProcessEnv = process.env): Settings => {
  const nodeEnv = env.NODE_ENV || 'development';
  const production = nodeEnv === 'production';
  const settings: Settings = {
    nodeEnv,
    port: int(env, 'PORT', 8000),
    host: env.HOST || '127.0.0.1',
    databaseUrl: env.DATABASE_URL || undefined,
    sqliteFile: env.SQLITE_FILE || path.resolve(__dirname, '..', 'data', 'service.sqlite'),
    staticDir: env.STATIC_DIR || undefined,
    publicBaseUrl: env.PUBLIC_BASE_URL ? env.PUBLIC_BASE_URL.replace(/\/+$/, '') : undefined,
    sms: {
      provider: oneOf(env, 'SMS_PROVIDER', ['console', 'file', 'http'], production ? 'http' : 'console'),
      outboxFile: env.SMS_OUTBOX_FILE || path.resolve(__dirname, '..', 'data', 'sms-outbox.jsonl'),
      httpUrl: env.SMS_HTTP_URL || undefined,
      httpToken: env.SMS_HTTP_TOKEN || undefined,
    },
    otp: {
      ttlSeconds: int(env, 'OTP_TTL_SECONDS', 600),
      maxAttempts: int(env, 'OTP_MAX_ATTEMPTS', 5),
      sendsPerNumberPerWindow: int(env, 'OTP_SENDS_PER_NUMBER', 5),
      checksPerNumberPerWindow: int(env, 'OTP_CHECKS_PER_NUMBER', 15),
      windowSeconds: int(env, 'OTP_WINDOW_SECONDS', 900),
      perAddressPerMinute: int(env, 'SIGN_IN_PER_ADDRESS_PER_MINUTE', 30),
    },
    tokenIdleDays: int(env, 'TOKEN_IDLE_DAYS', 90),
    codeTries: {
      perUser: int(env, 'CODE_TRIES_PER_USER', 10),
      perAddress: int(env, 'CODE_TRIES_PER_ADDRESS', 30),
      windowSeconds: int(env, 'CODE_TRIES_WINDOW_SECONDS', 3600),
    },
    timeouts: {
      requestMs: int(env, 'REQUEST_TIMEOUT_MS', 30000),
      headersMs: int(env, 'HEADERS_TIMEOUT_MS', 10000),
      keepAliveMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 72000),
    },
    payments: {
      provider: oneOf(env, 'PAYMENT_PROVIDER', ['local', 'gateway'], production ? 'gateway' : 'local'),
      webhookSecret: env.PAYMENT_WEBHOOK_SECRET || undefined,
      gatewayCheckoutUrl: env.PAYMENT_GATEWAY_CHECKOUT_URL || undefined,
      minRecharge: decimal(env, 'MIN_RECHARGE', '10'),
      maxRecharge: decimal(env, 'MAX_RECHARGE', '100000'),
      pageLifeSeconds: int(env, 'PAYMENT_PAGE_LIFE_SECONDS', 1800),
    },
    bonuses: {
      welcome: decimal(env, 'WELCOME_BONUS', '500.00'),
      referralUser: decimal(env, 'REFERRAL_BONUS_USER', '50.00'),
      referralOwner: decimal(env, 'REFERRAL_BONUS_OWNER', '100.00'),
    },
    collectionFee: {
      enabled: flag(env, 'COLLECTION_FEE_ENABLED', true),
      perKgRate: decimal(env, 'COLLECTION_FEE_PER_KG', '0.05'),
    },
    youtubeLink: env.YOUTUBE_LINK || 'https://www.youtube.com/',
    reports: {
      pdfWorkers: int(env, 'PDF_WORKERS', Math.min(4, Math.max(1, os.availableParallelism() - 1))),
      pdfRequestsPerCollector: Math.max(1, int(env, 'PDF_REQUESTS_PER_COLLECTOR', 2)),
    },
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 64 * 1024),
    logLevel: env.LOG_LEVEL || (nodeEnv === 'test' ? 'silent' : 'info'),
    trustProxy: trustedProxies(env),
  };
  checkSettings(settings);
  return settings;
};

// Development conveniences must never reach a production deployment.
export const checkSettings = (s: Settings): void => {
  if (s.payments.provider === 'gateway' && !s.payments.gatewayCheckoutUrl) {
    throw new Error('PAYMENT_GATEWAY_CHECKOUT_URL is required for the gateway payment provider');
  }
  const { requestMs, headersMs } = s.timeouts;
  if (requestMs === 0 || headersMs === 0) {
    throw new Error('REQUEST_TIMEOUT_MS and HEADERS_TIMEOUT_MS must be above 0');
  }
  if (headersMs > requestMs) throw new Error('HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  if (s.tokenIdleDays === 0) throw new Error('TOKEN_IDLE_DAYS must be above 0');
  if (s.nodeEnv !== 'production') return;
  if (s.sms.provider !== 'http')
    throw new Error(`SMS_PROVIDER=${s.sms.provider} is not allowed in production`);
  if (!s.sms.httpUrl) throw new Error('SMS_HTTP_URL is required in production');
  if (s.payments.provider === 'local') throw new Error('PAYMENT_PROVIDER=local is not allowed in production');
  if (!s.payments.webhookSecret) throw new Error('PAYMENT_WEBHOOK_SECRET is required in production');
};
