/*
 * Pins the price text for lakh grouping, for zero decimals and for a fraction kept to four places.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice } from './chart-areas.ts';

describe('chart price scale', () => {
  it.each([
    [7234525.5, 2, '72,34,525.50'],
    [72345, 0, '72,345'],
    [83.1234, 4, '83.1234'],
  ])('writes %d with %i decimals as %s', (value, decimals, text) => {
    expect(formatPrice(value, decimals)).toBe(text);
  });
});
