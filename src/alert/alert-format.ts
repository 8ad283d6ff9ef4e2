import type { AlertSide, RateAlert } from '../protocol/alerts.ts';
/**
 * Rate alerts as the app holds them (the dealer's alert list is read in protocol/alerts.ts): the
 * condition of an alert and the check of a rate against it. Pure: no DOM, no I/O.
 */

export const ALERT_NOTE_MAX = 60;

/** "SELL above 76600.00" */
export function conditionText(alert: Pick<RateAlert, 'side' | 'direction' | 'price'>): string {
  return `${alert.side} ${alert.direction} ${alert.price}`;
}

export interface LiveRate {
  code: string;
  name: string;
  buy: string;
  sell: string;
}

/** The rate an alert watches: the buy rate of a BUY alert, the sell rate of a SELL alert. */
export function watchedRate(rate: Pick<LiveRate, 'buy' | 'sell'>, side: AlertSide): string {
  return side === 'BUY' ? rate.buy : rate.sell;
}

/**
 * Whether a rate meets an alert's condition: strictly beyond its price, so an alert set at the
 * current rate waits for a move. A rate that is not a number meets nothing.
 */
export function conditionMet(
  alert: Pick<RateAlert, 'side' | 'direction' | 'price'>,
  rate: Pick<LiveRate, 'buy' | 'sell'>,
): boolean {
  const value = watchedRate(rate, alert.side);
  if (value.trim() === '') return false;
  const r = Number(value);
  const p = Number(alert.price);
  if (!Number.isFinite(r) || !Number.isFinite(p)) return false;
  return alert.direction === 'above' ? r > p : r < p;
}

const PRICE_MAX_DIGITS = 9;
const PRICE_MAX_DECIMALS = 4;
const EXAMPLE = 'for example 76500 or 30.55';

/**
 * What is wrong with a price the customer typed, in words, or null for a good one: a positive
 * decimal number of at most 9 digits and 4 decimals, written with a point and nothing else.
 */
export function checkPrice(value: string): string | null {
  const price = value.trim();
  if (price === '') return `enter a price, ${EXAMPLE}`;
  if (/^[-\u2212]\s*[\d.]/.test(price)) return 'the price must be more than zero';
  if (/[,\s]/.test(price) && /^[\d.,\s]+$/.test(price)) {
    return `write the price without commas or spaces, ${EXAMPLE}`;
  }
  const parts = /^(\d*)(?:\.(\d*))?$/.exec(price);
  const whole = parts?.[1] ?? '';
  const decimals = parts?.[2];
  if (!parts || (whole === '' && !decimals)) return `the price must be a number, ${EXAMPLE}`;
  if (whole === '') return `write a digit before the point, for example 0${price}`;
  if (decimals === '') return 'write the decimals after the point, or leave the point out';
  if (whole.length > PRICE_MAX_DIGITS) {
    return `the price can have at most ${PRICE_MAX_DIGITS} digits before the point`;
  }
  if ((decimals ?? '').length > PRICE_MAX_DECIMALS) {
    return `the price can have at most ${PRICE_MAX_DECIMALS} decimals`;
  }
  if (!/[1-9]/.test(price)) return 'the price must be more than zero';
  return null;
}

/**
 * The feed's rate of a scrip-list label. The list's labels are the legacy broadcast's scrip
 * names; its last label may still carry the closing quote of the broadcast's string.
 */
export function rateForLabel(rates: readonly LiveRate[], label: string): LiveRate | undefined {
  const bare = label.replace(/^"|"$/g, '');
  return rates.find((r) => r.name === label) ?? rates.find((r) => r.name === bare);
}
