/*
 * Pins how trace events become milliseconds per event name. The first group hands unsorted events
 * straight to the summing step, where an event that starts inside an earlier one of its own name
 * adds nothing. The second goes through the main-thread filter that runs before it.
 */
import { describe, expect, it } from 'vitest';
import { mainThreadTotals, outermostTotals, type TraceEvent } from './trace-totals.ts';

describe('outermostTotals', () => {
  it('counts a Paint inside a Paint once, and every other event by its own name', () => {
    const totals = outermostTotals([
      { name: 'Paint', ts: 1000, dur: 4000 },
      { name: 'RunTask', ts: 0, dur: 10_000 },
      { name: 'Paint', ts: 2000, dur: 1000 },
      { name: 'Layout', ts: 1500, dur: 500 },
      { name: 'Paint', ts: 6000, dur: 2000 },
    ]);
    // Paint from 1000 to 5000 covers the one at 2000, while the one at 6000 counts again: (4000 +
    // 2000) / 1000 = 6. Layout lies inside that Paint but keeps its own 0.5.
    expect(totals).toEqual({ RunTask: 10, Paint: 6, Layout: 0.5 });
  });

  it('counts an event that starts as the last one ends, and one without a duration as 0', () => {
    expect(
      outermostTotals([
        { name: 'Paint', ts: 0, dur: 1000 },
        { name: 'Paint', ts: 1000, dur: 1000 },
        { name: 'Commit', ts: 5 },
      ]),
    ).toEqual({ Paint: 2, Commit: 0 });
  });
});

describe('mainThreadTotals', () => {
  it('adds up only the traced complete events of the main thread', () => {
    const at = (pid: number, tid: number) => ({ pid, tid, ph: 'X', ts: 0, dur: 2000 });
    // Only the first RunTask passes. The next two differ in thread or process, Layout gets `ph:
    // 'B'` after the spread, and v8.compile is no traced name.
    const events: TraceEvent[] = [
      { name: 'thread_name', ph: 'M', pid: 1, tid: 9, ts: 0, args: { name: 'Compositor' } },
      { name: 'thread_name', ph: 'M', pid: 1, tid: 7, ts: 0, args: { name: 'CrRendererMain' } },
      { name: 'RunTask', ...at(1, 7) },
      { name: 'RunTask', ...at(1, 9) },
      { name: 'RunTask', ...at(2, 7) },
      { name: 'Layout', ...at(1, 7), ph: 'B' },
      { name: 'v8.compile', ...at(1, 7) },
    ];
    expect(mainThreadTotals(events)).toEqual({ RunTask: 2 });
  });

  it('adds up nothing without a main thread in the trace', () => {
    expect(mainThreadTotals([{ name: 'RunTask', ph: 'X', pid: 1, tid: 7, ts: 0, dur: 9 }])).toEqual(
      {},
    );
  });
});
