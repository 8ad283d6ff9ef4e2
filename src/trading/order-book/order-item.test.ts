/*
 * Checks that order cards show the right texts and that drawing them in place ends with the same
 * DOM as drawing from scratch while writing only what differs. The first group tests the pure
 * mapping from a record to card texts. The others draw successive order lists into one region and
 * look at recorded mutations, node identity or a full node comparison. A single view or card set
 * is reused within a test, because the behaviour under test is what carries over from one drawing
 * to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { orderRecord } from '../../testing/order-record.ts';
import { mutations } from '../../testing/dom-mutations.ts';
import { element } from '../../platform/dom.ts';
import type { OrderRecord } from '../../protocol/order-list.ts';
import {
  orderCard,
  orderCards,
  orderList,
  orderListView,
  showNodes,
  type CardExtra,
} from './order-item.ts';

const order = orderRecord;

/** An action part whose key is the order's state, as Orders keys its cancel by what it shows. */
const extra: CardExtra = {
  // The key is the state alone, so a new price keeps the action part while a move to EXECUTED
  // replaces it.
  key: (o) => o.state,
  make: (o) => element(document, 'div', { className: 'book-actions', text: `act ${o.state}` }),
};

/**
 * The yardstick for in-place drawing: `orderList` builds new nodes on every call, and the action
 * part is appended last, where `fillCard` also puts it.
 */
const fresh = (orders: readonly OrderRecord[]) =>
  orderList(document, orders, 'None', (item, o) => item.append(extra.make(o)));

let region: HTMLElement;
// A new region per test keeps cards and the `bookEmpty` line of one test out of the queries of the
// next.
beforeEach(() => {
  region = element(document, 'div');
  document.body.replaceChildren(region);
});

describe('order card texts', () => {
  // Each row overrides a few fields of the default record. With no unit, "1 " is trimmed to "1",
  // and the empty type is dropped, so no stray separator is left: "1 · limit 76400".
  it.each([
    ['a pending limit, at its limit', {}, '1 KG · LIMIT · limit 76400'],
    [
      'an executed order, at its trade price',
      { state: 'EXECUTED', tradePrice: '76594' },
      '1 KG · LIMIT · at 76594',
    ],
    ['a pending market order', { orderType: 'MARKET' }, '1 KG · MARKET · at market'],
    ['no unit and no type', { unit: '', orderType: '' }, '1 · limit 76400'],
  ])('%s', (_what, changes, terms) => {
    const card = orderCard(order('7', changes));
    expect(card.terms).toBe(terms);
    expect(card.when).toBe('23 Dec 2026, 09:45 · Order 7');
  });

  it('colours only the two sides and falls back to the scrip code for a missing name', () => {
    expect(orderCard(order('1', { side: 'SELL' })).sideClass).toBe('book-side-SELL');
    expect(orderCard(order('1', { side: 'sell" onclick="x' })).sideClass).toBe('');
    // The leading space stays in the fallback too, since the scrip text follows the side directly
    // in the card's head.
    expect(orderCard(order('1', { scripName: '' })).scrip).toBe(' GOLD999');
  });
});

