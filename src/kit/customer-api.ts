import { isPresent, readKey, type Stores } from '../config/keys.ts';
import type { Http } from '../platform/types.ts';
import { KIT_TIMEOUT_MS } from './admin-api.ts';
import { adminContent } from './loaders/content-loaders.ts';

/** Nobody is logged in on this phone, so the customer's services cannot be asked. */
export class NotLoggedInError extends Error {
  constructor() {
    super('Nobody is logged in');
    this.name = 'NotLoggedInError';
  }
}

export function isLoggedIn(stores: Stores): boolean {
  return isPresent(readKey(stores, 'username')) && isPresent(readKey(stores, 'password'));
}

export interface CustomerHost {
  platform: Stores & { http: Pick<Http, 'post'> };
}

/**
 * Asks one of the customer's own services on the mobile admin: a POST whose JSON body names the
 * customer by the order server's user name and password (never the address, which may end up
 * in logs), with the call's own members beside them. Resolves with the answer's text.
 */
export async function askCustomerService(
  host: CustomerHost,
  path: string,
  members: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<string> {
  const { platform } = host;
  const username = readKey(platform, 'username');
  const password = readKey(platform, 'password');
  if (!isPresent(username) || !isPresent(password)) throw new NotLoggedInError();
  const url = adminContent(platform, path);
  if (url === null) throw new Error('Customer service: the mobile admin is not set');
  const answer = await platform.http.post(url, {
    body: JSON.stringify({ ...members, username, password }),
    contentType: 'application/json',
    timeoutMs: KIT_TIMEOUT_MS,
    ...(signal ? { signal } : {}),
  });
  return answer.text;
}
