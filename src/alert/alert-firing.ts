/**
 * Which alerts fire: each alert fires once on this phone, whether its own rate feed showed the
 * condition met or the dealer reported it triggered. Pure: the ids already shown come in and go
 * out as lists.
 */
import { conditionMet, conditionText, watchedRate, type LiveRate } from './alert-format.ts';
import type { RateAlert } from '../protocol/alerts.ts';

/** What a banner says of one alert. */
export interface FiredAlert {
  id: string;
  name: string;
  condition: string;
  rate: string;
  /** When it fired: the dealer's moment text, or the phone's clock in ms (the banner writes it). */
  at: string | number;
}

/** Alerts the dealer reports triggered that this phone has not shown yet. */
export function reportedTriggered(alerts: readonly RateAlert[], shown: ReadonlySet<string>) {
  return alerts
    .filter((a) => a.state === 'triggered' && !shown.has(a.id))
    .map((a): FiredAlert => ({
      id: a.id,
      name: a.name,
      condition: conditionText(a),
      rate: a.triggeredRate,
      at: a.triggeredAt,
    }));
}

/** Waiting alerts, not shown yet, whose condition the feed's rates meet now. */
export function metByFeed(
  alerts: readonly RateAlert[],
  shown: ReadonlySet<string>,
  rates: readonly LiveRate[],
  now: number,
): FiredAlert[] {
  const fired: FiredAlert[] = [];
  for (const alert of alerts) {
    if (alert.state !== 'waiting' || shown.has(alert.id)) continue;
    const rate = rates.find((r) => r.code === alert.scrip);
    if (!rate || !conditionMet(alert, rate)) continue;
    fired.push({
      id: alert.id,
      name: alert.name,
      condition: conditionText(alert),
      rate: watchedRate(rate, alert.side),
      at: now,
    });
  }
  return fired;
}

/** Whether any alert still waits to fire on this phone. */
export function anyWaiting(alerts: readonly RateAlert[], shown: ReadonlySet<string>): boolean {
  return alerts.some((a) => a.state === 'waiting' && !shown.has(a.id));
}

/** A stored list of texts (ids), or none when the stored text is not one. */
export function readIdList(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}
