/** An event of a Chromium timeline trace, as far as the bench reads it. */
export interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  pid: number;
  tid: number;
  ts: number;
  args?: { name?: string };
}

/** The kinds of main-thread work the trace breakdown adds up. */
const TRACED = [
  'RunTask',
  'FunctionCall',
  'TimerFire',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'ParseHTML',
];

/**
 * Milliseconds per event name, counting only the outermost event of each name: a Paint of the
 * active slide's layer runs inside the document's Paint, and summing both counted it twice.
 */
export function outermostTotals(
  events: readonly { name: string; ts: number; dur?: number }[],
): Record<string, number> {
  const totals: Record<string, number> = {};
  const openUntil = new Map<string, number>();
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    const end = e.ts + (e.dur ?? 0);
    if ((openUntil.get(e.name) ?? -Infinity) > e.ts) continue;
    openUntil.set(e.name, end);
    totals[e.name] = (totals[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  }
  return totals;
}

/** Milliseconds per kind of work on the page's main thread (the renderer's CrRendererMain). */
export function mainThreadTotals(traceEvents: readonly TraceEvent[]): Record<string, number> {
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const events = traceEvents.filter(
    (e) =>
      main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && TRACED.includes(e.name),
  );
  return outermostTotals(events);
}

/** How many tasks the page's main thread ran (outermost `RunTask` events): its wake-ups. */
export function mainThreadTaskCount(traceEvents: readonly TraceEvent[]): number {
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return Number.NaN;
  let count = 0;
  let openUntil = -Infinity;
  const tasks = traceEvents
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts);
  for (const task of tasks) {
    if (task.ts < openUntil) continue;
    openUntil = task.ts + (task.dur ?? 0);
    count++;
  }
  return count;
}
