// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ESCAPED_CRLF,
  ESCAPED_TAB,
  coinsFeedText,
  legacyBody,
  mainFeedText,
  marqueeText,
  orderListBody,
  type Order,
} from './formats.ts';
import { Market } from './market.ts';

/**
 * Runs once at load and is shared by the blocks below, none of which ticks or changes it. No clock
 * is passed, so the real one applies; the checks therefore lean on the order between rates and on
 * fixed names, not on exact prices.
 */
const market = new Market({ seed: 1 });
for (let t = 0; t < 20; t++) market.tick();

/**
 * Counts digits in the text itself, because turning "2650.50" into a number would drop the
 * trailing zero. "85.1234" gives 4 and "76400" gives 0.
 */
const decimalsOf = (rate: string) => (rate.includes('.') ? (rate.split('.')[1] ?? '').length : 0);

describe('main feed text', () => {
  const text = mainFeedText(market.summary(), market.scrips());
  const lines = text.split('\n');

  it('ends with a line feed, so the last split piece is empty', () => {
    expect(text.endsWith('\n')).toBe(true);
    expect(lines.at(-1)).toBe('');
    // 3 summary lines, the 20 default scrips, and the empty piece that `split` leaves after the
    // final line feed.
    expect(lines).toHaveLength(3 + 20 + 1);
  });

  it('starts with the gold, silver and rupee summary lines', () => {
    expect(lines.slice(0, 3).map((l) => l.split('\t').slice(1, 3))).toEqual([
      ['GOLD', 'GOLD ($)'],
      ['SILVER', 'SILVER ($)'],
      ['INR', 'USD/INR'],
    ]);
    // Field 3 is the buy rate. `toFixed` pads with zeros, so the count stays 4 even when the rate
    // happens to end in 0.
    expect(decimalsOf(lines[2]?.split('\t')[3] ?? '')).toBe(4);
  });

  it('gives every line seven tab-separated fields with rates of one precision', () => {
    for (const line of lines.slice(0, -1)) {
      const fields = line.split('\t');
      expect(fields).toHaveLength(7);
      // The code in field 1 is skipped; the rest collects the four rates in the order buy, sell,
      // high, low.
      const [id, , name, ...rates] = fields;
      expect(id).toMatch(/^\d+$/);
      expect(name).not.toBe('');
      for (const rate of rates) expect(rate).toMatch(/^\d+(\.\d+)?$/);
      expect(new Set(rates.map(decimalsOf)).size).toBe(1);
      const [buy, sell, high, low] = rates.map(Number) as [number, number, number, number];
      // Strictly greater holds because even the narrowest spread, 0.0025 on the four-decimal rupee
      // lines, survives rounding.
      expect(sell).toBeGreaterThan(buy);
      expect(high).toBeGreaterThanOrEqual(sell);
      expect(low).toBeLessThanOrEqual(buy);
    }
  });
});

describe('coins feed text', () => {
  const text = coinsFeedText(market.coins());

  it('has a line per coin and no empty last line', () => {
    const lines = text.split('\n');
    expect(lines.length).toBeGreaterThanOrEqual(8);
    expect(lines.at(-1)).not.toBe('');
    for (const line of lines) {
      const [, , name, buy, price] = line.split('\t');
      // There is no end anchor, since the 1 and 2 gram gold coins carry a further "24K".
      expect(name).toMatch(/^(GOLD|SILVER) COIN \d+ GM/);
      expect(Number(price)).toBeGreaterThan(Number(buy));
    }
  });
});

/**
 * Leaves out `clientOrderId`, so each record has 15 fields, with the remarks last.
 */
const order = (state: Order['state'], remarks = ''): Order => ({
  exchange: 'KORVAN',
  clientCode: 'DEMO1',
  orderNo: '1',
  date: '2026-12-22',
  time: '10:00:00',
  scripCode: 'GOLD999',
  scripName: 'GOLD 999 (1 KG)',
  side: 'BUY',
  quantity: '1',
  unit: 'KG',
  orderType: 'LIMIT',
  price: '76400',
  tradePrice: '0',
  state,
  remarks,
});

describe('order list body', () => {
  // The second remark holds the two characters that need care: its comma becomes a space, and its
  // quotes are escaped so they cannot end the JSON string early.
  const body = orderListBody([
    order('PENDING'),
    order('EXECUTED', 'a, "quoted" note'),
    order('CANCELLED'),
  ]);

  it('is one JSON string whose records are split by the escape text \\u000d\\u000a', () => {
    expect(body.startsWith('"') && body.endsWith('"')).toBe(true);
    expect(body.split(ESCAPED_CRLF)).toHaveLength(3);
    expect(body).not.toContain('\\r\\n');
    expect(body).not.toMatch(/[\r\n]/);
  });

  it('decodes to records of at least 14 comma fields with the state in field 13', () => {
    const records = (JSON.parse(body) as string).split('\r\n');
    // Parsing has turned the escape text into real CR LF, hence a different separator from the raw
    // split above.
    expect(records.map((r) => r.split(',')[13])).toEqual(['PENDING', 'EXECUTED', 'CANCELLED']);
    for (const r of records) expect(r.split(',').length).toBeGreaterThanOrEqual(14);
  });

  it('is an empty JSON string for no orders', () => {
    expect(orderListBody([])).toBe('""');
  });
});

describe('legacy broadcast body', () => {
  const quotes = [...market.summary(), ...market.scrips()];
  const body = legacyBody(quotes);

  it('splits fields by the escape text \\u0009 and records by \\u000d\\u000a', () => {
    // Six fields against the feed line's seven, as the code is dropped; that is also why the name
    // sits in field 1 here.
    expect(body.split(ESCAPED_CRLF)[0]?.split(ESCAPED_TAB)).toHaveLength(6);
    expect(body).not.toContain('\\t');
  });

  it('decodes to a record per scrip, summary lines included, with the name in field 1', () => {
    const records = (JSON.parse(body) as string).split('\r\n');
    expect(records.map((r) => r.split('\t')[1])).toEqual(quotes.map((q) => q.name));
    expect(records[0]?.split('\t')[1]).toBe('GOLD ($)');
  });
});

describe('marquee text', () => {
  it.each([
    ['a message', 'korvan', 'Hello &amp; <b>welcome</b>', 'Hello &amp; <b>welcome</b>'],
    ['a bar in the message, kept out of the pieces', 'korvan', 'a|b', 'a&#124;b'],
    ['an unknown user', 'korvan', null, ''],
  ])('puts the message at piece 1 for %s', (_case, user, message, expected) => {
    const pieces = marqueeText(user, message).split('|');
    // An unescaped "a|b" would make four pieces and push the flag out of place. The unknown user's
    // "||0" still splits into three.
    expect(pieces).toHaveLength(3);
    expect(pieces[1]).toBe(expected);
  });
});
