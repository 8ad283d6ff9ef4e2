import { ownerTag } from '../../account/owner-tag.ts';
import { customerPair } from '../../kit/customer-pair.ts';
import { readKey, removeKey, writeKey, type Stores } from '../../config/keys.ts';
import { jsonObjectOf } from '../../shared/json-fields.ts';
import type { Intent } from './order-flow.ts';
import type { OrderToSend } from './order-form.ts';

/**
 * The confirmed order whose outcome is not known yet, kept on the phone from just before it is
 * sent until its outcome is known. It is in the persistent store, not the run store: the run
 * store is the web view's session storage, which an app restart empties, and an order sent just
 * before the app was closed must still be found when it opens again. It is tagged to the
 * logged-in customer, so that another customer on this phone never resolves it, and log-out
 * forgets it.
 */
export function saveIntent(stores: Stores, intent: Intent): void {
  const username = customerPair(stores)?.username;
  if (username === undefined) return;
  writeKey(stores, 'tradeIntent', JSON.stringify({ owner: ownerTag(username), ...intent }));
}

export function clearIntent(stores: Stores): void {
  removeKey(stores, 'tradeIntent');
}

const SIDES = ['BUY', 'SELL'];
const TYPES = ['MARKET', 'LIMIT'];

/** The stored intent of the logged-in customer, or null (none, another's, or unreadable). */
export function loadIntent(stores: Stores): Intent | null {
  const text = readKey(stores, 'tradeIntent');
  const username = customerPair(stores)?.username;
  if (text === null || username === undefined) return null;
  const value = jsonObjectOf(text);
  if (!value || value.owner !== ownerTag(username)) return null;
  const { clientOrderId, order, rate, at } = value;
  if (typeof clientOrderId !== 'string' || clientOrderId === '') return null;
  if (typeof order !== 'object' || order === null) return null;
  const { scripCode, side, orderType, quantity, price } = order as Record<string, unknown>;
  if (typeof scripCode !== 'string' || typeof quantity !== 'string') return null;
  if (!SIDES.includes(side as string) || !TYPES.includes(orderType as string)) return null;
  const kept: OrderToSend = {
    scripCode,
    side: side as OrderToSend['side'],
    orderType: orderType as OrderToSend['orderType'],
    quantity,
  };
  if (typeof price === 'string') kept.price = price;
  return {
    clientOrderId,
    order: kept,
    rate: typeof rate === 'string' ? rate : null,
    at: typeof at === 'number' ? at : 0,
  };
}
