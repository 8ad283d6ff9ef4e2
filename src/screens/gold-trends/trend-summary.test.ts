/*
 * Checks the trend figures and their text with made-up hourly bars whose highs, lows and opens
 * follow from a list of closing prices, so each expected number can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { changeText, trendOf } from './trend-summary.ts';
import type { Bar } from '../../protocol/chart.ts';

const HOUR = 3600;
/** Hourly bars from `start`, each opening where the last closed. */
function bars(closes: number[], start = 1_766_000_000): Bar[] {
  return closes.map((close, i) => {
    // The first bar has no predecessor and opens at its own close. Closes 50, 40, 45 give opens
    // 50, 50, 40 and lows 49, 39, 39.
    const open = i === 0 ? close : (closes[i - 1] ?? close);
    return {
      time: start + i * HOUR,
      open,
      close,
      high: Math.max(open, close) + 1,
      low: Math.min(open, close) - 1,
    };
  });
}

describe('trendOf', () => {
  it('measures the span back from the last bar: first open to last close, high and low', () => {
    // 30 hourly bars; a day back from the last keeps the last 24.
    const closes = Array.from({ length: 30 }, (_, i) => 100 + i);
    // The last bar has index 29 and the limit is exclusive, so index 5, exactly a day earlier, is
    // left out and 6 to 29 remain. Bar 6 opens at 105, the close of bar 5, which puts its low at
    // 104.
    const trend = trendOf(bars(closes), 24 * HOUR);
    expect(trend?.points).toHaveLength(24);
    expect(trend).toMatchObject({ first: 105, last: 129, change: 24, high: 130, low: 104 });
    expect(trend?.changePercent).toBeCloseTo((24 / 105) * 100, 10);
  });

  it('takes every bar when the history is shorter than the span', () => {
    const trend = trendOf(bars([50, 40, 45]), 7 * 24 * HOUR);
    expect(trend).toMatchObject({ first: 50, last: 45, change: -5, high: 51, low: 39 });
    expect(trend?.points.map((p) => p.value)).toEqual([50, 40, 45]);
  });

  it('has no trend without bars, and no percentage from a first price of 0', () => {
    expect(trendOf([], HOUR)).toBeNull();
    // The change is 2 here, so without the special case for 0 the division would give Infinity.
    expect(trendOf(bars([0, 2]), 24 * HOUR)?.changePercent).toBe(0);
  });
});

describe('changeText', () => {
  it.each([
    [12.3, 0.4712, 2, '+12.30 (+0.47%)'],
    [-0.85, -2.7111, 2, '-0.85 (-2.71%)'],
    [0, 0, 2, '0.00 (0.00%)'],
    // A move too small for the scrip's decimals shows no sign.
    [0.004, 0.0001, 2, '0.00 (0.00%)'],
    [-150, -0.2, 0, '-150 (-0.20%)'],
  ])('writes %d (%d %%) at %d decimals as %j', (change, changePercent, decimals, text) => {
    expect(changeText({ change, changePercent }, decimals)).toBe(text);
  });
});
