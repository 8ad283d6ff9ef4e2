import { MESSAGES_PATH, readMessages, type DealerMessage } from '../protocol/messages.ts';
import { createDevLog } from '../platform/dev-log.ts';
import { customerCall, customerPair, type CustomerCallHost } from '../kit/customer-api.ts';
import { readKey, writeKey, type Stores } from '../config/keys.ts';
import { readIdList } from '../alert/alert-firing.ts';
import { showStoredUnreadCount, showUnreadCount } from './unread-count.ts';
import { keptReadIds, unreadCount } from './message-format.ts';

// The footer's count is drawn apart, so that a screen shows the stored count without the calls.
export { COUNT_ID, showUnreadCount } from './unread-count.ts';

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
  showStoredUnreadCount(doc, stores);
  const asker = customerPair(stores)?.username;
  if (asker === undefined) return;
  fetchMessages(host).then(
    (messages) => {
      // A list that comes after a log-out was the previous customer's: it is not kept.
      if (customerPair(stores)?.username !== asker) return;
      showUnreadCount(doc, keepReadState(stores, messages, readIds(stores)));
    },
    (error: unknown) => createDevLog(host)('Message count request failed:', error),
  );
}
