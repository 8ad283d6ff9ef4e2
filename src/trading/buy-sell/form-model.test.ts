/*
 * Checks the pure models behind the order form and the confirmation, with no page involved. Most
 * cases start from one default MARKET BUY and change a field or two, so the expected texts show
 * what that field affects. The first group fixes the texts themselves, the second which parts
 * count as changed between two models, and the third the confirmation, whose totals match those of
 * the form for the same orders.
 */
import { describe, expect, it } from 'vitest';
import { GOLD_TERMS } from '../../testing/trading/terms.ts';
import { confirmModel } from './confirm-model.ts';
import { changedParts, formModel, KEPT_NOTE, type FormState } from './form-model.ts';
import type { Intent } from './order-flow.ts';

/**
 * The two rates differ by 50, so a case that took the wrong side's rate would fail on its figures.
 */
const RATES = { buy: '76545', sell: '76595' };
/**
 * The default BUY comes to 76595 × 100 × 0.3 = 22,97,850.00, plus GST 68,935.50 and TCS 22,978.50:
 * 23,89,764.00 to pay.
 */
const state = (changes: Partial<FormState> = {}): FormState => ({
  side: 'BUY',
  orderType: 'MARKET',
  rates: RATES,
  terms: GOLD_TERMS,
  quantity: '0.3',
  price: '',
  kept: false,
  ...changes,
});

describe('order form model', () => {
  // Gold at 100 × the rate per 10 g; GST 3 % and TCS 1 % (above two lakh) on a BUY only.
  it.each([
    [
      'a market BUY, at the SELL rate, with both charges',
      state(),
      'You buy at the SELL rate: 76595 per 10 g',
      'Total to pay about ₹23,89,764.00',
      [
        ['Rate now', '76595 per 10 g'],
        ['Value', '₹22,97,850.00'],
        ['GST 3 %', '₹68,935.50'],
        ['TCS 1 %', '₹22,978.50'],
        ['Total to pay', '₹23,89,764.00'],
      ],
    ],
    [
      'a market SELL, at the BUY rate, with no charge',
      state({ side: 'SELL' }),
      'You sell at the BUY rate: 76545 per 10 g',
      'Total to receive about ₹22,96,350.00',
      [
        ['Rate now', '76545 per 10 g'],
        ['Value', '₹22,96,350.00'],
        ['Total to receive', '₹22,96,350.00'],
      ],
    ],
    [
      'a LIMIT BUY at its own price, not the market',
      state({ orderType: 'LIMIT', quantity: '0.1', price: '76400' }),
      'You buy at the SELL rate: 76595 per 10 g',
      'Total to pay ₹7,94,560.00',
      [
        ['Limit rate', '76400 per 10 g'],
        ['Value', '₹7,64,000.00'],
        ['GST 3 %', '₹22,920.00'],
        ['TCS 1 %', '₹7,640.00'],
        ['Total to pay', '₹7,94,560.00'],
      ],
    ],
    [
      'a quantity the dealer refuses: no amount beside it',
      state({ quantity: '0.25' }),
      'You buy at the SELL rate: 76595 per 10 g',
      'Amount: enter a quantity the dealer takes',
      null,
    ],
    [
      'a LIMIT with no price yet',
      state({ orderType: 'LIMIT' }),
      'You buy at the SELL rate: 76595 per 10 g',
      'Amount: enter a quantity and a price the dealer takes',
      null,
    ],
    [
      'no rate yet',
      state({ rates: null }),
      'You buy at the SELL rate',
      'Amount: enter a quantity the dealer takes',
      null,
    ],
  ])('%s', (_what, given, sideHint, amount, ticket) => {
    const model = formModel(given);
    expect(model.sideHint).toBe(sideHint);
    // Only a MARKET total says "about", since its rate can still move; the LIMIT case has the
    // plain total.
    expect(model.amount).toBe(amount);
    // Compares labels, figures and row order together; null stands for no ticket at all, not for
    // an empty one.
    expect(model.ticket).toEqual(ticket);
  });

  it('shows the price field and its hint for a LIMIT, and the kept note only when kept', () => {
    expect(formModel(state()).priceShown).toBe(false);
    const limit = formModel(state({ orderType: 'LIMIT', kept: true }));
    expect([limit.priceShown, limit.priceHint, limit.keptNote]).toEqual([
      true,
      'Whole numbers, per 10 g',
      KEPT_NOTE,
    ]);
    // The decimals and the unit of the hint both come from the terms, so without terms there is
    // nothing to say and the text is empty.
    expect(formModel(state({ terms: null })).priceHint).toBe('');
  });
});

