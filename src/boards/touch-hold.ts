import type { Timers } from '../platform/types.ts';

/** Puts a drawing's finished content into its emptied table. */
export interface BoardCommit {
  (table: HTMLElement, content: Node): void;
}

export const commitAtOnce: BoardCommit = (table, content) => table.replaceChildren(content);

/** A finger never holds the boards longer than this, so a resting hand cannot freeze them. */
export const MAX_HOLD_MS = 1500;

/**
 * Holds board drawings while a finger is down on the tabs. The browser keeps sending a touch's
 * moves and its end to the element it started on; a redraw that takes that row out of the page
 * would swallow the swipe or the tap. So while a touch lasts, each table keeps its last content
 * and its newest drawing goes in, whole and in one step, as soon as the finger lifts.
 */
export function createTouchHold(
  area: HTMLElement,
  timers: Pick<Timers, 'after' | 'cancel'>,
  maxHoldMs = MAX_HOLD_MS,
): BoardCommit {
  const doc = area.ownerDocument;
  const pending = new Map<HTMLElement, Node>();
  let held = false;
  let limit: number | null = null;

  const release = () => {
    held = false;
    timers.cancel(limit);
    limit = null;
    for (const [table, content] of pending) table.replaceChildren(content);
    pending.clear();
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

  return (table, content) => {
    if (held) pending.set(table, content);
    else table.replaceChildren(content);
  };
}
