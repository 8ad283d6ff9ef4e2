import { describe, expect, it } from 'vitest';
import { anyWaiting, metByFeed, readIdList, reportedTriggered } from './alert-firing.ts';
import { conditionMet, rateForLabel, readAlertList, type RateAlert } from './alert-format.ts';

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

describe('alert condition', () => {
  it.each([
    [
      'SELL above: the sell rate beyond the price',
      'SELL',
      'above',
      '76600',
      '76500',
      '76601',
      true,
    ],
    [
      'SELL above: the sell rate at the price waits',
      'SELL',
      'above',
      '76600',
      '76500',
      '76600',
      false,
    ],
    [
      'SELL above: a buy rate beyond does not count',
      'SELL',
      'above',
      '76600',
      '76700',
      '76599',
      false,
    ],
    ['BUY below: the buy rate under the price', 'BUY', 'below', '76500', '76499.5', '76600', true],
    [
      'BUY below: the buy rate at the price waits',
      'BUY',
      'below',
      '76500',
      '76500',
      '76400',
      false,
    ],
    ['BUY above: numbers, not text order', 'BUY', 'above', '9999', '10000', '10001', true],
    ['a rate that is not a number meets nothing', 'BUY', 'below', '100', '', '', false],
    ['a rate of letters meets nothing', 'SELL', 'above', '1', 'x', 'abc', false],
  ] as const)('%s', (_name, side, direction, price, buy, sell, met) => {
    expect(conditionMet({ side, direction, price }, { buy, sell })).toBe(met);
  });
});

describe('firing once', () => {
  const rates = [{ code: 'GOLD999', name: 'GOLD 999 (1 KG)', buy: '76650', sell: '76700' }];

  it('fires waiting alerts the feed shows met, with the feed rate, and none shown before', () => {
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
    expect(fired[0]?.time).toMatch(/23 Dec.*\d\d:\d\d:05/);
  });

  it('fires triggered alerts the dealer reports with its rate, except those shown', () => {
    const alerts = [
      alert({ id: 'A1', state: 'triggered', triggeredRate: '76612', triggeredAt: 'x' }),
      alert({ id: 'A2', state: 'triggered' }),
      alert({ id: 'A3' }),
    ];
    expect(reportedTriggered(alerts, new Set(['A2'])).map((f) => [f.id, f.rate])).toEqual([
      ['A1', '76612'],
    ]);
    expect(anyWaiting(alerts, new Set())).toBe(true);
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

describe('dealer answers', () => {
  it('keeps the alerts of a list and leaves out entries that are not alerts', () => {
    const list = readAlertList({
      alerts: [
        { id: 'A1', scrip: 'S', name: 'N', side: 'BUY', direction: 'below', price: '10' },
        { id: 'A2', side: 'HOLD', direction: 'below', price: '10' },
        { id: 'A3', side: 'BUY', direction: 'sideways', price: '10' },
        { id: 'A4', side: 'BUY', direction: 'above', price: 'ten' },
        { side: 'BUY', direction: 'above', price: '1' },
        'A5',
        null,
      ],
      limit: 'many',
    });
    expect(list.alerts.map((a) => a.id)).toEqual(['A1']);
    expect(list.limit).toBe(10);
    expect(readAlertList({ alerts: 'none', limit: 5 })).toEqual({ alerts: [], limit: 5 });
  });

  it("finds the feed rate of a scrip-list label, also the last label's closing quote", () => {
    const rates = [
      { code: 'A', name: 'GOLD ($)', buy: '1', sell: '2' },
      { code: 'B', name: 'SILVER 999', buy: '3', sell: '4' },
    ];
    expect(rateForLabel(rates, 'GOLD ($)')?.code).toBe('A');
    expect(rateForLabel(rates, 'SILVER 999"')?.code).toBe('B');
    expect(rateForLabel(rates, 'COPPER')).toBeUndefined();
  });
});
