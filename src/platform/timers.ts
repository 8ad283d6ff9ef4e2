import type { Timers } from './types.ts';

/** The page's own timers. Handles are never 0, so 0 can stand for "no timer". */
export function browserTimers(): Timers {
  return {
    every: (ms, fn) => window.setInterval(fn, ms),
    after: (ms, fn) => window.setTimeout(fn, ms),
    cancel: (handle) => {
      if (handle === null || handle === undefined) return;
      window.clearInterval(handle);
      window.clearTimeout(handle);
    },
    now: () => Date.now(),
  };
}
