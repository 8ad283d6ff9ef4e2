import { STALE_AFTER_MS } from '../../feed/feed-client.ts';
import {
  decimalsOf,
  formatUnits,
  groupedFigure,
  parseDecimal,
  scaledTo,
  toNumber,
} from '../decimal.ts';

export type Side = 'BUY' | 'SELL';
export type OrderType = 'MARKET' | 'LIMIT';

/** The customer's terms for one scrip, from the dealer's limits answer. */
export interface Terms {
  code: string;
  name: string;
  unit: string;
  minQuantity: number;
  maxQuantity: number;
  quantityStep: number;
  priceDecimals: number;
  contractSize: number;
  marketOpen: boolean;
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The terms of a limits answer, or null when it lacks any of them. */
export function parseTerms(answer: Record<string, unknown>): Terms | null {
  const terms = answer.terms as Record<string, unknown> | undefined;
  if (typeof terms !== 'object' || terms === null) return null;
  const { code, name, unit, minQuantity, maxQuantity, quantityStep, priceDecimals, contractSize } =
    terms;
  if (typeof code !== 'string' || typeof unit !== 'string' || unit === '') return null;
  if (![minQuantity, maxQuantity, quantityStep, contractSize].every(positive)) return null;
  if (!Number.isInteger(priceDecimals) || (priceDecimals as number) < 0) return null;
  if ((minQuantity as number) > (maxQuantity as number)) return null;
  return {
    code,
    name: typeof name === 'string' ? name : code,
    unit,
    minQuantity: minQuantity as number,
    maxQuantity: maxQuantity as number,
    quantityStep: quantityStep as number,
    priceDecimals: priceDecimals as number,
    contractSize: contractSize as number,
    marketOpen: answer.marketOpen !== false,
  };
}

/** The hint under the quantity field: "0.1 to 10 KG, in steps of 0.1". */
export function quantityHint(terms: Terms): string {
  return `${terms.minQuantity} to ${terms.maxQuantity} ${terms.unit}, in steps of ${terms.quantityStep}`;
}

/** The board column a side trades at: a customer's BUY takes the sell rate, a SELL the buy rate. */
export function sideRate(side: Side, rates: { buy: string; sell: string }): string {
  return side === 'BUY' ? rates.sell : rates.buy;
}

/** The reason a quantity cannot be sent, or null when it can. */
export function quantityError(text: string, terms: Terms): string | null {
  if (text.trim() === '') return `Enter a quantity in ${terms.unit}`;
  const value = parseDecimal(text);
  if (!value) return 'Enter the quantity as a number, such as 1 or 0.5';
  const decimals = Math.max(value.decimals, decimalsOf(terms.quantityStep));
  const step = Math.round(terms.quantityStep * 10 ** decimals);
  const units = scaledTo(value, decimals);
  if (toNumber(value) < terms.minQuantity) return `The least is ${terms.minQuantity} ${terms.unit}`;
  if (toNumber(value) > terms.maxQuantity) return `The most is ${terms.maxQuantity} ${terms.unit}`;
  if (units % step !== 0) return `Use steps of ${terms.quantityStep} ${terms.unit}`;
  return null;
}

/** The reason a LIMIT price cannot be sent, or null when it can. */
export function priceError(text: string, terms: Terms): string | null {
  const value = parseDecimal(text);
  if (!value || value.units === 0) return 'Enter a price above 0';
  if (value.decimals > terms.priceDecimals) {
    return terms.priceDecimals === 0
      ? 'Enter the price in whole numbers'
      : `Use at most ${terms.priceDecimals} decimals`;
  }
  return null;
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

/** The amount an order comes to, for reading: quantity x price x contract size. */
export function amountText(quantity: string, price: string, terms: Terms): string | null {
  const q = parseDecimal(quantity);
  const p = parseDecimal(price);
  if (!q || !p) return null;
  const value = toNumber(q) * toNumber(p) * terms.contractSize;
  return groupedFigure(value, terms.priceDecimals);
}

export interface OrderInput {
  side: Side;
  orderType: OrderType;
  quantity: string;
  price: string;
}

/** What the place-order request carries besides the login and the client order id. */
export interface OrderToSend {
  scripCode: string;
  side: Side;
  orderType: OrderType;
  quantity: string;
  price?: string;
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
  const value = parseDecimal(text);
  return value ? formatUnits(value.units, value.decimals) : text.trim();
}
