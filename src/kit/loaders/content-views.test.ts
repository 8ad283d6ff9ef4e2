/*
 * Pairs date texts with the wording expected of newsDate: ISO days spelled out, other texts, month
 * 13 included, unchanged.
 */
import { describe, expect, it } from 'vitest';
import { newsDate } from './content-views.ts';

describe('news dates', () => {
  it.each([
    ['2025-12-22', '22 Dec 2025'],
    ['2025-01-05', '5 Jan 2025'],
    ['2025-13-05', '2025-13-05'],
    ['22/12/2025', '22/12/2025'],
    ['', ''],
  ])('shows the news date %j as %j', (text, shown) => {
    expect(newsDate(text)).toBe(shown);
  });
});
