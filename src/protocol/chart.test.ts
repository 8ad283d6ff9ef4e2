/*
 * Checks how chart answers are read from JSON text. Faulty entries and figures are dropped or read
 * as null, so the rest still shows, while an answer whose overall shape is wrong is refused with
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { expectError } from '../testing/fixtures.ts';
import { parseChartHistory, parseChartScrips } from './chart.ts';

const json = (value: unknown) => JSON.stringify(value);
/**
 * The default close applies only when the argument is left out, so `bar(500, null)` really carries
 * a null close.
 */
const bar = (time: unknown, close: unknown = 10) => ({ time, open: 9, high: 11, low: 8, close });

describe('chart answers', () => {
  it('keeps scrips in the dealer order, each code once, named by code when the name is empty', () => {
    // The second GOLD loses to the first, a blank name falls back to the code, and entries with an
    // empty code, a numeric code or no object at all are left out.
    const text = json({
      scrips: [
        { code: 'GOLD', name: 'Gold 999' },
        { code: 'GOLD', name: 'again' },
        { code: '', name: 'no code' },
        { code: 'SLV', name: ' ' },
        'SILVER',
        { code: 7 },
      ],
    });
    expect(parseChartScrips(text)).toEqual([
      { code: 'GOLD', name: 'Gold 999' },
      { code: 'SLV', name: 'SLV' },
    ]);
  });

  it('puts bars in time order, one per time, and drops bars that are not whole', () => {
    const history = parseChartHistory(
      json({
        code: 'G',
        name: 'Gold',
        spot: { buy: 1, sell: 2 },
        high: 3,
        low: 0.5,
        bars: [
          bar(300),
          bar(100),
          bar(200, 1),
          bar(200, 2),
          bar(150.5),
          bar(-1),
          bar('400'),
          bar(500, null),
          { time: 600, open: 1 },
        ],
      }),
    );
    // Of the two bars at 200 the later in the answer wins, with close 2. Dropped are the
    // fractional, negative and text times, the null close, and the bar at 600 that lacks its other
    // prices.
    expect(history.bars.map((b) => [b.time, b.close])).toEqual([
      [100, 10],
      [200, 2],
      [300, 10],
    ]);
    expect(history.spot).toEqual({ buy: 1, sell: 2 });
    expect([history.high, history.low]).toEqual([3, 0.5]);
  });

  // Half a spot counts as none: `buy` without `sell` gives null, not a partial pair. A text for
  // `high` is null as well.
  it.each([
    ['no spot', { bars: [] }, { spot: null, high: null, low: null }],
    ['a spot without sell', { spot: { buy: 1 }, high: 'x', bars: [] }, { spot: null, high: null }],
  ])('reads %s as absent figures', (_name, answer, want) => {
    expect(parseChartHistory(json(answer))).toMatchObject(want);
  });

  // An empty `bars` list is accepted above, but a `bars` of another type is refused, so a
  // malformed answer is not mistaken for a chart without history.
  it.each([
    ['bars not a list', json({ bars: {} }), Error, 'Content answer refused: bars is not a list'],
    ['a list', json([]), Error, 'Kit answer refused: not a JSON object'],
    // The parse error is the engine's own; its text names JSON.
    ['not JSON', '<html>', SyntaxError, /is not valid JSON/],
  ])('refuses a history with %s', (_name, text, error, message) => {
    expectError(() => parseChartHistory(text), error, message);
  });
});
