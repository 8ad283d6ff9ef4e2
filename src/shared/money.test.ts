/*
 * Checks the money arithmetic from decimal text to displayed rupees, with cases placed on and
 * around half a paisa, where rounding shows.
 */
import { describe, expect, it } from 'vitest';
import { exact, orderValue, percentOf, rupees, type Exact } from './money.ts';

/**
 * Throws on a bad text so that a mistyped case fails at once instead of passing null on.
 */
const x = (text: string): Exact => {
  const value = exact(text);
  if (!value) throw new Error(`not a decimal: ${text}`);
  return value;
};

describe('exact amounts in paise', () => {
  it.each([
    // quantity, rate, contract size, rupees
    ['0.3', '76626.15', '1', '22,987.85'], // 22987.845: half-up, where floats give .84
    ['0.5', '76594', '100', '38,29,700.00'],
    ['1000', '85.1234', '1', '85,123.40'],
    ['10', '999999999999', '100', '99,99,99,99,99,99,000.00'],
    ['0.1', '0.005', '1', '0.00'], // 0.0005: below half a paisa
    ['1', '0.005', '1', '0.01'], // exactly half a paisa rounds up
  ])('%s x %s x %s is %s', (q, p, c, text) => {
    expect(rupees(orderValue(x(q), x(p), x(c)))).toBe(text);
  });

  // Amounts go in and come out as paise: 0.1 % of 500 is 500 x 1 / (100 x 10) = 0.5, which becomes
  // 1.
  it.each([
    [229878500n, '3', 6896355n], // 3 % of 22,98,785.00 is 68,963.55
    [2298785n, '3', 68964n], // 689.6355 rounds up to 689.64
    [100n, '0.1', 0n], // 0.1 paise
    [500n, '0.1', 1n], // 0.5 paise, half-up
  ])('%s paise x %s %%', (paise, percent, expected) => {
    expect(percentOf(paise, x(percent))).toBe(expected);
  });

  // 5 paise needs its fraction padded to two digits, or it would read 0.5.
  it.each([
    [0n, '0.00'],
    [5n, '0.05'],
    [99999n, '999.99'],
    [100000n, '1,000.00'],
    [12345678901n, '12,34,56,789.01'],
  ])('%s paise reads %s', (paise, text) => {
    expect(rupees(paise)).toBe(text);
  });

  it.each(['', '-1', '1e3', '1,5', '.5', '5.', ' ', 'NaN'])('%j is no decimal', (text) => {
    expect(exact(text)).toBeNull();
  });
});
