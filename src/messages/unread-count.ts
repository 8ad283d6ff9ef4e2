import { readKey, type Stores } from '../config/keys.ts';
import { element } from '../platform/dom.ts';
import './unread-count.css';

export const COUNT_ID = 'messagesUnreadCount';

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

/** Shows the count stored when the dealer's list was read last (a mangled one as none). */
export function showStoredUnreadCount(doc: Document, stores: Stores): void {
  const stored = Number(readKey(stores, 'messagesUnread') ?? '0');
  showUnreadCount(doc, Number.isInteger(stored) ? stored : 0);
}
