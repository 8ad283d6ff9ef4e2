import { textOf } from '../shared/json-fields.ts';

/** The dealer's messages to the customer on the mobile admin: POST, newest first. */
export const MESSAGES_PATH = '/api/messages/list';

export interface DealerMessage {
  id: string;
  title: string;
  text: string;
  date: string;
}

/** The messages of a parsed answer, newest first; entries without an id are left out. */
export function readMessages(answer: Record<string, unknown>): DealerMessage[] {
  const list = Array.isArray(answer.messages) ? answer.messages : [];
  const messages: DealerMessage[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const m = item as Record<string, unknown>;
    const id = textOf(m.id);
    if (id === '') continue;
    messages.push({ id, title: textOf(m.title), text: textOf(m.text), date: textOf(m.date) });
  }
  const time = (m: DealerMessage) => {
    const t = Date.parse(m.date);
    return Number.isNaN(t) ? -Infinity : t;
  };
  return messages.sort((a, b) => time(b) - time(a));
}
