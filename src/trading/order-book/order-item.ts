import { RowList, setText, textOf, type TextSlot } from '../../boards/row-list.ts';
import { element } from '../../platform/dom.ts';
import type { OrderRecord } from '../../protocol/order-list.ts';
import { recordDateTime } from '../../shared/date-time.ts';

/** The class of a side's colour, for the two sides only: a dealer's text never names a class. */
function sideClass(side: string): string {
  return side === 'BUY' || side === 'SELL' ? `book-side-${side}` : '';
}

const joined = (...parts: string[]) => parts.filter((p) => p !== '').join(' · ');

/** What one order's card shows, every part a text: what a drawing compares before it writes. */
export interface OrderCard {
  side: string;
  sideClass: string;
  /** The scrip, after the side: " GOLD 999 (1 KG)". */
  scrip: string;
  state: string;
  /** Quantity, type and price: "1 KG · LIMIT · limit 76400". */
  terms: string;
  /** Date, time and number: "2026-12-23 09:45:00 · Order 7". */
  when: string;
  /** The dealer's remarks; "" shows no line. */
  remarks: string;
}

export function orderCard(order: OrderRecord): OrderCard {
  const priced =
    order.state === 'EXECUTED'
      ? `at ${order.tradePrice}`
      : order.orderType === 'MARKET'
        ? 'at market'
        : `limit ${order.price}`;
  return {
    side: order.side,
    sideClass: sideClass(order.side),
    scrip: ` ${order.scripName || order.scripCode}`,
    state: order.state,
    terms: joined(`${order.quantity} ${order.unit}`.trim(), order.orderType, priced),
    when: joined(recordDateTime(order.date, order.time), `Order ${order.orderNo}`),
    remarks: order.remarks,
  };
}

/**
 * A part a screen adds under an order's card (its actions): made anew only when its key, which
 * names what the part shows, changes; an order whose key stays keeps its part as it is.
 */
export interface CardExtra {
  key(order: OrderRecord): string;
  make(order: OrderRecord): HTMLElement;
}

/** A drawn card: its element, the text slots of its parts and what they show. */
interface CardRow {
  readonly el: HTMLLIElement;
  readonly side: HTMLElement;
  readonly sideText: TextSlot;
  readonly scrip: TextSlot;
  readonly state: TextSlot;
  readonly terms: TextSlot;
  readonly when: TextSlot;
  remarks: { el: HTMLElement; text: TextSlot } | null;
  shownClass: string;
  extra: { key: string; el: HTMLElement } | null;
}

function textSpan(doc: Document, className: string): HTMLElement {
  const span = element(doc, 'span', { className });
  span.append(doc.createTextNode(''));
  return span;
}

function makeCard(doc: Document): CardRow {
  const el = element(doc, 'li', { className: 'book-order' });
  const head = element(doc, 'span', { className: 'book-order-head' });
  const side = textSpan(doc, '');
  const scrip = doc.createTextNode('');
  head.append(side, scrip);
  const state = textSpan(doc, 'book-order-state');
  const terms = textSpan(doc, 'book-order-line');
  const when = textSpan(doc, 'book-order-line');
  el.append(head, state, terms, when);
  return {
    el,
    side,
    sideText: textOf(side),
    scrip: { node: scrip, shown: '' },
    state: textOf(state),
    terms: textOf(terms),
    when: textOf(when),
    remarks: null,
    shownClass: '',
    extra: null,
  };
}

