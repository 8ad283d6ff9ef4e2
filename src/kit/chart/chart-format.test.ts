/*
 * Runs JSON answers through the real history parser before priceDecimals picks the widest figure.
 */
import { describe, expect, it } from 'vitest';
import { priceDecimals } from './chart-format.ts';
import { parseChartHistory } from '../../protocol/chart.ts';

const json = (value: unknown) => JSON.stringify(value);

describe('chart prices', () => {
  // The 1e-9 row is written with an exponent, so it takes the cap of 6 without its digits being
  // counted.
  it.each([
    [{ spot: { buy: 72345, sell: 72380 }, bars: [] }, 0],
    [{ spot: { buy: 72345.5, sell: 72380 }, bars: [] }, 1],
    [{ high: 88.1234, bars: [{ time: 1, open: 1.25, high: 1, low: 1, close: 1 }] }, 4],
    [{ bars: [{ time: 1, open: 1e-9, high: 1, low: 1, close: 1 }] }, 6],
  ])('shows prices of %j with %i decimals', (answer, decimals) => {
    expect(priceDecimals(parseChartHistory(json(answer)))).toBe(decimals);
  });
});
