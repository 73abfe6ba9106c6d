// Protective headers on every reply: the web build, the API and the local payment pages.
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// What the web build needs and no more: react-native-web writes its styles into <style>
// elements (as does the payment page), the icon and Indic fonts and the welcome clip are files
// of the build, and a viewed PDF is a blob address whose tab inherits this policy (and may read
// its own bytes).
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'blob:'],
  'connect-src': ["'self'", 'blob:'],
  'object-src': ['blob:'],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  // Nobody may frame the app or the payment page's Pay and Cancel.
  'frame-ancestors': ["'none'"],
};

export const registerProtectiveHeaders = async (app: FastifyInstance): Promise<void> => {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // HTTPS, and so its pinning, is the business of the proxy that terminates it; a service
    // reached over plain HTTP on a village network must not have its requests upgraded.
    strictTransportSecurity: false,
  });
};
