import { clockText } from '../../shared/date-time.ts';
import { element } from '../../platform/dom.ts';
import { startScreen } from '../../screens/screen.ts';
import { startOrderBook } from '../order-book/order-book.ts';
import { orderListView, type OrderListView } from '../order-book/order-item.ts';
import { findByClientOrderId, inState, newestFirst } from '../order-list.ts';
import type { OrderRecord } from '../../protocol/order-list.ts';
import { clearIntent, loadIntent } from '../buy-sell/intent-store.ts';
import { tradingCall } from '../trading-api.ts';
import { TRADING_PATHS } from '../../protocol/trading.ts';
import { actionButton } from '../trading-dom.ts';
import '../trading.css';
import '../order-book/order-book.css';

// Pending Orders: the customer's PENDING orders, newest first, each with a cancel that asks first.
const context = await startScreen('Orders');
const { doc, platform } = context;
let shown: readonly OrderRecord[] = [];
/** The list, drawn in place: a refresh that brings the same orders writes nothing. */
let listView: OrderListView | null = null;
/** The order whose cancel is being confirmed, and those being cancelled: kept across redraws. */
let confirming: string | null = null;
const cancelling = new Set<string>();

/** An order sent from BuySell whose outcome is not known: the first good list settles it. */
let unresolved = loadIntent(platform);

const book = startOrderBook(context, {
  badge: true,
  listAlone: true,
  draw: (records) => {
    shown = newestFirst(inState(records, 'PENDING'));
    if (unresolved) settle(records);
    draw();
  },
});
if (book && unresolved) book.say(`Looking in your orders for ${sentOrder()}`);

function sentOrder(): string {
  if (!unresolved) return '';
  const { order, at } = unresolved;
  return `your order of ${clockText(at)} (${order.side} ${order.quantity} ${order.scripCode})`;
}

function settle(records: readonly OrderRecord[]): void {
  const found = findByClientOrderId(records, unresolved?.clientOrderId ?? '');
  const what = sentOrder();
  book?.say(
    found
      ? `The dealer booked ${what}: order ${found.orderNo}, ${found.state}`
      : `The dealer did not book ${what}: it is not in your orders`,
  );
  clearIntent(platform);
  unresolved = null;
}

/** What an order's actions show: its cancel, the question before it, or the cancel under way. */
function actionsKey(order: OrderRecord): string {
  if (cancelling.has(order.orderNo)) return 'cancelling';
  return confirming === order.orderNo ? 'confirming' : 'cancel';
}

function orderActions(order: OrderRecord): HTMLElement {
  const actions = element(doc, 'div', { className: 'trade-actions book-order-line' });
  const key = actionsKey(order);
  if (key === 'cancelling') {
    const busy = element(doc, 'button', {
      className: 'trade-button trade-button-quiet',
      text: 'Cancelling…',
    });
    busy.disabled = true;
    actions.append(busy);
  } else if (key === 'confirming') {
    actions.append(element(doc, 'span', { text: 'Cancel this order?' }));
    actions.append(
      button('Yes, cancel', 'trade-button book-confirm-cancel', () => void cancel(order)),
      button('Keep it', 'trade-button trade-button-quiet', () => {
        confirming = null;
        draw();
      }),
    );
  } else {
    actions.append(
      button('Cancel order', 'trade-button trade-button-quiet book-cancel', () => {
        confirming = order.orderNo;
        draw();
      }),
    );
  }
  return actions;
}

function draw(): void {
  if (!book) return;
  listView ??= orderListView(doc, book.list, 'You have no pending orders', {
    key: actionsKey,
    make: orderActions,
  });
  listView.draw(shown);
}

function button(text: string, className: string, onTap: () => void): HTMLButtonElement {
  const node = actionButton(doc, text, className);
  node.addEventListener('click', onTap);
  return node;
}

async function cancel(order: OrderRecord): Promise<void> {
  if (!book || cancelling.has(order.orderNo)) return;
  confirming = null;
  cancelling.add(order.orderNo);
  draw();
  const result = await tradingCall(platform.http, platform, TRADING_PATHS.cancel, {
    ...book.login,
    orderNo: order.orderNo,
  });
  cancelling.delete(order.orderNo);
  if (result.kind === 'answer') book.say(`Order ${order.orderNo} cancelled`);
  else if (result.kind === 'refused') {
    book.say(`Cancelling order ${order.orderNo} failed: ${result.reason}`);
  } else if (result.reason) {
    // A server fault in the dealer's own words: whether it acted, the list tells.
    book.say(
      `Cancelling order ${order.orderNo} failed: ${result.reason}; the list shows what it holds`,
    );
  } else {
    book.say(
      `Cancelling order ${order.orderNo}: no answer from the dealer; the list shows what it holds`,
    );
  }
  draw();
  book.refresh();
}
