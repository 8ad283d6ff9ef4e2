/*
 * Checks the order form's rules as tables of input and exact wording: quantity, limit price,
 * market rate age, the ticket's amounts and the distance of a limit from the market. Two sets of
 * terms run through them, one with fractional quantities and whole prices, the other with whole
 * quantities and four price decimals, so that each rule meets both shapes. The field checks give a
 * reason or null, and checkOrder gathers those reasons and gives an order only when there are
 * none. The last group covers parseTerms, which reads the terms that the other checks rely on.
 */
import { describe, expect, it } from 'vitest';
import { rupees } from '../../shared/money.ts';
import { checkOrder, farFromMarket, marketRefusal } from './order-check.ts';
import { orderTicket, priceError, quantityError, sideRate } from './order-form.ts';
import { parseTerms, type Terms } from '../../protocol/trading.ts';
import { GOLD_TERMS, limitsAnswer } from '../../testing/trading/terms.ts';

const GOLD = GOLD_TERMS;
/**
 * Steps of 1000 and a contract size of 1 make amounts easy to follow: the value is simply quantity
 * times rate.
 */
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
  // Several texts break two rules, and the row fixes which reason wins. 0.05 and 10.00000001 also
  // have too many decimals, but the range is named; 9.90000001 is in range, so its decimals are.
  // Trailing zeros do not count as decimals, so 0.10000000 passes. 0.3 must pass as well, although
  // 0.3 / 0.1 is 2.9999999999999996 in floating point.
  it.each([
    ['0.1', GOLD, null],
    ['0.3', GOLD, null],
    ['10', GOLD, null],
    ['2.50', GOLD, null],
    ['', GOLD, 'Enter a quantity in KG'],
    ['0.05', GOLD, 'The least is 0.1 KG'],
    ['0.25', GOLD, 'Too many decimals: KG quantities take at most 1 decimal'],
    ['10.1', GOLD, 'The most is 10 KG'],
    ['-1', GOLD, 'The quantity cannot be negative'],
    ['1e3', GOLD, 'Use only digits and one point: "e" cannot be in the quantity'],
    ['1,5', GOLD, 'Use a point for decimals, not a comma'],
    ['1..5', GOLD, 'The quantity has more than one point'],
    ['.5', GOLD, 'Write the quantity with digits on both sides of the point'],
    ['1.0000001', GOLD, 'Too many decimals: KG quantities take at most 1 decimal'],
    ['1.25', GOLD, 'Too many decimals: KG quantities take at most 1 decimal'],
    ['10.0', GOLD, null],
    ['0.10000000', GOLD, null],
    ['10.00000001', GOLD, 'The most is 10 KG'],
    ['9.90000001', GOLD, 'Too many decimals: KG quantities take at most 1 decimal'],
    ['0.5', { ...GOLD, quantityStep: 0.2 }, 'Use steps of 0.2 KG'],
    ['3000', RUPEE, null],
    ['3000.0', RUPEE, null],
    ['3000.5', RUPEE, 'Too many decimals: USD quantities are whole numbers'],
    ['2500', RUPEE, 'Use steps of 1000 USD'],
    ['99999999999999999999', RUPEE, 'The most is 1000000 USD'],
  ])('%s of %o', (text, terms, reason) => {
    expect(quantityError(text, terms)).toBe(reason);
  });
});

describe('limit price', () => {
  // As with quantities, 76500.0 passes where only whole prices are taken, because its decimal is a
  // zero. Nine digits before the point are still accepted.
  it.each([
    ['76500', GOLD, null],
    ['76500.5', GOLD, 'Too many decimals: this price is in whole numbers'],
    ['76500.0', GOLD, null],
    ['0', GOLD, 'The price must be above 0'],
    ['0.00', GOLD, 'The price must be above 0'],
    ['', GOLD, 'Enter a limit price'],
    ['85.1234', RUPEE, null],
    ['85.12345', RUPEE, 'Too many decimals: this price takes at most 4 decimals'],
    ['999999999', GOLD, null],
    ['999999999999', GOLD, 'The price is too large: at most 9 digits before the point'],
  ])('%s', (text, terms, reason) => {
    expect(priceError(text, terms)).toBe(reason);
  });
});

