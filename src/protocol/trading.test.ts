/*
 * Reads a list of charges once with `parseCharges` and uses the result for tickets on both sides,
 * so parsing and arithmetic are checked together. Amounts are compared as rupee texts with Indian
 * digit grouping.
 */
import { describe, expect, it } from 'vitest';
import { exact, rupees, ticketOf, type Exact } from '../shared/money.ts';
import { parseCharges } from './trading.ts';

const x = (text: string): Exact => {
  const value = exact(text);
  if (!value) throw new Error(`not a decimal: ${text}`);
  return value;
};

// The charges of a limits answer, and the ticket they make of an order.
describe('the ticket of an order', () => {
  // Delivery names no sides and so applies to both. The last three entries are dropped: one has no
  // name, one no readable rate or amount, and one an unreadable threshold, which must not turn
  // into a charge without a threshold.
  const charges = parseCharges([
    { name: 'GST', percent: '3', sides: ['BUY', 'SELL'] },
    { name: 'TCS', percent: '1', sides: ['BUY'], above: '200000' },
    { name: 'Delivery', amount: '250' },
    { name: '', percent: '5' },
    { name: 'Broken', percent: 'five' },
    { name: 'Unclear', percent: '1', above: 'lots' },
  ]);

  it('reads only charges it understands', () => {
    expect(charges.map((c) => c.name)).toEqual(['GST', 'TCS', 'Delivery']);
  });

  it('a BUY pays the value and every charge on the BUY side', () => {
    // The value is 0.5 × 76528 × 100 = 3826400; adding 114792, 38264 and 250 gives 3979706.
    const ticket = ticketOf('BUY', x('0.5'), x('76528'), x('100'), charges);
    expect(rupees(ticket.value)).toBe('38,26,400.00');
    expect(ticket.charges.map((c) => [c.name, c.rateText, rupees(c.paise)])).toEqual([
      ['GST', '3 %', '1,14,792.00'],
      ['TCS', '1 %', '38,264.00'],
      ['Delivery', '', '250.00'],
    ]);
    expect([ticket.direction, rupees(ticket.total)]).toEqual(['pay', '39,79,706.00']);
  });

  it('a charge with a threshold applies only above it', () => {
    const at = (rate: string) =>
      ticketOf('BUY', x('1'), x(rate), x('1'), charges).charges.map((c) => c.name);
    expect(at('200000')).toEqual(['GST', 'Delivery']);
    expect(at('200000.01')).toEqual(['GST', 'TCS', 'Delivery']);
  });

  it('a SELL receives the value less the charges on the SELL side', () => {
    // From 1000 come off 3 % (30) and the fixed 250, leaving 720; TCS is for BUY alone.
    const ticket = ticketOf('SELL', x('1'), x('1000'), x('1'), charges);
    expect(ticket.charges.map((c) => c.name)).toEqual(['GST', 'Delivery']);
    expect([ticket.direction, rupees(ticket.total)]).toEqual(['receive', '720.00']);
  });
});
