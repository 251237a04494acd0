import type { FastifyInstance } from 'fastify';

type Policy = Readonly<Record<string, string>>;

const csp = (directives: Readonly<Record<string, string>>): string =>
  Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');

/**
 * The app frames its checkout, Digio simulator and site pages from its own origin; in
 * development the Expo dev server on a loopback port frames them as well.
 */
const FRAMED_BY = "'self' http://localhost:* http://127.0.0.1:*";

/**
 * The web app: its own scripts only (the build has no inline script), react-native-web's
 * inline styles, pictures as data:/blob: URLs, the camera's stream for the QR scanner, and its
 * own pages in frames. Nothing may frame the app itself.
 */
export const APP_CSP = csp({
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self' 'unsafe-inline'",
  'img-src': "'self' data: blob:",
  'font-src': "'self' data:",
  'media-src': "'self' blob: mediastream:",
  'connect-src': "'self'",
  'worker-src': "'self' blob:",
  'frame-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self'",
  'frame-ancestors': "'none'",
});

/** The sandbox's own pages: inline styles, one script file at most, forms posting to themselves. */
export const PAGE_CSP = csp({
  'default-src': "'none'",
  'script-src': "'self'",
  'style-src': "'unsafe-inline'",
  'img-src': "'self' data:",
  'form-action': "'self'",
  'base-uri': "'none'",
  'frame-ancestors': FRAMED_BY,
});

/** JSON, pictures and other data: nothing in them may run, and nobody frames them. */
export const DATA_CSP = csp({ 'default-src': "'none'", 'frame-ancestors': "'none'" });

const COMMON: Policy = {
  'x-content-type-options': 'nosniff',
  // Page addresses hold run ids and mobile numbers: no other site learns them from a Referer.
  'referrer-policy': 'no-referrer',
  'cross-origin-opener-policy': 'same-origin',
};

const FRAMED_PAGES = /^\/(?:checkout|digio|site)(?:\/|$)/;
const DATA = /^\/(?:api|sandbox\/images)\//;

/** The headers for a response to `path`, by what it is: a framed page, data, or the app. */
export function securityHeaders(path: string): Policy {
  if (FRAMED_PAGES.test(path) || path === '/sandbox/vendor-qr') {
    return { ...COMMON, 'content-security-policy': PAGE_CSP, 'x-frame-options': 'SAMEORIGIN' };
  }
  if (DATA.test(path) || path.startsWith('/sandbox/')) {
    return { ...COMMON, 'content-security-policy': DATA_CSP, 'x-frame-options': 'DENY' };
  }
  return { ...COMMON, 'content-security-policy': APP_CSP, 'x-frame-options': 'DENY' };
}

/** Sets them on every reply, errors and 404s included. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(securityHeaders(request.url.split('?')[0]));
    return payload;
  });
}
