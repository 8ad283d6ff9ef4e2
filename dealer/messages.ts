/**
 * The dealer's messages to each customer: every customer starts with the dealer's usual
 * messages; the control interface replaces one customer's messages for tests.
 */

import type { Accounts } from './accounts.ts';
import { customerCall } from './customer-call.ts';
import type { Clock } from './market.ts';
import type { Incoming, Route } from './routes.ts';

export interface CustomerMessage {
  id: string;
  title: string;
  /** Plain text; paragraphs separated by a line feed. */
  text: string;
  /** When the dealer sent it (ISO 8601, UTC). */
  date: string;
}

const MESSAGES_PATH = '/api/messages/list';

const HOUR = 3_600_000;

/** The messages every customer has, dated back from the clock's time. */
function usualMessages(now: number): CustomerMessage[] {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  return [
    {
      id: 'M3',
      title: 'Rate alerts are here',
      text: 'Set a BUY or SELL alert on any scrip from the bell at the top of the screen.\nWe tell you once when the rate gets there.',
      date: at(2),
    },
    {
      id: 'M2',
      title: 'Holiday timings',
      text: 'The booking desk closes at 2 pm on the coming public holiday. Deliveries resume the next working day.',
      date: at(27),
    },
    {
      id: 'M1',
      title: 'Welcome to Korvan Bullions',
      text: 'Thank you for trading with us. Rates on the board are live; call the booking desk for large orders.',
      date: at(24 * 6),
    },
  ];
}

/** Newest first, whatever order they were given in. */
function newestFirst(messages: readonly CustomerMessage[]): CustomerMessage[] {
  return [...messages].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export class Inbox {
  private readonly byCustomer = new Map<string, CustomerMessage[]>();

  constructor(private readonly now: Clock) {}

  for(username: string): CustomerMessage[] {
    let messages = this.byCustomer.get(username);
    if (!messages) {
      messages = usualMessages(this.now());
      this.byCustomer.set(username, messages);
    }
    return newestFirst(messages);
  }

  /** Replaces one customer's messages (the control interface). */
  set(username: string, messages: readonly CustomerMessage[]): void {
    this.byCustomer.set(
      username,
      messages.map((m) => ({ ...m })),
    );
  }

  clear(): void {
    this.byCustomer.clear();
  }
}

/** Reads the control interface's list of messages; throws a RangeError for a wrong one. */
export function readMessageList(value: unknown): CustomerMessage[] {
  if (!Array.isArray(value)) throw new RangeError('messages must be a list');
  return value.map((item: unknown, i) => {
    const m = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    const { id, title, text, date } = m;
    if (
      typeof id !== 'string' ||
      typeof title !== 'string' ||
      typeof text !== 'string' ||
      typeof date !== 'string'
    ) {
      throw new RangeError(`messages[${i}] needs the texts id, title, text and date`);
    }
    return { id, title, text, date };
  });
}

/** The message service on the mobile admin; undefined for any other path. */
export function messageRoute(
  { method, rawPath, body }: Incoming,
  state: { inbox: Inbox; accounts: Accounts },
): Route | undefined {
  if (rawPath !== MESSAGES_PATH) return undefined;
  return customerCall('inbox', method, rawPath, body, state.accounts, (account) => ({
    messages: state.inbox.for(account.username),
  }));
}
