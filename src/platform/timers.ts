import type { Timers } from './types.ts';

/** The page's timers, and the end of all of them at a screen move. */
export interface PageTimers extends Timers {
  /** Cancels every timer of the page; timers asked for afterwards never run. */
  endAll(): void;
}

/** The page's own timers. Handles are never 0, so 0 can stand for "no timer". */
export function browserTimers(win: Window = window): PageTimers {
  const live = new Set<number>();
  let ended = false;
  // Handles given out after the end: distinct, and never a real timer's.
  let deadHandle = 0;
  return {
    every: (ms, fn) => {
      if (ended) return --deadHandle;
      const handle = win.setInterval(fn, ms);
      live.add(handle);
      return handle;
    },
    after: (ms, fn) => {
      if (ended) return --deadHandle;
      const handle = win.setTimeout(() => {
        live.delete(handle);
        fn();
      }, ms);
      live.add(handle);
      return handle;
    },
    cancel: (handle) => {
      if (handle === null || handle === undefined) return;
      live.delete(handle);
      win.clearInterval(handle);
      win.clearTimeout(handle);
    },
    now: () => Date.now(),
    endAll: () => {
      ended = true;
      for (const handle of live) {
        win.clearInterval(handle);
        win.clearTimeout(handle);
      }
      live.clear();
    },
  };
}