describe('order list drawn in place', () => {
  it('writes nothing when a refresh brings the same orders', () => {
    const view = orderListView(document, region, 'None', extra);
    view.draw([order('1'), order('2', { remarks: 'Near the band' })]);
    // New record objects with equal content, so the empty mutation list shows that texts are
    // compared, not object references.
    const same = [order('1'), order('2', { remarks: 'Near the band' })];
    expect(mutations(region, () => view.draw(same))).toEqual([]);
  });

  it('changes only the cell that changed and keeps the cards and their actions', () => {
    const view = orderListView(document, region, 'None', extra);
    view.draw([order('1'), order('2')]);
    const cards = [...region.querySelectorAll('li')];
    const actions = [...region.querySelectorAll('.book-actions')];
    const changes = mutations(region, () =>
      view.draw([order('1'), order('2', { price: '76500' })]),
    );
    // One mutation for the whole redraw: only order 2's terms went from limit 76400 to limit
    // 76500.
    expect(changes.map((m) => m.target.textContent)).toEqual(['1 KG · LIMIT · limit 76500']);
    expect([...region.querySelectorAll('li')]).toEqual(cards);
    expect([...region.querySelectorAll('.book-actions')]).toEqual(actions);
    // A new state gives that order a new action part; the other keeps its own.
    view.draw([order('1', { state: 'EXECUTED' }), order('2', { price: '76500' })]);
    expect(region.querySelectorAll('.book-actions')[0]).not.toBe(actions[0]);
    expect(region.querySelectorAll('.book-actions')[1]).toBe(actions[1]);
  });

  it('keeps a card by its order number when orders come, go and move', () => {
    const view = orderListView(document, region, 'None', extra);
    view.draw([order('1'), order('2'), order('3')]);
    const second = region.querySelector('[data-order-no="2"]');
    view.draw([order('4'), order('2'), order('1')]);
    expect([...region.querySelectorAll('li')].map((li) => li.dataset.orderNo)).toEqual([
      '4',
      '2',
      '1',
    ]);
    // `toBe` compares identity: order 2's card must be the very same element after order 3 left,
    // order 4 arrived and order 1 moved behind it.
    expect(region.querySelector('[data-order-no="2"]')).toBe(second);
  });

  // Each step drawn in place must leave what a drawing from scratch shows: a stale text, class,
  // remark or action part left behind by the in-place drawing fails here.
  const steps: (readonly OrderRecord[])[] = [
    [order('1'), order('2', { side: 'SELL', remarks: 'Near the band' })],
    [order('1'), order('2', { side: 'SELL' })],
    [order('2', { side: 'SELL' }), order('1', { state: 'EXECUTED', tradePrice: '76594' })],
    [order('2', { side: '', scripName: '' }), order('1', { state: 'EXECUTED' })],
    [order('3', { remarks: 'Filled in part' }), order('3', { orderType: 'MARKET' }), order('2')],
    [],
    [order('2', { side: 'BUY', remarks: 'Again' })],
  ];
  // The steps run through one view, so leftovers accumulate. They cover a dropped remark, a swap,
  // a side that loses its class, two records sharing number 3, and an empty list followed by a
  // returning order.
  it('ends every drawing holding what a drawing from scratch would', () => {
    const view = orderListView(document, region, 'None', extra);
    for (const orders of steps) {
      view.draw(orders);
      expect(region.childNodes).toHaveLength(1);
      expect(region.firstChild?.isEqualNode(fresh(orders))).toBe(true);
      // Both drawings fill cards through `fillCard`, so a part missing from both would still
      // compare equal; spelling out the text in document order catches that.
      const texts = orders.map((o) => {
        const c = orderCard(o);
        return `${c.side}${c.scrip}${c.state}${c.terms}${c.when}${c.remarks}act ${o.state}`;
      });
      expect([...region.querySelectorAll('li')].map((li) => li.textContent)).toEqual(texts);
    }
  });

  it('shows the empty-state line for no orders, and the list again when some come', () => {
    const view = orderListView(document, region, 'You have no pending orders');
    view.draw([]);
    expect(region.querySelector('#bookEmpty')?.textContent).toBe('You have no pending orders');
    view.draw([order('5')]);
    expect(region.querySelector('#bookEmpty')).toBeNull();
    expect(region.querySelectorAll('.book-order')).toHaveLength(1);
  });
});

describe('order cards beside other parts of a region', () => {
  it('keeps its node and the region as they are when the same orders and parts come again', () => {
    const cards = orderCards(document, 'No trades today');
    const heading = element(document, 'h2', { text: 'Totals' });
    showNodes(region, [heading, cards.draw([order('1'), order('2')])]);
    const whole = orderList(document, [order('1'), order('2')], 'No trades today');
    expect(region.children[1]?.isEqualNode(whole)).toBe(true);
    const changes = mutations(region, () =>
      showNodes(region, [heading, cards.draw([order('1'), order('2')])]),
    );
    // `draw` hands back the same list node, so `showNodes` finds the children already in place and
    // returns before `replaceChildren`, which would itself count as a mutation.
    expect(changes).toEqual([]);
    // No orders: the empty line takes the list's place, after the parts before it.
    showNodes(region, [cards.draw([])]);
    // The heading is not among the nodes passed this time, so it leaves the region together with
    // the list.
    expect([...region.childNodes].map((n) => n.textContent)).toEqual(['No trades today']);
    expect(region.querySelector('#bookEmpty')).not.toBeNull();
  });
});
