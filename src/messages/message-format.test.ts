import { describe, expect, it } from 'vitest';
import { keptReadIds, readMessages, unreadCount } from './message-format.ts';

describe('dealer messages', () => {
  it('puts them newest first and leaves out entries without an id', () => {
    const messages = readMessages({
      messages: [
        { id: 'a', title: 'A', text: 't', date: '2026-12-01T10:00:00Z' },
        { id: 'b', title: 'B', text: 't', date: '2026-12-20T10:00:00Z' },
        { id: 'c', title: 'C', text: 't', date: 'no date' },
        { title: 'no id', date: '2026-12-24T10:00:00Z' },
        'x',
        null,
      ],
    });
    expect(messages.map((m) => m.id)).toEqual(['b', 'a', 'c']);
    expect(readMessages({ messages: 'none' })).toEqual([]);
  });

  it('counts the unread ones and keeps only read ids the dealer still lists', () => {
    const messages = readMessages({ messages: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    const read = new Set(['b', 'gone']);
    expect(unreadCount(messages, read)).toBe(2);
    expect(keptReadIds(messages, read)).toEqual(['b']);
  });
});
