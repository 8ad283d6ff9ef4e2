import type { AlertSide, RateAlert } from '../protocol/alerts.ts';
/**
 * Rate alerts as the app holds them (the dealer's alert list is read in protocol/alerts.ts): the
 * condition of an alert and the check of a rate against it. Pure: no DOM, no I/O.
 */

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

/**
 * The feed's rate of a scrip-list label. The list's labels are the legacy broadcast's scrip
 * names; its last label may still carry the closing quote of the broadcast's string.
 */
export function rateForLabel(rates: readonly LiveRate[], label: string): LiveRate | undefined {
  const bare = label.replace(/^"|"$/g, '');
  return rates.find((r) => r.name === label) ?? rates.find((r) => r.name === bare);
}
