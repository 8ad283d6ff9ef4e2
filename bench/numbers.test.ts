/*
 * Checks the bench's statistics and its printed table on small inputs with results worked out by
 * hand. The empty lists can stand beside the numbers because `toEqual` and `toBe` both treat NaN
 * as equal to NaN.
 */
import { describe, expect, it } from 'vitest';
import { median, pairedRatio, percentile, rotate, table, verdict } from './numbers.ts';

describe('bench statistics', () => {
  it.each([
    [[], 0.95, Number.NaN],
    [[7], 0.95, 7],
    [[5, 1, 4, 2, 3], 0.5, 3],
    // 20 values: the 95th percentile is the 19th smallest, not the largest.
    [Array.from({ length: 20 }, (_, i) => 20 - i), 0.95, 19],
    [[3, 1, 2], 1, 3],
  ])('percentile(%j, %s) is %s', (values, p, expected) =>
    expect(percentile(values, p)).toEqual(expected),
  );

  it('takes the median of the even and odd counts without changing the input', () => {
    const values = [4, 1, 3, 2];
    expect([median(values), median([9, 1, 5]), median([])]).toEqual([2.5, 5, Number.NaN]);
    expect(values).toEqual([4, 1, 3, 2]);
  });

  it('pairs the runs of a ratio by round, not by rank', () => {
    // Round by round ours is always half the reference; sorted apart, the ratios would be 1.
    expect(pairedRatio([1, 10, 100], [2, 20, 200])).toBe(0.5);
    // The 99 has no partner and is dropped, which leaves 10/20 and 1/2.
    expect(pairedRatio([10, 1], [20, 2, 99])).toBe(0.5);
  });

  it('starts each round at the next item', () => {
    // Round 3 wraps round to the first order, since 3 % 3 is 0.
    expect([0, 1, 2, 3].map((round) => rotate(['a', 'b', 'c'], round).join(''))).toEqual([
      'abc',
      'bca',
      'cab',
      'abc',
    ]);
  });

  it('lines up the table under its headers with the verdicts last', () => {
    const printed = table([
      { measure: 'a long measure', value: '1', target: '≤ 2', verdict: verdict(true) },
      { measure: 'b', value: '10 ms', target: '', verdict: verdict(false) },
    ]).split('\n');
    // Columns are as wide as their longest cell, header included, with two spaces between. The
    // verdict header is empty, so the line ends in the separator.
    expect(printed[0]).toBe('Measure         Value (median)  Target  ');
    expect(printed[2]).toBe('a long measure  1               ≤ 2     ok');
    // The empty target is still padded to six characters, which keeps MISS under ok.
    expect(printed[3]).toBe('b               10 ms                   MISS');
  });
});
