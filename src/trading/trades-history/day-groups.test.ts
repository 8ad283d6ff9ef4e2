/*
 * Checks that the day sections of an order list are updated in place and still end up right.
 * Orders pass through byDay into a view bound to a region, which is then drawn again with other
 * days. The tests look at three things: the resulting markup, the mutations a second drawing
 * causes, and whether a section element is the same object as before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { orderRecord } from '../../testing/order-record.ts';
import { mutations } from '../../testing/dom-mutations.ts';
import { element } from '../../platform/dom.ts';
import type { OrderRecord } from '../../protocol/order-list.ts';
import { byDay } from '../order-list.ts';
import { dayGroupsView } from './day-groups.ts';

/**
 * The changes are spread last, so a case can override the executed state or any other default.
 */
const order = (orderNo: string, date: string, changes: Partial<OrderRecord> = {}) =>
  orderRecord(orderNo, { date, tradePrice: '76410', state: 'EXECUTED', ...changes });

let region: HTMLElement;
beforeEach(() => {
  region = element(document, 'div');
  document.body.replaceChildren(region);
});

/** What a view drawing only these days, from scratch, puts in a region. */
function fresh(days: ReturnType<typeof byDay>, empty: string): HTMLElement {
  // This region stays outside the document and its view has no earlier drawing, so nothing left
  // over from a previous state can hide in the expected markup.
  const other = element(document, 'div');
  dayGroupsView(document, other).draw(days, empty);
  return other;
}

describe('days of orders drawn in place', () => {
  const first = [order('1', '2026-12-23'), order('2', '2026-12-23'), order('3', '2026-12-22')];

  it('draws each day as a section with its heading and cards, newest first', () => {
    dayGroupsView(document, region).draw(byDay(first), 'None');
    const sections = [...region.querySelectorAll('section.book-day-group')];
    expect(sections.map((s) => (s as HTMLElement).dataset.date)).toEqual([
      '2026-12-23',
      '2026-12-22',
    ]);
    expect(sections.map((s) => s.querySelector('.book-day')?.textContent)).toEqual([
      '23 Dec 2026',
      '22 Dec 2026',
    ]);
    expect(sections.map((s) => s.querySelectorAll('li.book-order').length)).toEqual([2, 1]);
  });

  it('writes nothing when the same days come again', () => {
    const view = dayGroupsView(document, region);
    view.draw(byDay(first), 'None');
    // The orders are copied and grouped anew, so no object is shared with the first drawing: the
    // view has to compare values, not references, to write nothing.
    expect(mutations(region, () => view.draw(byDay(first.map((o) => ({ ...o }))), 'None'))).toEqual(
      [],
    );
  });

  it.each([
    ['a new day', [order('4', '2026-12-24'), ...first]],
    ['a day gone', first.slice(0, 2)],
    ['an order cancelled', [order('1', '2026-12-23', { state: 'CANCELLED' }), ...first.slice(1)]],
    ['nothing left', []],
    ['the same days', first],
  ])(
    'after %s, keeps the sections that stay and holds what a drawing from scratch would',
    (_what, next) => {
      const view = dayGroupsView(document, region);
      view.draw(byDay(first), 'None');
      const kept = new Map(
        [...region.querySelectorAll('section')].map((s) => [(s as HTMLElement).dataset.date, s]),
      );
      view.draw(byDay(next), 'None');
      // Equal markup alone would also pass if everything were rebuilt; the loop below adds that a
      // section whose date was there before is the same element.
      expect(region.isEqualNode(fresh(byDay(next), 'None'))).toBe(true);
      for (const section of region.querySelectorAll('section')) {
        const before = kept.get((section as HTMLElement).dataset.date);
        // A date new to the list, such as 2026-12-24, has no earlier section and is skipped.
        if (before) expect(section).toBe(before);
      }
    },
  );

  it('shows the empty line, and a new empty text writes only that text', () => {
    const view = dayGroupsView(document, region);
    view.draw([], 'No executed or cancelled orders yet');
    expect(region.querySelector('#bookEmpty')?.textContent).toBe(
      'No executed or cancelled orders yet',
    );
    // One characterData change means the line's element and text node both stay and just the text
    // is rewritten.
    const changes = mutations(region, () => view.draw([], 'No orders match these filters'));
    expect(changes.map((m) => m.type)).toEqual(['characterData']);
    expect(region.textContent).toBe('No orders match these filters');
    // With days to show, the empty text is passed but not used, and the line leaves the region.
    view.draw(byDay(first), 'No orders match these filters');
    expect(region.querySelector('#bookEmpty')).toBeNull();
    expect(region.querySelectorAll('section')).toHaveLength(2);
  });
});
