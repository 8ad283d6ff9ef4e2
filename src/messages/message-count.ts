import { createDevLog } from '../platform/dev-log.ts';
import { customerCall, customerPair, type CustomerCallHost } from '../kit/customer-api.ts';
import { readKey, writeKey, type Stores } from '../config/keys.ts';
import { readIdList } from '../alert/alert-firing.ts';
import { element } from '../platform/dom.ts';
import { keptReadIds, readMessages, unreadCount, type DealerMessage } from './message-format.ts';
import './messages.css';

export const MESSAGES_PATH = '/api/messages/list';
export const COUNT_ID = 'messagesUnreadCount';

/** The ids of the messages this phone has shown as read. */
export function readIds(stores: Stores): Set<string> {
  return new Set(readIdList(readKey(stores, 'messagesRead')));
}

/** Keeps the read set and the unread count of the messages the dealer gave last. */
export function keepReadState(
  stores: Stores,
  messages: readonly DealerMessage[],
  read: ReadonlySet<string>,
): number {
  const count = unreadCount(messages, read);
  writeKey(stores, 'messagesRead', JSON.stringify(keptReadIds(messages, read)));
  writeKey(stores, 'messagesUnread', String(count));
  return count;
}

/** Shows the unread count on the footer's Messages entry; none at 0. */
export function showUnreadCount(doc: Document, count: number): void {
  const entry = doc.querySelector<HTMLElement>('.app-footer a[href="Message.html"]');
  if (!entry) return;
  let badge = doc.getElementById(COUNT_ID);
  if (!badge) {
    badge = element(doc, 'span', { className: 'footer-count' });
    badge.id = COUNT_ID;
    entry.append(badge);
  }
  badge.textContent = count > 99 ? '99+' : String(count);
  badge.hidden = count <= 0;
  badge.setAttribute('aria-label', `${count} unread messages`);
}

/** Fetches the customer's messages: newest first. Rejects when the call fails. */
export async function fetchMessages(host: CustomerCallHost): Promise<DealerMessage[]> {
  return readMessages(await customerCall(host, MESSAGES_PATH));
}

/**
 * The footer's unread count on every screen: the stored count at once, then, for a logged-in
 * customer, the count of the dealer's current list. A failure keeps the stored count.
 */
export function startMessageCount(host: CustomerCallHost & { doc: Document; dev?: boolean }): void {
  const { doc, stores } = host;
  const stored = Number(readKey(stores, 'messagesUnread') ?? '0');
  showUnreadCount(doc, Number.isInteger(stored) ? stored : 0);
  if (!customerPair(stores)) return;
  fetchMessages(host).then(
    (messages) => showUnreadCount(doc, keepReadState(stores, messages, readIds(stores))),
    (error: unknown) => createDevLog(host)('Message count request failed:', error),
  );
}
