/*
 * Checks the order and filtering of the message list; the reader takes an already parsed object,
 * not text.
 */
import { describe, expect, it } from 'vitest';
import { readMessages } from './messages.ts';

describe('message list answer', () => {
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
    // 'c' stays although its date cannot be parsed: it sorts as -Infinity, hence after all dated
    // messages.
    expect(messages.map((m) => m.id)).toEqual(['b', 'a', 'c']);
    expect(readMessages({ messages: 'none' })).toEqual([]);
  });
});
