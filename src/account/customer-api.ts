import { isPresent, readKey, type Stores } from '../config/keys.ts';
import { HttpError } from '../platform/errors.ts';
import type { Http } from '../platform/types.ts';
import { adminUrl, KIT_TIMEOUT_MS, parseJsonObject } from '../kit/admin-api.ts';

export interface CustomerHost {
  stores: Stores;
  http: Pick<Http, 'post'>;
}

/** The logged-in customer's order-server pair, or null when nobody is logged in. */
export function customerPair(stores: Stores): { username: string; password: string } | null {
  const username = readKey(stores, 'username');
  const password = readKey(stores, 'password');
  return isPresent(username) && isPresent(password) ? { username, password } : null;
}

/**
 * One customer call of the kit's protocol on the mobile admin: a POST whose JSON body carries the
 * user name and password beside the call's own members, so no credential is ever in an address.
 * Resolves with the answer's object; rejects when nobody is logged in or the call fails.
 */
export async function customerCall(
  host: CustomerHost,
  path: string,
  members: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const pair = customerPair(host.stores);
  if (!pair) throw new NotLoggedIn();
  const answer = await host.http.post(adminUrl(host.stores, path), {
    body: JSON.stringify({ ...members, ...pair }),
    contentType: 'application/json',
    timeoutMs: KIT_TIMEOUT_MS,
  });
  return parseJsonObject(answer.text);
}

export class NotLoggedIn extends Error {
  constructor() {
    super('Nobody is logged in');
    this.name = 'NotLoggedIn';
  }
}

/** The detail of a failed customer call, for a message "<action> failed: <detail>". */
export function callFailure(error: unknown, refusals: Record<number, string> = {}): string {
  if (error instanceof NotLoggedIn) return 'log in first';
  const status = error instanceof HttpError ? error.status : 0;
  if (error instanceof HttpError && status === 0) {
    return "the dealer's server cannot be reached, try again";
  }
  if (status === 401) return 'the dealer does not know this login, log in again';
  if (status !== 0) return refusals[status] ?? `the dealer's server refused it (${status})`;
  return "the dealer's answer could not be read";
}
