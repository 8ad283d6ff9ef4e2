import { clockSecondsText } from '../shared/date-time.ts';
import { element } from '../platform/dom.ts';

export const STALE_CLASS = 'board-stale';
const DELAYED_TITLE = 'Rates delayed';

/** The second part of the delayed line: when the board last had a good answer, in local time. */
export function lastUpdateText(lastUpdate: number | null): string {
  if (lastUpdate === null) return 'No update received yet';
  return `Last update ${clockSecondsText(lastUpdate)}`;
}

export interface FreshnessMark {
  /** Stale: the board's rates dimmed and the delayed line shown; fresh: both cleared. */
  show(stale: boolean, lastUpdate: number | null): void;
}

/**
 * The board's honest freshness: a board whose feed has gone quiet says so in words instead of
 * showing its last prices as if they were live. The line sits above the board's tables, outside
 * what a drawing replaces, and is announced politely to screen readers.
 */
export function createFreshnessMark(doc: Document, board: HTMLElement): FreshnessMark {
  const line = element(doc, 'p', { className: 'board-delayed' });
  line.setAttribute('role', 'status');
  line.hidden = true;
  const title = element(doc, 'strong', { className: 'board-delayed-title' });
  title.textContent = DELAYED_TITLE;
  const time = element(doc, 'span', { className: 'board-delayed-time' });
  line.append(title, time);
  board.prepend(line);

  return {
    show(stale, lastUpdate) {
      board.classList.toggle(STALE_CLASS, stale);
      if (stale) time.textContent = lastUpdateText(lastUpdate);
      line.hidden = !stale;
    },
  };
}
