/*
 * Checks the delayed line of a board: its wording for a given time, and how one mark shows and
 * hides it as the board turns stale and fresh again.
 */
import { describe, expect, it } from 'vitest';
import { createFreshnessMark, lastUpdateText, STALE_CLASS } from './board-freshness.ts';

describe('board freshness', () => {
  // Dates are built from local parts, with months counted from 0, so the expected clock text holds
  // in any time zone.
  it.each([
    [new Date(2026, 11, 22, 9, 5, 3).getTime(), 'Last update 09:05:03'],
    [new Date(2026, 11, 22, 23, 59, 59).getTime(), 'Last update 23:59:59'],
    [null, 'No update received yet'],
  ])('names the last update %s as %j', (at, text) => {
    expect(lastUpdateText(at)).toBe(text);
  });

  it('dims the board and shows the delayed line while stale, and clears both', () => {
    const board = document.createElement('div');
    const table = document.createElement('div');
    board.append(table);
    const mark = createFreshnessMark(document, board);
    const line = board.querySelector('.board-delayed') as HTMLElement;
    expect(line.hidden).toBe(true);

    mark.show(true, new Date(2026, 0, 1, 14, 2, 7).getTime());
    expect(board.classList.contains(STALE_CLASS)).toBe(true);
    expect(line.hidden).toBe(false);
    // Title and time are separate elements, so their texts join here without a space.
    expect(line.textContent).toBe('Rates delayedLast update 14:02:07');
    expect(line.getAttribute('role')).toBe('status');

    mark.show(false, Date.now());
    expect(board.classList.contains(STALE_CLASS)).toBe(false);
    expect(line.hidden).toBe(true);
    // The line lives outside the table, so a drawing never removes it.
    expect(table.contains(line)).toBe(false);
  });
});
