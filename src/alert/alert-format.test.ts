/*
 * Pins down three rules around a rate alert: when a live rate meets its condition, which typed
 * prices are taken, and how a scrip-list label finds its rate. Rates and prices are passed as
 * strings, so many rows test the edges of turning text into numbers. `checkPrice` answers null for
 * a price it takes and the customer's message otherwise.
 */
import { describe, expect, it } from 'vitest';
import { conditionMet, rateForLabel } from './alert-format.ts';
import { checkPrice } from './rate-alerts/alert-input.ts';

describe('alert condition', () => {
  // After the name, a row gives side, direction, price, buy, sell and the expected result. `9999`
  // against `10000` would fail as text, because "1" sorts before "9". The empty rate matters
  // because `Number('')` is 0, which would count as below 100.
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

describe('the price of a new alert', () => {
  // Spaces around the price are accepted, unlike a space inside it. `123456789.1234` sits on both
  // limits at once: 9 digits before the point and 4 decimals after it.
  it.each([['76500'], ['30.55'], ['0.5'], [' 76500 '], ['123456789.1234']])('takes %j', (price) =>
    expect(checkPrice(price)).toBeNull(),
  );

  // One message per fault, so the customer knows what to change.
  it.each([
    ['', 'enter a price, for example 76500 or 30.55'],
    ['   ', 'enter a price, for example 76500 or 30.55'],
    ['-5', 'the price must be more than zero'],
    ['\u22125', 'the price must be more than zero'],
    ['-0.5', 'the price must be more than zero'],
    ['0', 'the price must be more than zero'],
    ['0.000', 'the price must be more than zero'],
    ['76,500', 'write the price without commas or spaces, for example 76500 or 30.55'],
    ['12,5', 'write the price without commas or spaces, for example 76500 or 30.55'],
    ['76 500', 'write the price without commas or spaces, for example 76500 or 30.55'],
    ['abc', 'the price must be a number, for example 76500 or 30.55'],
    ['1e5', 'the price must be a number, for example 76500 or 30.55'],
    ['+5', 'the price must be a number, for example 76500 or 30.55'],
    ['1.2.3', 'the price must be a number, for example 76500 or 30.55'],
    ['.', 'the price must be a number, for example 76500 or 30.55'],
    ['₹76500', 'the price must be a number, for example 76500 or 30.55'],
    ['.5', 'write a digit before the point, for example 0.5'],
    ['76500.', 'write the decimals after the point, or leave the point out'],
    ['1234567890', 'the price can have at most 9 digits before the point'],
    ['30.55555', 'the price can have at most 4 decimals'],
  ])('refuses %j: %s', (price, problem) => expect(checkPrice(price)).toBe(problem));
});

describe('scrip-list labels', () => {
  it("finds the feed rate of a scrip-list label, also the last label's closing quote", () => {
    const rates = [
      { code: 'A', name: 'GOLD ($)', buy: '1', sell: '2' },
      { code: 'B', name: 'SILVER 999', buy: '3', sell: '4' },
    ];
    expect(rateForLabel(rates, 'GOLD ($)')?.code).toBe('A');
    // No name equals the label with its quote, so the second lookup, with the quote stripped,
    // finds B.
    expect(rateForLabel(rates, 'SILVER 999"')?.code).toBe('B');
    expect(rateForLabel(rates, 'COPPER')).toBeUndefined();
  });
});
