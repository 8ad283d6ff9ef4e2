/**
 * Which pages may read the dealer's answers: loopback pages and the native shell's web view get
 * their origin back, every other origin gets no CORS header, so its page cannot read the answer.
 */

import type { IncomingMessage } from 'node:http';

const CAPACITOR_ORIGINS = new Set([
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
]);
const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

/** The origin to allow: loopback pages and the native shell's web view; anything else, none. */
export function allowedOrigin(origin: string | undefined): string | undefined {
  if (origin === undefined) return undefined;
  return CAPACITOR_ORIGINS.has(origin) || LOOPBACK_ORIGIN.test(origin) ? origin : undefined;
}

/** The CORS headers of an answer to `req`. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = allowedOrigin(req.headers.origin);
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : { Vary: 'Origin' };
}

/** The headers of the answer to a preflight (`OPTIONS`) request. */
export function preflightHeaders(req: IncomingMessage): Record<string, string> {
  const headers = corsHeaders(req);
  if (!headers['Access-Control-Allow-Origin']) return headers;
  const asked = req.headers['access-control-request-headers'];
  headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
  headers['Access-Control-Allow-Headers'] =
    typeof asked === 'string' && /^[\w\-, ]*$/.test(asked) && asked.trim() !== ''
      ? asked
      : 'Content-Type';
  headers['Access-Control-Max-Age'] = '600';
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}
