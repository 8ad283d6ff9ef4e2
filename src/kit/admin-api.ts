import { isPresent, readKey, type Stores } from '../config/keys.ts';

/** Kit calls give up after this long; the screens never wait on them. */
export const KIT_TIMEOUT_MS = 10_000;

/** An address on the dealer's mobile admin host for the kit's own JSON protocol. */
export function adminUrl(stores: Stores, path: string): string {
  const app = readKey(stores, 'appnameWithMiniadminId') ?? 'korvan';
  return `http://${readKey(stores, 'miniadminAPI') ?? ''}${path}?app=${encodeURIComponent(app)}`;
}

/** A dealer host as the endpoint settings may give it: a name or address, maybe with a port. */
export const DEALER_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** An address on the mobile admin; none while the endpoint settings lack a host of that shape. */
export function adminContent(stores: Stores, path: string): string | null {
  const host = readKey(stores, 'miniadminAPI');
  return isPresent(host) && DEALER_HOST.test(host) ? adminUrl(stores, path) : null;
}
