import { isPresent, readKey, type Stores } from '../../config/keys.ts';
import { DEALER_HOST } from '../admin-api.ts';

const PORT = /^\d{1,5}$/;

/**
 * An address of the kit's protocol on a host and port of the endpoint settings; a host that
 * carries its own port (a deployment may give one) is used with it, as the pages' security
 * policy does. A stored host or port of another shape gives none, so a stored text cannot change
 * where the request goes.
 */
export function serviceUrl(
  stores: Stores,
  host: string | null,
  port: string | null,
  path: string,
  query: Record<string, string> = {},
): string | null {
  if (!isPresent(host) || !DEALER_HOST.test(host)) return null;
  const hostHasPort = host.includes(':');
  if (!hostHasPort && (!isPresent(port) || !PORT.test(port))) return null;
  const app = readKey(stores, 'appnameWithMiniadminId') ?? 'korvan';
  const search = new URLSearchParams({ ...query, app });
  return `http://${hostHasPort ? host : `${host}:${port}`}${path}?${search.toString()}`;
}
