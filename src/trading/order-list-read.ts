import { orderListUrl } from '../account/pending-order.ts';
import type { Stores } from '../config/keys.ts';
import { isShowableAnswer } from '../feed/feed-answer.ts';
import { customerPair } from '../kit/customer-pair.ts';
import { noteLoginRefusal } from '../kit/login-refused.ts';
import { HttpStatusError } from '../platform/errors.ts';
import type { Http } from '../platform/types.ts';
import { parseOrderList, type OrderList } from '../protocol/order-list.ts';
import { TRADING_TIMEOUT_MS } from './trading-api.ts';

/** Why an order-list read failed, in a customer's words. */
export type ListFailure = string;

type ListRead = { ok: true; list: OrderList; text: string } | { ok: false; reason: ListFailure };

/**
 * Asks the order server for the customer's order list. Resolves to the answer's text, or to the
 * reason no answer came (a failed request).
 */
export async function fetchOrderList(
  http: Http,
  stores: Stores,
): Promise<{ ok: true; text: string } | { ok: false; reason: ListFailure }> {
  const pair = customerPair(stores);
  if (!pair) return { ok: false, reason: 'log in first' };
  try {
    const answer = await http.get(orderListUrl(stores, pair.username, pair.password), {
      timeoutMs: TRADING_TIMEOUT_MS,
    });
    return { ok: true, text: answer.text };
  } catch (error) {
    noteLoginRefusal(stores, error);
    if (error instanceof HttpStatusError) {
      return {
        ok: false,
        reason:
          error.status === 401 ? 'your login is not accepted' : "the dealer's server has a fault",
      };
    }
    return { ok: false, reason: 'no answer from the dealer' };
  }
}

/** An order-list answer read: the list, or why it is none (not text, too large, not a list). */
export function readOrderListAnswer(text: string): ListRead {
  const list = isShowableAnswer(text) ? parseOrderList(text) : null;
  return list ? { ok: true, list, text } : { ok: false, reason: 'the answer could not be read' };
}

/**
 * Reads the customer's order list. Resolves to the list, or to the reason it could not be read
 * (a failed request, bytes that are not text, an answer too large to show, or not an order list).
 */
export async function readOrderList(http: Http, stores: Stores): Promise<ListRead> {
  const fetched = await fetchOrderList(http, stores);
  return fetched.ok ? readOrderListAnswer(fetched.text) : fetched;
}
