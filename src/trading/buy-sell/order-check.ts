import { STALE_AFTER_MS } from '../../feed/feed-client.ts';
import { exact, exactText } from '../../shared/money.ts';
import type { Terms } from '../../protocol/trading.ts';
import {
  at,
  priceError,
  quantityError,
  trimmed,
  type OrderToSend,
  type OrderType,
  type Side,
} from './order-form.ts';

/* The form's checks at Review. They come with the order steps, which a Review waits for anyway. */

/**
 * A LIMIT price as far from the market rate as the dealer's band or further: the words that ask
 * the customer once more, or null when it is nearer (or no band or rate is known).
 */
export function farFromMarket(price: string, marketRate: string, terms: Terms): string | null {
  const p = exact(price);
  const m = exact(marketRate);
  const band = terms.limitBand;
  if (!p || !m || !band || m.digits === 0n) return null;
  const scale = Math.max(p.scale, m.scale);
  const gap = at(p, scale) - at(m, scale);
  const distance = gap < 0n ? -gap : gap;
  // distance / market >= band / 100, in whole numbers.
  if (distance * 100n * 10n ** BigInt(band.scale) < at(m, scale) * band.digits) return null;
  return `Your limit ${price.trim()} is ${exactText(band)} % or more from the market rate ${marketRate}: tap Review again to go on with it`;
}

/**
 * Why a MARKET order may not go now, or null: a rate is needed, and it must be younger than the
 * "Rates delayed" limit (and the screen must not be saying "Rates delayed"), so that nobody books
 * at a price the market left long ago.
 */
export function marketRefusal(shownAt: number | null, now: number, delayed = false): string | null {
  if (shownAt === null) return 'Market order refused: this scrip has no live rate';
  if (delayed || now - shownAt >= STALE_AFTER_MS) {
    return `Market order refused: the rate shown is older than ${STALE_AFTER_MS / 1000} seconds (rates delayed)`;
  }
  return null;
}

export interface OrderInput {
  side: Side;
  orderType: OrderType;
  quantity: string;
  price: string;
}

export interface FormCheck {
  quantity: string | null;
  price: string | null;
  /** A reason that concerns the whole order (market closed, stale rate). */
  form: string | null;
  order: OrderToSend | null;
}

/** Checks the form before anything is sent: every reason at once, beside its field. */
export function checkOrder(
  input: OrderInput,
  terms: Terms,
  rate: { shownAt: number | null; now: number; delayed?: boolean },
): FormCheck {
  const quantity = quantityError(input.quantity, terms);
  const price = input.orderType === 'LIMIT' ? priceError(input.price, terms) : null;
  let form: string | null = null;
  if (!terms.marketOpen) form = 'Order refused: the market is closed';
  else if (input.orderType === 'MARKET') form = marketRefusal(rate.shownAt, rate.now, rate.delayed);
  const ok = quantity === null && price === null && form === null;
  const order: OrderToSend = {
    scripCode: terms.code,
    side: input.side,
    orderType: input.orderType,
    quantity: normalQuantity(input.quantity),
  };
  if (input.orderType === 'LIMIT') order.price = input.price.trim();
  return { quantity, price, form, order: ok ? order : null };
}

/** The quantity as sent: "00.50" is "0.50" (its decimals kept, as the customer wrote them). */
function normalQuantity(text: string): string {
  const value = exact(text);
  if (!value) return text.trim();
  // The dealer takes at most 6 decimals; zeros beyond what the step needs are dropped then.
  return exactText(value.scale <= 6 ? value : trimmed(value));
}
