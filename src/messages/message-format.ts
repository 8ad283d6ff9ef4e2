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

/** "23 Dec 2026, 14:05" in the phone's time zone; the text as it came when it is no date. */
export function messageDate(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return date.toLocaleString('en-GB', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  });
}
