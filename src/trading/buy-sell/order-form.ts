import {
  exact,
  exactOfNumber,
  exactText,
  ticketOf,
  type Exact,
  type Ticket,
} from '../../shared/money.ts';
import type { Terms } from '../../protocol/trading.ts';

export type Side = 'BUY' | 'SELL';
export type OrderType = 'MARKET' | 'LIMIT';

/** The hint under the quantity field: "0.1 to 10 KG, in steps of 0.1". */
export function quantityHint(terms: Terms): string {
  return `${terms.minQuantity} to ${terms.maxQuantity} ${terms.unit}, in steps of ${terms.quantityStep}`;
}

/** The board column a side trades at: a customer's BUY takes the sell rate, a SELL the buy rate. */
export function sideRate(side: Side, rates: { buy: string; sell: string }): string {
  return side === 'BUY' ? rates.sell : rates.buy;
}

/** The decimals a dealer number needs: 0.1 needs 1, 1000 none. */
function decimalsOfTerm(value: number): number {
  return exactOfNumber(value)?.scale ?? 0;
}

/** `value` as a whole number of 10^-scale (scale at least its own). */
export function at(value: Exact, scale: number): bigint {
  return value.digits * 10n ** BigInt(scale - value.scale);
}

/** The same value with trailing zero decimals dropped: 10.0 is 10, 0.50 is 0.5. */
export function trimmed(value: Exact): Exact {
  let { digits, scale } = value;
  while (scale > 0 && digits % 10n === 0n) {
    digits /= 10n;
    scale -= 1;
  }
  return { digits, scale };
}

const decimalsWord = (n: number) => (n === 1 ? '1 decimal' : `${n} decimals`);

/** Why a text is not a plain decimal, exactly; null when it is one. */
function notADecimal(text: string, what: string): string | null {
  const value = text.trim();
  if (value.startsWith('-')) return `The ${what} cannot be negative`;
  if (/^\d*,\d*$/.test(value)) return 'Use a point for decimals, not a comma';
  const bad = /[^\d.]/.exec(value);
  if (bad) return `Use only digits and one point: "${bad[0]}" cannot be in the ${what}`;
  if ((value.match(/\./g) ?? []).length > 1) return `The ${what} has more than one point`;
  if (!/^\d+(\.\d+)?$/.test(value))
    return `Write the ${what} with digits on both sides of the point`;
  return null;
}

/** The reason a quantity cannot be sent, or null when it can. */
export function quantityError(text: string, terms: Terms): string | null {
  if (text.trim() === '') return `Enter a quantity in ${terms.unit}`;
  const wrong = notADecimal(text, 'quantity');
  if (wrong) return wrong;
  const value = trimmed(exact(text) as Exact);
  const allowed = decimalsOfTerm(terms.quantityStep);
  const scale = Math.max(
    value.scale,
    allowed,
    decimalsOfTerm(terms.minQuantity),
    decimalsOfTerm(terms.maxQuantity),
  );
  const term = (n: number) => at(exactOfNumber(n) as Exact, scale);
  const units = at(value, scale);
  if (units < term(terms.minQuantity)) return `The least is ${terms.minQuantity} ${terms.unit}`;
  if (units > term(terms.maxQuantity)) return `The most is ${terms.maxQuantity} ${terms.unit}`;
  if (value.scale > allowed) {
    return allowed === 0
      ? `Too many decimals: ${terms.unit} quantities are whole numbers`
      : `Too many decimals: ${terms.unit} quantities take at most ${decimalsWord(allowed)}`;
  }
  if (units % term(terms.quantityStep) !== 0n) {
    return `Use steps of ${terms.quantityStep} ${terms.unit}`;
  }
  return null;
}

/** The longest price the dealer takes: nine whole digits. */
const MOST_PRICE_DIGITS = 9;

/** The reason a LIMIT price cannot be sent, or null when it can. */
export function priceError(text: string, terms: Terms): string | null {
  if (text.trim() === '') return 'Enter a limit price';
  const wrong = notADecimal(text, 'price');
  if (wrong) return wrong;
  const value = trimmed(exact(text) as Exact);
  if (value.digits === 0n) return 'The price must be above 0';
  if (value.scale > terms.priceDecimals) {
    return terms.priceDecimals === 0
      ? 'Too many decimals: this price is in whole numbers'
      : `Too many decimals: this price takes at most ${decimalsWord(terms.priceDecimals)}`;
  }
  if (exactText(value).split('.')[0]!.length > MOST_PRICE_DIGITS) {
    return `The price is too large: at most ${MOST_PRICE_DIGITS} digits before the point`;
  }
  return null;
}

/**
 * What an order of this quantity at this rate comes to (value, each charge, total), or null when
 * the quantity or the rate is one the form refuses: no amount stands beside a refused input.
 */
export function orderTicket(
  side: Side,
  quantity: string,
  rate: string,
  terms: Terms,
): Ticket | null {
  if (quantityError(quantity, terms) !== null || priceError(rate, terms) !== null) return null;
  const q = exact(quantity);
  const r = exact(rate);
  const size = exactOfNumber(terms.contractSize);
  if (!q || !r || !size) return null;
  return ticketOf(side, q, r, size, terms.charges);
}

/** "76594 per 10 g": a rate with what it is for. */
export function rateWithUnit(rate: string, terms: Terms): string {
  return terms.rateUnit === '' ? rate : `${rate} per ${terms.rateUnit}`;
}

/** What the place-order request carries besides the login and the client order id. */
export interface OrderToSend {
  scripCode: string;
  side: Side;
  orderType: OrderType;
  quantity: string;
  price?: string;
}
