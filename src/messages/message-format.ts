import type { DealerMessage } from '../protocol/messages.ts';
/** Which of the dealer's messages this phone has shown as read, and their dates. Pure. */

/** How many of the messages are not in the read set. */
export function unreadCount(messages: readonly DealerMessage[], read: ReadonlySet<string>): number {
  return messages.filter((m) => !read.has(m.id)).length;
}

/** The read ids still worth keeping: those of messages the dealer still lists. */
export function keptReadIds(
  messages: readonly DealerMessage[],
  read: ReadonlySet<string>,
): string[] {
  return messages.filter((m) => read.has(m.id)).map((m) => m.id);
}
