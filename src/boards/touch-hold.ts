import type { Timers } from '../platform/types.ts';

/**
 * Runs a drawing of one table. `moves` says whether the drawing adds, removes or moves rows (or
 * the header); a drawing that only changes texts and classes keeps every row where it is.
 */
export interface BoardCommit {
  (table: HTMLElement, moves: boolean, draw: () => void): void;
}

export const commitAtOnce: BoardCommit = (_table, _moves, draw) => draw();

/** A finger never holds the boards longer than this, so a resting hand cannot freeze them. */
export const MAX_HOLD_MS = 1500;

/**
 * Holds the drawings that move rows while a finger is down on the tabs. The browser keeps sending
 * a touch's moves and its end to the element it started on; a drawing that takes that row out of
 * the page would swallow the swipe or the tap. Drawings that only change texts and classes go in
 * at once, as the rows stay; once a table has a drawing held, every later one waits behind it,
 * and the newest goes in, whole and in one step, as soon as the finger lifts.
 */
export function createTouchHold(
  area: HTMLElement,
  timers: Pick<Timers, 'after' | 'cancel'>,
  maxHoldMs = MAX_HOLD_MS,
): BoardCommit {
  const doc = area.ownerDocument;
  const pending = new Map<HTMLElement, () => void>();
  let held = false;
  let limit: number | null = null;

  const release = () => {
    held = false;
    timers.cancel(limit);
    limit = null;
    const draws = [...pending.values()];
    pending.clear();
    for (const draw of draws) {
      try {
        draw();
      } catch {
        // A held drawing that fails leaves its table as it was, like any failed drawing.
      }
    }
  };

  area.addEventListener(
    'touchstart',
    () => {
      held = true;
      timers.cancel(limit);
      limit = timers.after(maxHoldMs, release);
    },
    { capture: true, passive: true },
  );
  const lifted = (event: Event) => {
    if (held && (event as TouchEvent).touches.length === 0) release();
  };
  doc.addEventListener('touchend', lifted, { capture: true, passive: true });
  doc.addEventListener('touchcancel', lifted, { capture: true, passive: true });

  return (table, moves, draw) => {
    if (held && (moves || pending.has(table))) pending.set(table, draw);
    else draw();
  };
}
