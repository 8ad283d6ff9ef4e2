import { jsonObjectOf } from '../shared/json-fields.ts';
import { customerPair, postJson } from '../kit/customer-api.ts';
import { noteLoginRefusal } from '../kit/login-refused.ts';
import { readKey, type Stores } from '../config/keys.ts';
import { HttpStatusError } from '../platform/errors.ts';
import type { Http } from '../platform/types.ts';

/** Trading requests give up after this long; a place-order is then looked up, never resent. */
export const TRADING_TIMEOUT_MS = 8000;

/** The stored login pair; both are sent in request bodies only. */
export interface Login {
  username: string;
  password: string;
}

export function storedLogin(stores: Stores): Login {
  return {
    username: readKey(stores, 'username') ?? '',
    password: readKey(stores, 'password') ?? '',
  };
}

function tradingUrl(stores: Stores, path: string): string {
  return `http://${readKey(stores, 'ipAddressOrder') ?? ''}:${readKey(stores, 'step2Port') ?? ''}${path}`;
}

/** How a trading call ended: an answer object, the dealer's refusal, or no readable answer. */
export type CallResult =
  | { kind: 'answer'; value: Record<string, unknown> }
  | { kind: 'refused'; status: number; reason: string; value: Record<string, unknown> }
  /** `reason`: the dealer's own words, when a server fault came with them. */
  | { kind: 'noAnswer'; reason?: string };

/** The words for a refusal that came without the dealer's own. */
function refusalWords(status: number): string {
  if (status === 401 || status === 403) return 'your login is not accepted: log in again';
  if (status === 429) return 'too many requests: wait a moment and try again';
  return 'the dealer refused it';
}

/**
 * One trading request: a POST of a JSON body to the order server. A 4xx answer is the dealer's
 * refusal, with its `error` text as the reason; a 5xx, a time-out, a lost connection or an answer
 * that is not a JSON object leave open whether the dealer acted on it.
 */
export async function tradingCall(
  http: Http,
  stores: Stores,
  path: string,
  body: Record<string, unknown>,
): Promise<CallResult> {
  // The pair as stored now: once the dealer has refused it and it is forgotten, nothing goes.
  const pair = customerPair(stores);
  if (!pair) {
    return { kind: 'refused', status: 401, reason: 'log in first', value: {} };
  }
  try {
    const answer = await postJson(
      http,
      tradingUrl(stores, path),
      { ...body, ...pair },
      {
        timeoutMs: TRADING_TIMEOUT_MS,
      },
    );
    const value = jsonObjectOf(answer.text);
    return value ? { kind: 'answer', value } : { kind: 'noAnswer' };
  } catch (error) {
    noteLoginRefusal(stores, error);
    if (error instanceof HttpStatusError && error.status >= 400 && error.status < 500) {
      const value = jsonObjectOf(error.body) ?? {};
      const reason =
        typeof value.error === 'string' && value.error !== ''
          ? value.error
          : refusalWords(error.status);
      return { kind: 'refused', status: error.status, reason, value };
    }
    if (error instanceof HttpStatusError) {
      const said = jsonObjectOf(error.body)?.error;
      if (typeof said === 'string' && said.trim() !== '') {
        return { kind: 'noAnswer', reason: said.trim().slice(0, 200) };
      }
    }
    return { kind: 'noAnswer' };
  }
}
