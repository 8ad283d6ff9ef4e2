// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from './timers.ts';

describe('page timers', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('ends every repeating and one-shot timer at once, and runs none asked for afterwards', () => {
    const timers = browserTimers(window);
    const ran: string[] = [];
    timers.every(500, () => ran.push('poller'));
    timers.after(2000, () => ran.push('one-shot'));
    const cancelled = timers.after(100, () => ran.push('cancelled'));
    timers.cancel(cancelled);
    // At 500 ms the poller has run once and the one-shot still has 1500 ms to go, so both are live
    // when `endAll` is called.
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['poller']);

    timers.endAll();
    const late = [
      timers.every(10, () => ran.push('late')),
      timers.after(10, () => ran.push('late')),
    ];
    // Long enough for the poller to run twenty more times and for the one-shot to fall due, had
    // either survived.
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual(['poller']);
    // Handles given after the end count down from zero, here -1 and -2: neither reads as "no
    // timer" and no two are equal.
    expect(late.every((handle) => handle !== 0)).toBe(true);
    expect(new Set(late).size).toBe(2);
  });
});
