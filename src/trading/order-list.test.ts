/*
 * Checks how the dealer's order-list answer becomes records, and what the list functions make of
 * those records: order, selection by state, days, totals, money and the Indian date. Many cases
 * parse the one sample answer held in MIXED, so a change to that sample moves expected figures in
 * several places. Where special figures are needed, a case copies the sample's first record with
 * fields replaced, or sends a one-record answer through the parser.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  byDay,
  findByClientOrderId,
  inState,
  indianDate,
  newestFirst,
  moneyByScrip,
  totalsByScrip,
} from './order-list.ts';
import { parseOrderList, type OrderRecord } from '../protocol/order-list.ts';

// Nine records: executed gold buys and a sell in tenths of a kilogram, a silver sell, a pending
// order with a client order id, a cancelled one, one in a state no list knows, one cut short
// after its side, and one whose name holds escaped quotes. A name's comma is sent as a space.
const MIXED = readFileSync(
  resolve(import.meta.dirname, '../testing/trading/order-list-mixed.txt'),
  'utf8',
);

describe('order list parser', () => {
  const list = parseOrderList(MIXED);

  it('reads every record that reaches its state, and counts the one cut short', () => {
    // The gap at 700008 is the record that ends after its side; it shows up only in the unreadable
    // count below.
    expect(list?.records.map((r) => r.orderNo)).toEqual([
      '700001',
      '700002',
      '700003',
      '700004',
      '700005',
      '700006',
      '700007',
      '700009',
    ]);
    expect(list?.unreadable).toBe(1);
  });

  it('names the fields, keeps a comma sent as a space, undoes escapes and keeps an unknown state', () => {
    const [first] = list?.records ?? [];
    expect(first).toEqual({
      exchange: 'KORVAN',
      client: 'KB1',
      orderNo: '700001',
      date: '2026-12-23',
      time: '10:15:30',
      scripCode: 'GOLD999',
      scripName: 'GOLD 999  1 KG',
      side: 'BUY',
      quantity: '0.1',
      unit: 'KG',
      orderType: 'MARKET',
      price: '76594',
      tradePrice: '76594',
      state: 'EXECUTED',
      remarks: '',
      clientOrderId: 'k15-aaaa-0001',
    });
    expect(list?.records.at(-1)?.scripName).toBe('GOLD "COIN" 1 GM');
    expect(list?.records.find((r) => r.orderNo === '700007')?.state).toBe('REJECTED');
  });

  it.each([
    ['an empty list', '""', 0],
    ['an empty list with blanks', ' "" \n', 0],
  ])('reads %s as no orders', (_what, answer, count) => {
    expect(parseOrderList(answer)).toEqual({ records: [], unreadable: count });
  });

  // Null means the answer is no order list at all, which readOrderListAnswer turns into a failed
  // read; an empty list would say that the customer has no orders.
  it.each([
    ['an error page', '<html><body>Service Unavailable</body></html>'],
    ['a bare record without the string quotes', 'KORVAN,KB1,1,2026-12-23'],
    ['a lone quote', '"'],
    ['nothing', ''],
  ])('refuses %s, so the last good list stays', (_what, answer) => {
    expect(parseOrderList(answer)).toBeNull();
  });

  it('puts the newest first and sorts the states into their lists', () => {
    const records = list?.records ?? [];
    // Date and time decide before the order number: 700007 and 700006 have higher numbers than
    // 700001 but belong to the day before, so they follow it.
    expect(newestFirst(records).map((r) => r.orderNo)).toEqual([
      '700005',
      '700004',
      '700003',
      '700002',
      '700001',
      '700007',
      '700006',
      '700009',
    ]);
    expect(inState(records, 'PENDING').map((r) => r.orderNo)).toEqual(['700005']);
    // Eight readable records less the pending 700005 and the rejected 700007 leave six.
    expect(inState(records, 'EXECUTED', 'CANCELLED')).toHaveLength(6);
    expect(findByClientOrderId(records, 'k15-aaaa-0005')?.orderNo).toBe('700005');
    // Orders booked elsewhere have no id: an empty id never matches them.
    expect(findByClientOrderId(records, '')).toBeUndefined();
  });

  it('groups by day, newest day first', () => {
    const days = byDay(list?.records ?? []);
    expect(days.map((d) => [d.date, d.orders.length])).toEqual([
      ['2026-12-23', 5],
      ['2026-12-22', 2],
      ['2026-12-21', 1],
    ]);
  });
});

describe('totals per scrip', () => {
  it('adds tenths exactly and weighs the average price by quantity', () => {
    const totals = totalsByScrip(parseOrderList(MIXED)?.records ?? []);
    // Scrips come in the order they first appear in the records. Gold is added in whole tenths: 1
    // + 2 bought less 1 sold gives 2, written 0.2. Silver has no buys, so there is no weight to
    // divide by and its buy average is empty.
    expect(totals).toEqual([
      {
        scripCode: 'GOLD999',
        scripName: 'GOLD 999  1 KG',
        unit: 'KG',
        bought: '0.3',
        sold: '0.1',
        net: '0.2',
        // (0.1 x 76594 + 0.2 x 76480) / 0.3
        averageBuy: '76518',
        averageSell: '76710',
        trades: 3,
      },
      {
        scripCode: 'SILVER999',
        scripName: 'SILVER 999  30 KG',
        unit: 'KG',
        bought: '0',
        sold: '30',
        net: '-30',
        averageBuy: '',
        averageSell: '91250',
        trades: 1,
      },
      expect.objectContaining({ scripCode: 'GCOIN1', bought: '2', net: '2' }),
    ]);
  });

  it('stays exact where the sums outgrow a safe whole number', () => {
    const [record] = parseOrderList(MIXED)?.records ?? [];
    // Scaled to six decimals the quantities are 9007199254740991 twice and 1, so 18014398509481983
    // millionths are bought. The average lies just above 76594.255 and goes up to 76594.26 at the
    // prices' two decimals.
    const buy = { ...record!, side: 'BUY', state: 'EXECUTED' } as const;
    // Each quantity is 2^53 - 1 millionths; in floating point their sum would end in ...984.
    const [totals] = totalsByScrip([
      { ...buy, quantity: '9007199254.740991', tradePrice: '76594.25' },
      { ...buy, quantity: '9007199254.740991', tradePrice: '76594.26' },
      { ...buy, quantity: '0.000001', tradePrice: '99999999.99' },
    ]);
    expect(totals).toMatchObject({
      bought: '18014398509.481983',
      net: '18014398509.481983',
      // (q x 76594.25 + q x 76594.26 + 0.000001 x 99999999.99) / (2q + 0.000001), half up
      averageBuy: '76594.26',
    });
  });

  it.each([
    ['a quantity that is not a number', { quantity: 'one' }],
    ['a trade price with a sign', { tradePrice: '-5' }],
    ['a side in small letters', { side: 'buy' }],
  ])('leaves out a record with %s', (_what, change) => {
    const [record] = parseOrderList(MIXED)?.records ?? [];
    // Unchanged, this record counts as an executed buy, so the one replaced field is what excludes
    // it. The check comes before a group is made, hence no zero line for the scrip.
    expect(totalsByScrip([{ ...record!, ...change }])).toEqual([]);
  });
});

describe('the dealer day', () => {
  // Midnight in India is 18:30 UTC, so these instants, one second apart, fall on different Indian
  // days though both are 23 December in UTC. Month 11 is December.
  it.each([
    ['before Indian midnight', Date.UTC(2026, 11, 23, 18, 29, 59), '2026-12-23'],
    ['after Indian midnight', Date.UTC(2026, 11, 23, 18, 30, 0), '2026-12-24'],
  ])('%s', (_what, now, date) => {
    expect(indianDate(now)).toBe(date);
  });
});

describe('money of the day’s trades', () => {
  // The records share order number 1, which does not matter here because moneyByScrip groups by
  // scrip code alone.
  const rec = (side: string, scripCode: string, quantity: string, tradePrice: string) =>
    ({
      ...parseOrderList(
        `"KORVAN,KB1,1,2026-12-23,10:00:00,${scripCode},${scripCode} NAME,${side},${quantity},KG,MARKET,${tradePrice},${tradePrice},EXECUTED,"`,
      )!.records[0]!,
    }) as OrderRecord;
  it('sums bought and sold values exactly in paise, by each scrip’s contract size', () => {
    const records = [
      rec('BUY', 'GOLD999', '0.3', '76626.15'),
      rec('BUY', 'GOLD999', '0.1', '76500'),
      rec('SELL', 'GOLD999', '0.2', '76700'),
      rec('BUY', 'SILVER999', '1', '91000'),
      rec('BUY', 'UNKNOWN', '1', '5'),
    ];
    const sizes: Record<string, number> = { GOLD999: 100, SILVER999: 1 };
    // UNKNOWN has no size, so the callback gives null and its trade yields no line at all. Gold
    // sold is 0.2 x 76700 x 100 = 15,34,000 rupees, or 153400000 paise.
    const money = moneyByScrip(records, (code) => sizes[code] ?? null);
    expect(money.map((m) => [m.scripCode, m.bought, m.sold])).toEqual([
      // 0.3 x 76626.15 x 100 = 22,98,784.50; 0.1 x 76500 x 100 = 7,65,000
      ['GOLD999', 306378450n, 153400000n],
      ['SILVER999', 9100000n, 0n],
    ]);
  });
});
