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

/** A price the customer typed: a positive decimal number of at most 9 digits and 4 decimals. */
export function checkPrice(value: string): string | null {
  const price = value.trim();
  if (!/^\d{1,9}(\.\d{1,4})?$/.test(price) || Number(price) <= 0) {
    return 'enter the price as a positive number, for example 76500 or 30.55';
  }
  return null;
}

/** The feed lines by scrip name and by code: field 1 the code, 2 the name, 3 buy, 4 sell. */
export function liveRates(lines: readonly (readonly string[])[]): LiveRate[] {
  const rates: LiveRate[] = [];
  for (const fields of lines) {
    const [, code, name, buy, sell] = fields;
    if (code && name && buy !== undefined && sell !== undefined) {
      rates.push({ code, name, buy, sell });
    }
  }
  return rates;
}

/**
 * The feed's rate of a scrip-list label. The list's labels are the legacy broadcast's scrip
 * names; its last label may still carry the closing quote of the broadcast's string.
 */
export function rateForLabel(rates: readonly LiveRate[], label: string): LiveRate | undefined {
  const bare = label.replace(/^"|"$/g, '');
  return rates.find((r) => r.name === label) ?? rates.find((r) => r.name === bare);
}

/** "23 Dec, 23:10:05" in the phone's own time zone; the text as it came when it is no time. */
export function alertTime(iso: string | number): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return String(iso);
  return date.toLocaleString('en-GB', {
    day: '2-digit',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hour12: false,
  });
}
