/*
 * Exercises the pure choice of which alerts fire, first from feed rates, then from the dealer's
 * report, with the shown ids passed in as a set. Each list mixes one alert that should fire with
 * others that each fail one condition, so a dropped check shows up in the result. The last cases
 * read stored id text, where broken input gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { anyWaiting, metByFeed, readIdList, reportedTriggered } from './alert-firing.ts';
import type { RateAlert } from '../protocol/alerts.ts';

const alert = (over: Partial<RateAlert>): RateAlert => ({
  id: 'A1',
  scrip: 'GOLD999',
  name: 'GOLD 999 (1 KG)',
  side: 'SELL',
  direction: 'above',
  price: '76600',
  note: '',
  state: 'waiting',
  triggeredRate: '',
  triggeredAt: '',
  ...over,
});

describe('firing once', () => {
  const rates = [{ code: 'GOLD999', name: 'GOLD 999 (1 KG)', buy: '76650', sell: '76700' }];

  it('fires waiting alerts the feed shows met, with the feed rate, and none shown before', () => {
    // Only A1 passes: A2 was shown, A3 no longer waits, A4 has no rate, and A5's 76700 equals the
    // sell rate, which is not strictly above.
    const alerts = [
      alert({ id: 'A1' }),
      alert({ id: 'A2' }),
      alert({ id: 'A3', state: 'triggered' }),
      alert({ id: 'A4', scrip: 'UNKNOWN' }),
      alert({ id: 'A5', price: '76700' }),
    ];
    const fired = metByFeed(alerts, new Set(['A2']), rates, Date.UTC(2026, 11, 23, 10, 0, 5));
    expect(fired.map((f) => [f.id, f.condition, f.rate])).toEqual([
      ['A1', 'SELL above 76600', '76700'],
    ]);
    expect(fired[0]?.at).toBe(Date.UTC(2026, 11, 23, 10, 0, 5));
  });

  it('fires triggered alerts the dealer reports with its rate, except those shown', () => {
    const alerts = [
      alert({ id: 'A1', state: 'triggered', triggeredRate: '76612', triggeredAt: 'x' }),
      alert({ id: 'A2', state: 'triggered' }),
      alert({ id: 'A3' }),
    ];
    expect(reportedTriggered(alerts, new Set(['A2'])).map((f) => [f.id, f.rate, f.at])).toEqual([
      ['A1', '76612', 'x'],
    ]);
    expect(anyWaiting(alerts, new Set())).toBe(true);
    // A3 is the only waiting alert, so marking it shown leaves nothing to wait for.
    expect(anyWaiting(alerts, new Set(['A3']))).toBe(false);
  });

  it.each([
    [null, []],
    ['["A1","A2"]', ['A1', 'A2']],
    ['["A1",2,null]', ['A1']],
    ['{"A1":true}', []],
    ['not json', []],
  ])('reads the stored ids %s', (stored, ids) => {
    expect(readIdList(stored)).toEqual(ids);
  });
});
