/*
 * Drives the drawn screen with models from `formModel` and with direct calls on a rate cell, and
 * checks both the resulting page and how little of it was touched. A new screen is drawn before
 * each test, so each writer starts with no earlier model. `mutations` runs a write and gives back
 * the changes it made under a node; an empty list proves that the write skipped that part of the
 * page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mutations } from '../../testing/dom-mutations.ts';
import { GOLD_TERMS } from '../../testing/trading/terms.ts';
import { drawBuySell, formWriter, type BuySellView } from './buy-sell-view.ts';
import { formModel, type FormState } from './form-model.ts';

const state = (changes: Partial<FormState> = {}): FormState => ({
  side: 'BUY',
  orderType: 'MARKET',
  rates: { buy: '76545', sell: '76595' },
  terms: GOLD_TERMS,
  quantity: '0.3',
  price: '',
  kept: false,
  ...changes,
});

/** The nodes a list of changes touched: the element of each (a text node's parent). */
const touched = (records: MutationRecord[]) => [
  ...new Set(
    records.map((m) =>
      m.target.nodeType === Node.TEXT_NODE ? m.target.parentElement : (m.target as Element),
    ),
  ),
];

let view: BuySellView;
beforeEach(() => {
  // Ids such as buySellBuy are looked up through the document, so a screen left from the test
  // before would be found first.
  document.body.replaceChildren();
  view = drawBuySell({
    doc: document,
    platform: { device: { moveTo: () => {} } },
    body: document.body,
  });
});

describe('order form writer', () => {
  it('draws the whole form first, then writes nothing for an answer that changes nothing', () => {
    const write = formWriter(view);
    write(formModel(state()));
    expect(view.side.get('BUY')?.getAttribute('aria-pressed')).toBe('true');
    expect(view.side.get('SELL')?.getAttribute('aria-pressed')).toBe('false');
    expect(view.amount.textContent).toBe('Total to pay about ₹23,89,764.00');
    expect(view.formTicket.root.hidden).toBe(false);
    // The second model is a new object with a new ticket array, so this passes only because the
    // ticket is compared row by row and not by identity.
    expect(mutations(view.form, () => write(formModel(state())))).toEqual([]);
  });

  it('writes a new rate into the hint, the amount and the ticket figures, and nowhere else', () => {
    const write = formWriter(view);
    write(formModel(state()));
    // Taken before the second write: the comparison below holds only if the ticket rewrites the
    // text of these same nodes in place.
    const figures = [...view.formTicket.root.querySelectorAll('dd')];
    const records = mutations(view.form, () =>
      write(formModel(state({ rates: { buy: '76545', sell: '76601' } }))),
    );
    // Rate now, value, GST, TCS and the total change; the terms of the ticket do not.
    expect(touched(records)).toEqual([view.sideHint, view.amount, ...figures]);
    expect(view.sideHint.textContent).toBe('You buy at the SELL rate: 76601 per 10 g');
    // 76601 × 100 × 0.3 = 22,98,030.00; with GST 68,940.90 and TCS 22,980.30 that makes
    // 23,89,951.20.
    expect(figures.at(-1)?.textContent).toBe('₹23,89,951.20');
    expect(view.amount.textContent).toBe('Total to pay about ₹23,89,951.20');
  });

  it('switches the pressed side and type, shows the price field and the kept note', () => {
    const write = formWriter(view);
    write(formModel(state()));
    write(formModel(state({ side: 'SELL', orderType: 'LIMIT', price: '76400', kept: true })));
    expect(view.side.get('SELL')?.getAttribute('aria-pressed')).toBe('true');
    expect(view.side.get('BUY')?.getAttribute('aria-pressed')).toBe('false');
    expect(view.type.get('LIMIT')?.getAttribute('aria-pressed')).toBe('true');
    expect(view.price.box.hidden).toBe(false);
    expect(view.keptNote.hidden).toBe(false);
    // Back to an unkept MARKET order with no quantity: each of the three is hidden for its own
    // reason, by the order type, the kept flag and the null ticket.
    write(formModel(state({ quantity: '' })));
    expect([view.price.box.hidden, view.keptNote.hidden, view.formTicket.root.hidden]).toEqual([
      true,
      true,
      true,
    ]);
    expect(view.amount.textContent).toBe('Amount: enter a quantity the dealer takes');
  });
});

describe('rate cells', () => {
  it('write the text and the mark classes only when they change', () => {
    const badge = document.getElementById('buySellBuy') as HTMLElement;
    view.buy.set('76545', 'up');
    expect([badge.textContent, badge.className]).toEqual(['76545', 'rate mark-up']);
    expect(badge.nextElementSibling?.getAttribute('aria-label')).toBeTruthy();
    expect(mutations(view.rates, () => view.buy.set('76545', 'up'))).toEqual([]);
    const records = mutations(view.rates, () => view.buy.set('76540', 'up'));
    // One text change and no class change: the mark stayed up, and the text node was edited, not
    // replaced, which would be recorded as childList.
    expect(records.map((m) => m.type)).toEqual(['characterData']);
    view.buy.set('76540', 'neutral');
    expect(badge.className).toBe('rate mark-neutral');
    expect(badge.nextElementSibling?.hasAttribute('aria-label')).toBe(false);
  });
});
