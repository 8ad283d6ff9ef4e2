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
  // Written only where it differs: the count is shown again by every watch that reads it.
  const text = count > 99 ? '99+' : String(count);
  const label = `${count} unread messages`;
  if (badge.textContent !== text) badge.textContent = text;
  if (badge.hidden !== count <= 0) badge.hidden = count <= 0;
  if (badge.getAttribute('aria-label') !== label) badge.setAttribute('aria-label', label);
}

/** Shows the count stored when the dealer's list was read last (a mangled one as none). */
export function showStoredUnreadCount(doc: Document, stores: Stores): void {
  const stored = Number(readKey(stores, 'messagesUnread') ?? '0');
  showUnreadCount(doc, Number.isInteger(stored) ? stored : 0);
}
