import { element } from '../../platform/dom.ts';
import type { OrderRecord } from '../order-list.ts';
import { recordDateTime } from '../../shared/date-time.ts';

/** The class of a side's colour, for the two sides only: a dealer's text never names a class. */
function sideClass(side: string): string {
  return side === 'BUY' || side === 'SELL' ? `book-side-${side}` : '';
}

const joined = (...parts: string[]) => parts.filter((p) => p !== '').join(' · ');

/** One order as a card: side and scrip, quantity and price, date, time and number; all text. */
function orderItem(doc: Document, order: OrderRecord): HTMLLIElement {
  const item = element(doc, 'li', { className: 'book-order' });
  item.dataset.orderNo = order.orderNo;
  const head = element(doc, 'span', { className: 'book-order-head' });
  head.append(
    element(doc, 'span', { className: sideClass(order.side), text: order.side }),
    ` ${order.scripName || order.scripCode}`,
  );
  const state = element(doc, 'span', { className: 'book-order-state', text: order.state });
  const priced =
    order.state === 'EXECUTED'
      ? `at ${order.tradePrice}`
      : order.orderType === 'MARKET'
        ? 'at market'
        : `limit ${order.price}`;
  item.append(
    head,
    state,
    element(doc, 'span', {
      className: 'book-order-line',
      text: joined(`${order.quantity} ${order.unit}`.trim(), order.orderType, priced),
    }),
    element(doc, 'span', {
      className: 'book-order-line',
      text: joined(recordDateTime(order.date, order.time), `Order ${order.orderNo}`),
    }),
  );
  if (order.remarks !== '')
    item.append(element(doc, 'span', { className: 'book-order-line', text: order.remarks }));
  return item;
}

/** A list of orders, or the empty-state line. */
export function orderList(
  doc: Document,
  orders: readonly OrderRecord[],
  empty: string,
  decorate?: (item: HTMLLIElement, order: OrderRecord) => void,
): HTMLElement {
  if (orders.length === 0) {
    const line = element(doc, 'p', { className: 'book-empty', text: empty });
    line.id = 'bookEmpty';
    return line;
  }
  const list = element(doc, 'ul', { className: 'book-list' });
  for (const order of orders) {
    const item = orderItem(doc, order);
    decorate?.(item, order);
    list.append(item);
  }
  return list;
}