describe('market orders and the rate they take', () => {
  // The rates are named from the dealer's side, so the customer who buys pays the higher one,
  // 76594.
  it('a BUY takes the SELL rate and a SELL the BUY rate', () => {
    expect(sideRate('BUY', { buy: '76544', sell: '76594' })).toBe('76594');
    expect(sideRate('SELL', { buy: '76544', sell: '76594' })).toBe('76544');
  });

  // The limit itself counts as stale: an age of 4999 ms passes and 5000 ms is refused. In the last
  // row the rate is only 200 ms old, and the delayed flag alone refuses it.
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
    // Three things are wrong at once, and each must be reported in its own place; one reason would
    // be enough to make the order null.
    const check = checkOrder(
      { side: 'SELL', orderType: 'LIMIT', quantity: '0.25', price: '0' },
      { ...GOLD, marketOpen: false },
      { shownAt: 0, now: 0 },
    );
    expect(check).toEqual({
      quantity: 'Too many decimals: KG quantities take at most 1 decimal',
      price: 'The price must be above 0',
      form: 'Order refused: the market is closed',
      order: null,
    });
  });

  it('sends a LIMIT order with its price and a MARKET order without one', () => {
    const rate = { shownAt: 1000, now: 1500 };
    // The quantity is normalised on its way into the order: spaces and the leading zero go, but
    // the customer's trailing zero stays, so " 00.50 " becomes "0.50".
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
    // The price left in the form, 5, is neither checked nor sent for a MARKET order.
    expect(
      checkOrder({ side: 'BUY', orderType: 'MARKET', quantity: '1', price: '5' }, GOLD, rate).order,
    ).toEqual({
      scripCode: 'GOLD999',
      side: 'BUY',
      orderType: 'MARKET',
      quantity: '1',
    });
  });

  it('the ticket is quantity x rate x contract size in exact paise, with the charges of the side', () => {
    // Flattens a ticket to texts: the value, then its charges, then the direction with the total.
    // A null ticket stays null.
    const read = (ticket: ReturnType<typeof orderTicket>) =>
      ticket && [
        rupees(ticket.value),
        ...ticket.charges.map((c) => `${c.name} ${rupees(c.paise)}`),
        `${ticket.direction} ${rupees(ticket.total)}`,
      ];
    // 0.5 x 76528 is 38264, and the contract size makes it 38,26,400. GST adds 3 % of that and TCS
    // 1 %, which gives 39,79,456 to pay.
    expect(read(orderTicket('BUY', '0.5', '76528', GOLD))).toEqual([
      '38,26,400.00',
      'GST 1,14,792.00',
      'TCS 38,264.00',
      'pay 39,79,456.00',
    ]);
    // Both charges list only BUY among their sides, so a SELL receives the bare value.
    expect(read(orderTicket('SELL', '0.5', '76528', GOLD))).toEqual([
      '38,26,400.00',
      'receive 38,26,400.00',
    ]);
    // 0.3 x 76626.15 is 22987.845, exactly half a paisa over, and it rounds up to 22,987.85.
    const fine = { ...RUPEE, minQuantity: 0.1, quantityStep: 0.1, priceDecimals: 2, charges: [] };
    expect(read(orderTicket('SELL', '0.3', '76626.15', fine))).toEqual([
      '22,987.85',
      'receive 22,987.85',
    ]);
    expect(read(orderTicket('BUY', '1000', '85.1234', RUPEE))?.[0]).toBe('85,123.40');
  });

  // A quantity or rate that the field checks would refuse gives no ticket, so no amount is shown
  // for an order that cannot be sent.
  it.each([
    ['', '76594'],
    ['10.1', '76594'], // beyond the most: no amount beside "The most is 10 KG"
    ['0.25', '76594'],
    ['1', '76594.5'],
    ['1', ''],
  ])('no ticket for quantity %j at %j', (quantity, rate) => {
    expect(orderTicket('BUY', quantity, rate, GOLD)).toBeNull();
  });

  // The band is 5 %, compared in whole numbers. For 72765 the gap is 3829, and 3829 x 100 = 382900
  // is below 76594 x 5 = 382970, so nothing is asked. One rupee lower gives 383000, and the words
  // appear. 80424 has the same gap of 3830 on the other side. Without a market rate there is
  // nothing to measure against, so the result is null.
  it.each([
    ['76594', '76594', null],
    ['72765', '76594', null], // 4.999 % below
    [
      '72764',
      '76594',
      'Your limit 72764 is 5 % or more from the market rate 76594: tap Review again to go on with it',
    ],
    [
      '80424',
      '76594',
      'Your limit 80424 is 5 % or more from the market rate 76594: tap Review again to go on with it',
    ],
    [
      '999999999',
      '76594',
      'Your limit 999999999 is 5 % or more from the market rate 76594: tap Review again to go on with it',
    ],
    ['80000', '', null],
  ])('a limit of %s against %s', (price, market, words) => {
    expect(farFromMarket(price, market, GOLD)).toBe(words);
  });
});

describe('terms from the limits answer', () => {
  // Changes single fields inside `terms` and keeps the rest of a good answer, so a refusal can
  // only come from the changed field.
  const answer = (change: Record<string, unknown>) => {
    const value = limitsAnswer();
    return { ...value, terms: { ...(value.terms as object), ...change } };
  };
  it('reads the terms and the market state', () => {
    expect(parseTerms(limitsAnswer(undefined, false))).toEqual({ ...GOLD, marketOpen: false });
    // The band is held as digits and scale, so 5n with scale 0 reads as 5 %.
    expect(GOLD).toMatchObject({
      rateUnit: '10 g',
      marketDeviation: '77',
      limitBand: { digits: 5n, scale: 0 },
      charges: [
        { name: 'GST', sides: ['BUY'], above: 0n },
        { name: 'TCS', sides: ['BUY'], above: 20000000n },
      ],
    });
  });
  // One bad field refuses the terms as a whole; parseTerms does not fill in a default. A minimum
  // of 20 fails against the maximum of 10.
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
