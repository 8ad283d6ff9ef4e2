import type { Deployment } from '../src/config/deployment.ts';

/** Fixed ports of the services the app calls, as the home screen's settings step writes them. */
const FEED_PORT = '7767';
const ORDER_PORT = '8888';
const LEGACY_BROADCAST_PORT = '8888';
const CHART_PORT = '2888';
const NEWS_PORT = '9100';

/** "host" or "host:port" to an http origin; a host without a port is reached on port 80. */
function origin(host: string, port?: string): string {
  const hasPort = /:\d+$/.test(host);
  return `http://${host}${port && !hasPort ? `:${port}` : ''}`;
}

/** The rate feed's origin, which the home screen asks twice a second. */
export function feedOrigin(config: Deployment): string {
  return origin(config.hosts.ipAddressBCast, FEED_PORT);
}

/** Every origin the app may connect to, from the deployment file. */
export function dealerOrigins(config: Deployment): string[] {
  const h = config.hosts;
  const origins = [
    feedOrigin(config),
    origin(h.ipAddressOrder, ORDER_PORT),
    origin(config.legacyBroadcastHost, LEGACY_BROADCAST_PORT),
    origin(h.webPanel),
    origin(h.miniadminAPI),
    origin(h.chartIpAddress, CHART_PORT),
    origin(h.newsIpAddress, NEWS_PORT),
  ];
  return [...new Set(origins)];
}

/** The Content-Security-Policy of every page. */
export function contentSecurityPolicy(config: Deployment, options: { dev?: boolean } = {}): string {
  const picture = new URL(config.coinPictureUrl).origin;
  const connect = ["'self'", ...dealerOrigins(config), ...(options.dev ? ['ws:'] : [])];
  return [
    "default-src 'none'",
    "script-src 'self'",
    // Vite's development server puts CSS in through style elements; the build links files.
    options.dev ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    `img-src 'self' data: ${picture}`,
    "media-src 'self'",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
