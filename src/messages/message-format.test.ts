import { describe, expect, it } from 'vitest';
import { keptReadIds, unreadCount } from './message-format.ts';
import { readMessages } from '../protocol/messages.ts';

describe('dealer messages', () => {
  it('counts the unread ones and keeps only read ids the dealer still lists', () => {
    const messages = readMessages({ messages: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    const read = new Set(['b', 'gone']);
    expect(unreadCount(messages, read)).toBe(2);
    expect(keptReadIds(messages, read)).toEqual(['b']);
  });
});
