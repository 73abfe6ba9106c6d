// Builds the service: a plugin per concern, every API route under "/api", and the web build
// of the app at "/" when a static folder is configured.
import fs from 'node:fs';
import path from 'node:path';

import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';

import { openDatabase, type DatabaseHandle } from './db';
import { authenticate } from './plugins/auth';
import { registerErrorHandling } from './plugins/errors';
import { registerProtectiveHeaders } from './plugins/headers';
import reportRoutes from './routes/reports';
import signInRoutes from './routes/signIn';
import userRoutes from './routes/user';
import dairyRoutes from './routes/dairy';
import priceRoutes from './routes/prices';
import customerRoutes from './routes/customers';
import collectionRoutes from './routes/collections';
import rateChartRoutes from './routes/rateChart';
import walletRoutes from './routes/wallet';
import configRoutes from './routes/config';
import paymentRoutes from './routes/payments';
import type { Services } from './services';
import { loadSettings, type Settings } from './settings';
import { createSmsSender, type SmsSender } from './sms';

export { authenticate } from './plugins/auth';
export type { AuthUser } from './plugins/auth';

export interface BuildOptions {
  settings?: Settings;
  database?: DatabaseHandle; // an open database; otherwise one is opened from the settings
  postgresSchema?: string;
  sms?: SmsSender;
  now?: () => Date;
}

// Routes that need a signed-in collector: `request.user` is set before any handler runs.
const securedRoutes: FastifyPluginAsync = async (api) => {
  api.addHook('onRequest', authenticate);
  await api.register(userRoutes);
  await api.register(dairyRoutes);
  await api.register(priceRoutes);
  await api.register(customerRoutes);
  await api.register(collectionRoutes);
  await api.register(rateChartRoutes);
  await api.register(walletRoutes);
  await api.register(configRoutes);
  await api.register(reportRoutes);
};

// A hop count trusts that many proxies nearest the service, whoever they are (Fastify itself
// now takes a bare count as trusting none), so it suits a service that only its proxies reach.
const trustProxyOption = (trust: Settings['trustProxy']) =>
  typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;

// Names that carry their content's hash never change content, so browsers may keep them for a
// year; anything else, the page above all, is checked again on every load.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/i;
export const cacheControlFor = (file: string): string =>
  HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';

export const buildApp = async (options: BuildOptions = {}): Promise<FastifyInstance> => {
  const settings = options.settings ?? loadSettings();
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: trustProxyOption(settings.trustProxy),
    // A client that sends its request slowly, or never finishes it, is cut off.
    requestTimeout: settings.timeouts.requestMs,
    keepAliveTimeout: settings.timeouts.keepAliveMs,
    http: {
      headersTimeout: settings.timeouts.headersMs,
      // how often the two limits above are checked; the default of 30 s would let them slip
      connectionsCheckingInterval: Math.min(1000, settings.timeouts.headersMs),
    },
    // Bodies are taken as sent: a number is never turned into a text or a flag into a number.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  const database =
    options.database ??
    (await openDatabase({
      databaseUrl: settings.databaseUrl,
      sqliteFile: settings.sqliteFile,
      postgresSchema: options.postgresSchema,
      onConnectionError: (err) => app.log.warn({ err }, 'database connection lost; discarded'),
    }));
  if (!options.database) app.addHook('onClose', async () => database.close());

  const services: Services = {
    db: database.db,
    dialect: database.dialect,
    settings,
    sms: options.sms ?? createSmsSender(settings),
    now: options.now ?? (() => new Date()),
  };
  app.decorate('services', services);
  app.decorateRequest('user', null as never);
  app.decorateRequest('tokenHash', '');

  registerErrorHandling(app);
  // The app sends "Content-Type: application/json" on every request, bodiless ones too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined);
    let hasNul = false;
    let body: unknown;
    try {
      // Without an escape or a "__proto__" the text can hold neither a NUL nor that key, and is
      // read without visiting every value.
      const plain = !(text as string).includes('\\u') && !(text as string).includes('__proto__');
      body = plain
        ? JSON.parse(text as string)
        : JSON.parse(text as string, (key, value) => {
            // PostgreSQL cannot store a NUL character in a text.
            if (typeof value === 'string' && value.includes('\u0000')) hasNul = true;
            return key === '__proto__' ? undefined : value;
          });
    } catch {
      return done(
        Object.assign(new Error('The request body is not valid JSON'), { statusCode: 400 }),
        undefined,
      );
    }
    if (hasNul) {
      return done(
        Object.assign(new Error('Texts must not contain NUL characters'), { statusCode: 400 }),
        undefined,
      );
    }
    done(null, body);
  });
  await app.register(rateLimit, { global: false });
  await registerProtectiveHeaders(app);

  await app.register(
    async (api) => {
      // Replies of the API are personal (a token, a balance, a payment): no copy is kept.
      api.addHook('onRequest', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      await api.register(signInRoutes);
      await api.register(paymentRoutes);
      await api.register(securedRoutes);
    },
    { prefix: '/api' },
  );

  const staticDir = settings.staticDir && path.resolve(settings.staticDir);
  const hasIndex = !!staticDir && fs.existsSync(path.join(staticDir, 'index.html'));
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: 'index.html',
      preCompressed: true, // the .br and .gz copies made at export
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(file)),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (hasIndex && request.method === 'GET' && url !== '/api' && !url.startsWith('/api/')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.status(404).send({ error: 'Not found' });
  });

  return app;
};