describe('changed parts', () => {
  it('names every part for a first drawing and none for the same model made again', () => {
    // Both lists follow the key order of the object `formModel` returns, so the expected order
    // needs no list kept here.
    expect(changedParts(null, formModel(state()))).toEqual(Object.keys(formModel(state())));
    // A new model with equal texts (a new ticket array) changes nothing.
    expect(changedParts(formModel(state()), formModel(state()))).toEqual([]);
  });

  // Each case is compared with the default state, and the parts come in the model's key order. The
  // LIMIT case has no price yet, so its ticket turns from rows to null and its amount asks for
  // one; the side hint stays, because it quotes the market rate for either order type.
  it.each([
    [
      'a new SELL rate',
      state({ rates: { buy: '76545', sell: '76601' } }),
      ['sideHint', 'amount', 'ticket'],
    ],
    // The BUY rate is not the rate a customer's BUY trades at: nothing of the form changes.
    ['a new BUY rate, for a BUY', state({ rates: { buy: '76550', sell: '76595' } }), []],
    ['the other side', state({ side: 'SELL' }), ['side', 'sideHint', 'amount', 'ticket']],
    ['a LIMIT', state({ orderType: 'LIMIT' }), ['orderType', 'priceShown', 'amount', 'ticket']],
    ['an order kept from before', state({ kept: true }), ['keptNote']],
  ])('%s changes only its parts', (_what, next, parts) => {
    expect(changedParts(formModel(state()), formModel(next))).toEqual(parts);
  });
});

describe('confirmation model', () => {
  // The given fields are spread last and win over the defaults. The default order has no price,
  // which does no harm at MARKET because the price is read only for a LIMIT.
  const intent = (order: Partial<Intent['order']>): Intent =>
    ({
      clientOrderId: 'k1',
      at: 0,
      rate: null,
      order: { scripCode: 'GOLD999', side: 'BUY', orderType: 'MARKET', quantity: '0.3', ...order },
    }) as Intent;

  it('follows the live rate at market and says within what it fills', () => {
    // Months count from zero, so 11 is December. Only the clock part of this moment reaches the
    // price line.
    const at = new Date(2026, 11, 25, 10, 15, 30).getTime();
    const model = confirmModel(intent({}), GOLD_TERMS, 'GOLD 999 (1 KG)', RATES, at);
    expect(model.price).toBe('at market, now 76595 per 10 g (10:15:30)');
    expect(model.fills).toBe('within 77 of the rate at your tap on Place, or not at all');
    expect(model.ticket?.at(-1)).toEqual(['Total to pay', '₹23,89,764.00']);
    // Only the time is missing here, not the rates: `shownAt` alone decides the words in brackets,
    // and the rate beside them still comes from `RATES`.
    const later = confirmModel(intent({}), GOLD_TERMS, 'GOLD 999 (1 KG)', RATES, null);
    expect(later.price).toBe('at market, now 76595 per 10 g (no rate)');
  });

  it('keeps a LIMIT at its own price, with no fill line', () => {
    const limit = intent({ orderType: 'LIMIT', quantity: '0.1', price: '76400' });
    // Live rates are passed on purpose: the result must show 76400 and not 76595, and the missing
    // time must leave no trace in the price line.
    const model = confirmModel(limit, GOLD_TERMS, 'GOLD 999 (1 KG)', RATES, null);
    expect([model.price, model.fills, model.quantity]).toEqual([
      '76400 per 10 g or better',
      '',
      '0.1 KG',
    ]);
    // 76400 × 100 × 0.1 = 7,64,000.00, plus GST 22,920.00 and TCS 7,640.00.
    expect(model.ticket?.at(-1)).toEqual(['Total to pay', '₹7,94,560.00']);
  });
});