/** Fills a card with an order, writing only the texts, class and parts that differ. */
function fillCard(doc: Document, row: CardRow, order: OrderRecord, extra?: CardExtra): void {
  const card = orderCard(order);
  if (row.el.dataset.orderNo !== order.orderNo) row.el.dataset.orderNo = order.orderNo;
  if (row.shownClass !== card.sideClass) {
    row.shownClass = card.sideClass;
    if (card.sideClass === '') row.side.removeAttribute('class');
    else row.side.className = card.sideClass;
  }
  setText(row.sideText, card.side);
  setText(row.scrip, card.scrip);
  setText(row.state, card.state);
  setText(row.terms, card.terms);
  setText(row.when, card.when);
  if (card.remarks === '') {
    row.remarks?.el.remove();
    row.remarks = null;
  } else {
    if (!row.remarks) {
      const el = textSpan(doc, 'book-order-line');
      row.remarks = { el, text: textOf(el) };
      row.when.node.parentElement?.after(el);
    }
    setText(row.remarks.text, card.remarks);
  }
  if (!extra) return;
  const key = extra.key(order);
  if (row.extra?.key === key) return;
  const el = extra.make(order);
  if (row.extra) row.extra.el.replaceWith(el);
  else row.el.append(el);
  row.extra = { key, el };
}

/** One order as a card: side and scrip, quantity and price, date, time and number; all text. */
function orderItem(doc: Document, order: OrderRecord): HTMLLIElement {
  const row = makeCard(doc);
  fillCard(doc, row, order);
  return row.el;
}

function emptyLine(doc: Document, empty: string): HTMLParagraphElement {
  const line = element(doc, 'p', { className: 'book-empty', text: empty });
  line.id = 'bookEmpty';
  return line;
}

/** A list of orders, or the empty-state line. */
export function orderList(
  doc: Document,
  orders: readonly OrderRecord[],
  empty: string,
  decorate?: (item: HTMLLIElement, order: OrderRecord) => void,
): HTMLElement {
  if (orders.length === 0) return emptyLine(doc, empty);
  const list = element(doc, 'ul', { className: 'book-list' });
  for (const order of orders) {
    const item = orderItem(doc, order);
    decorate?.(item, order);
    list.append(item);
  }
  return list;
}

export interface OrderListView {
  /** Shows these orders (or the empty-state line) in the region, in place. */
  draw(orders: readonly OrderRecord[]): void;
}

/** One list of order cards drawn in place, and the node that shows it: the list, or the empty line. */
export interface OrderCards {
  /** Draws these orders in place; returns the node to show, kept from drawing to drawing. */
  draw(orders: readonly OrderRecord[], empty?: string): HTMLElement;
}

/**
 * A list of orders drawn in place, as the boards draw their rows: cards are keyed by order number
 * and kept from drawing to drawing, and each drawing writes only the texts and parts that differ.
 * The node it returns holds what `orderList` would draw from scratch; `empty` changes the
 * empty-state line's text.
 */
export function orderCards(doc: Document, empty: string, extra?: CardExtra): OrderCards {
  const list = element(doc, 'ul', { className: 'book-list' });
  const none = emptyLine(doc, '');
  const noneText: TextSlot = { node: doc.createTextNode(empty), shown: empty };
  none.append(noneText.node);
  const rows = new RowList<OrderRecord, CardRow>(
    list,
    () => makeCard(doc),
    (row, order) => fillCard(doc, row, order, extra),
    (order) => order.orderNo,
  );
  return {
    draw(orders, emptyText = empty) {
      rows.draw(null, orders, null);
      if (orders.length > 0) return list;
      setText(noneText, emptyText);
      return none;
    },
  };
}

/**
 * The region's list of orders drawn in place (`orderCards`), so a refresh that brings the same
 * orders changes nothing on the page. Each drawing leaves the region holding what `orderList`
 * would draw from scratch.
 */
export function orderListView(
  doc: Document,
  region: HTMLElement,
  empty: string,
  extra?: CardExtra,
): OrderListView {
  const cards = orderCards(doc, empty, extra);
  return {
    draw: (orders) => showNodes(region, [cards.draw(orders)]),
  };
}

/** Makes `region`'s children exactly `nodes`, touching nothing when they are so already. */
export function showNodes(region: HTMLElement, nodes: readonly Node[]): void {
  const children = region.childNodes;
  if (children.length === nodes.length && nodes.every((node, i) => children[i] === node)) return;
  region.replaceChildren(...nodes);
}
