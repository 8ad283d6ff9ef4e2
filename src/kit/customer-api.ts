import type { Stores } from '../config/keys.ts';
import { HttpError } from '../platform/errors.ts';
import type { Http, HttpAnswer } from '../platform/types.ts';
import { adminContent, adminUrl, KIT_TIMEOUT_MS } from './admin-api.ts';
import { customerPair } from './customer-pair.ts';
import { noteLoginRefusal } from './login-refused.ts';
import { parseJsonObject } from '../shared/json-fields.ts';

/**
 * The one way the app posts JSON to the dealer: the body as JSON text, never in the address
 * (which may end up in logs). Kit calls, customer calls and trading calls all go through it.
 */
export function postJson(
  http: Pick<Http, 'post'>,
  url: string,
  body: Record<string, unknown>,
  options: { timeoutMs: number; signal?: AbortSignal | undefined },
): Promise<HttpAnswer> {
  return http.post(url, {
    body: JSON.stringify(body),
    contentType: 'application/json',
    timeoutMs: options.timeoutMs,
    ...(options.signal ? { signal: options.signal } : {}),
  });
}

/** Nobody is logged in on this phone, so the customer's services cannot be asked. */
export class NotLoggedInError extends Error {
  constructor() {
    super('Nobody is logged in');
    this.name = 'NotLoggedInError';
  }
}

// Apart, so that a screen can tell whether anybody is logged in without loading the calls.
export { customerPair, isLoggedIn } from './customer-pair.ts';

/** A screen's way to the customer's services: its platform's stores and HTTP. */
export interface CustomerHost {
  platform: Stores & { http: Pick<Http, 'post'> };
}

/**
 * Asks one of the customer's own services on the mobile admin: a POST whose JSON body names the
 * customer by the order server's user name and password, with the call's own members beside
 * them. Resolves with the answer's text; rejects when nobody is logged in, the mobile admin is not
 * set, or the call fails.
 */
export async function askCustomerService(
  host: CustomerHost,
  path: string,
  members: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<string> {
  const { platform } = host;
  const pair = customerPair(platform);
  if (!pair) throw new NotLoggedInError();
  const url = adminContent(platform, path);
  if (url === null) throw new Error('Customer service: the mobile admin is not set');
  const body = { ...members, ...pair };
  try {
    return (await postJson(platform.http, url, body, { timeoutMs: KIT_TIMEOUT_MS, signal })).text;
  } catch (error) {
    throw noteLoginRefusal(platform, error);
  }
}

/** The stores and HTTP that a customer call of the alert and message features runs on. */
export interface CustomerCallHost {
  stores: Stores;
  http: Pick<Http, 'post'>;
}

/**
 * One customer call of the alert and message services: as askCustomerService, to the mobile
 * admin's address as stored, and resolving with the answer's object.
 */
export async function customerCall(
  host: CustomerCallHost,
  path: string,
  members: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const pair = customerPair(host.stores);
  if (!pair) throw new NotLoggedInError();
  const url = adminUrl(host.stores, path);
  let answer;
  try {
    answer = await postJson(host.http, url, { ...members, ...pair }, { timeoutMs: KIT_TIMEOUT_MS });
  } catch (error) {
    throw noteLoginRefusal(host.stores, error);
  }
  return parseJsonObject(answer.text);
}

/** The detail of a failed customer call, for a message "<action> failed: <detail>". */
export function callFailure(error: unknown, refusals: Record<number, string> = {}): string {
  if (error instanceof NotLoggedInError) return 'log in first';
  const status = error instanceof HttpError ? error.status : 0;
  if (error instanceof HttpError && status === 0) {
    return "the dealer's server cannot be reached, try again";
  }
  if (status === 401) return 'the dealer does not know this login, log in again';
  if (status !== 0) return refusals[status] ?? `the dealer's server refused it (${status})`;
  return "the dealer's answer could not be read";
}
