/*
 * Checks the pure step from bars to series data with plain objects and no chart: the colour from
 * open against close, the line's points and the price format.
 */
import { describe, expect, it } from 'vitest';
import { barColour, closeLine, colouredBars, priceFormat } from './chart-series.ts';

describe('chart series', () => {
  it.each([
    [{ open: 10, close: 11 }, '#00AA00'],
    [{ open: 11, close: 10 }, '#FF0000'],
    [{ open: 10, close: 10 }, '#FFFFFF'],
  ])('colours a bar %j in %s, candle and wick alike', (prices, colour) => {
    expect(barColour(prices)).toBe(colour);
    const [coloured] = colouredBars([{ time: 1, high: 12, low: 9, ...prices }]);
    expect([coloured?.color, coloured?.wickColor]).toEqual([colour, colour]);
  });

  it('draws the line through the closing prices', () => {
    const bars = [
      { time: 1, open: 1, high: 5, low: 0, close: 2 },
      { time: 2, open: 2, high: 6, low: 1, close: 4 },
    ];
    expect(closeLine(bars)).toEqual([
      { time: 1, value: 2 },
      { time: 2, value: 4 },
    ]);
  });

  // Nine decimals are held at 6, so minMove stops at 0.000001. toEqual compares numbers exactly,
  // so the computed power of ten has to equal the literal.
  it.each([
    [2, { type: 'price', precision: 2, minMove: 0.01 }],
    [0, { type: 'price', precision: 0, minMove: 1 }],
    [9, { type: 'price', precision: 6, minMove: 0.000001 }],
  ])('formats prices of %i decimals', (decimals, format) => {
    expect(priceFormat(decimals)).toEqual(format);
  });
});
