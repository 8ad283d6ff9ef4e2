import { describe, expect, it } from 'vitest';
import {
  amountText,
  checkOrder,
  marketRefusal,
  parseTerms,
  priceError,
  quantityError,
  sideRate,
  type Terms,
} from './order-form.ts';
import { GOLD_TERMS, limitsAnswer } from '../testdata/terms.ts';

const GOLD = GOLD_TERMS;
const RUPEE: Terms = {
  ...GOLD,
  unit: 'USD',
  minQuantity: 1000,
  maxQuantity: 1e6,
  quantityStep: 1000,
  priceDecimals: 4,
  contractSize: 1,
};

describe('quantity', () => {
  it.each([
    ['0.1', GOLD, null],
    ['0.3', GOLD, null],
    ['10', GOLD, null],
    ['2.50', GOLD, null],
    ['', GOLD, 'Enter a quantity in KG'],
    ['0.05', GOLD, 'The least is 0.1 KG'],
    ['0.25', GOLD, 'Use steps of 0.1 KG'],
    ['10.1', GOLD, 'The most is 10 KG'],
    ['-1', GOLD, 'Enter the quantity as a number, such as 1 or 0.5'],
    ['1e3', GOLD, 'Enter the quantity as a number, such as 1 or 0.5'],
    ['1,5', GOLD, 'Enter the quantity as a number, such as 1 or 0.5'],
    ['3000', RUPEE, null],
    ['2500', RUPEE, 'Use steps of 1000 USD'],
  ])('%s of %o', (text, terms, reason) => {
    expect(quantityError(text, terms)).toBe(reason);
  });
});

describe('limit price', () => {
  it.each([
    ['76500', GOLD, null],
    ['76500.5', GOLD, 'Enter the price in whole numbers'],
    ['0', GOLD, 'Enter a price above 0'],
    ['', GOLD, 'Enter a price above 0'],
    ['85.1234', RUPEE, null],
    ['85.12345', RUPEE, 'Use at most 4 decimals'],
  ])('%s', (text, terms, reason) => {
    expect(priceError(text, terms)).toBe(reason);
  });
});

describe('market orders and the rate they take', () => {
  it('a BUY takes the SELL rate and a SELL the BUY rate', () => {
    expect(sideRate('BUY', { buy: '76544', sell: '76594' })).toBe('76594');
    expect(sideRate('SELL', { buy: '76544', sell: '76594' })).toBe('76544');
  });

  it.each([
    [null, 0, false, 'Market order refused: this scrip has no live rate'],
    [1000, 5999, false, null],
    [
      1000,
      6000,
      false,
      'Market order refused: the rate shown is older than 5 seconds (rates delayed)',
    ],
    [
      1000,
      1200,
      true,
      'Market order refused: the rate shown is older than 5 seconds (rates delayed)',
    ],
  ])('rate shown at %s, now %s, delayed %s', (shownAt, now, delayed, reason) => {
    expect(marketRefusal(shownAt, now, delayed)).toBe(reason);
  });

  it('checks every field at once and sends nothing while any reason stands', () => {
    const check = checkOrder(
      { side: 'SELL', orderType: 'LIMIT', quantity: '0.25', price: '0' },
      { ...GOLD, marketOpen: false },
      { shownAt: 0, now: 0 },
    );
    expect(check).toEqual({
      quantity: 'Use steps of 0.1 KG',
      price: 'Enter a price above 0',
      form: 'Order refused: the market is closed',
      order: null,
    });
  });

  it('sends a LIMIT order with its price and a MARKET order without one', () => {
    const rate = { shownAt: 1000, now: 1500 };
    expect(
      checkOrder(
        { side: 'SELL', orderType: 'LIMIT', quantity: ' 00.50 ', price: '77000' },
        GOLD,
        rate,
      ).order,
    ).toEqual({
      scripCode: 'GOLD999',
      side: 'SELL',
      orderType: 'LIMIT',
      quantity: '0.50',
      price: '77000',
    });
    expect(
      checkOrder({ side: 'BUY', orderType: 'MARKET', quantity: '1', price: '5' }, GOLD, rate).order,
    ).toEqual({
      scripCode: 'GOLD999',
      side: 'BUY',
      orderType: 'MARKET',
      quantity: '1',
    });
  });

  it('the amount is quantity x price x contract size, grouped for reading', () => {
    expect(amountText('0.5', '76594', GOLD)).toBe('38,29,700');
    expect(amountText('1000', '85.1234', RUPEE)).toBe('85,123.4000');
    expect(amountText('', '76594', GOLD)).toBeNull();
  });
});

describe('terms from the limits answer', () => {
  const answer = (change: Record<string, unknown>) => {
    const value = limitsAnswer();
    return { ...value, terms: { ...(value.terms as object), ...change } };
  };
  it('reads the terms and the market state', () => {
    expect(parseTerms(limitsAnswer({ ...GOLD, marketOpen: false }))).toEqual({
      ...GOLD,
      marketOpen: false,
    });
  });
  it.each([
    ['no terms', {}],
    ['a step of 0', answer({ quantityStep: 0 })],
    ['a minimum above the maximum', answer({ minQuantity: 20 })],
    ['decimals that are not whole', answer({ priceDecimals: 1.5 })],
    ['quantities as texts', answer({ maxQuantity: '10' })],
    ['no unit', answer({ unit: '' })],
  ])('refuses %s', (_what, value) => {
    expect(parseTerms(value as Record<string, unknown>)).toBeNull();
  });
});
