/*
 * Checks that ownerTag gives distinct, repeatable tags of 16 hex digits that do not show the user
 * name's digits, an empty name included.
 */
import { describe, expect, it } from 'vitest';
import { ownerTag } from './owner-tag.ts';

describe('owner tag', () => {
  it('tells customers apart, the same customer alike, and holds nothing of the user name', () => {
    const tags = ['KB9820055555', 'KB9820055556', 'demo1', ''].map(ownerTag);
    expect(new Set(tags).size).toBe(4);
    expect(ownerTag('KB9820055555')).toBe(tags[0]);
    expect(tags[0]).toMatch(/^[0-9a-f]{16}$/);
    expect(tags[0]).not.toContain('9820055555');
  });
});
