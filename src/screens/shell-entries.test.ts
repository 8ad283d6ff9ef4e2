/*
 * Checks that chatLink reduces a dealer number written with a plus sign, spaces, a hyphen or
 * brackets to its digits, so three spellings give one link.
 */
import { describe, expect, it } from 'vitest';
import { chatLink } from './shell-entries.ts';

describe('chatLink', () => {
  it.each([
    ['919820041234', 'https://api.whatsapp.com/send?phone=919820041234'],
    ['+91 98200-41234', 'https://api.whatsapp.com/send?phone=919820041234'],
    ['91 (98200) 41234', 'https://api.whatsapp.com/send?phone=919820041234'],
  ])('%s gives %s', (number, link) => {
    expect(chatLink({ chatLinkHost: 'api.whatsapp.com', dealerChatNumber: number })).toBe(link);
  });
});
