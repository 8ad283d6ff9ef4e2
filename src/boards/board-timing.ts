/** Measures kept per board before the oldest are dropped: about five minutes of drawings. */
const KEPT_MEASURES = 600;
const counts = new Map<string, number>();

/**
 * Runs one board drawing between a User Timing mark and a measure named after the board, so
 * benchmarks and DevTools see what each drawing costs. The entries are bounded: a board draws
 * twice a second for as long as the screen is open.
 */
export function measureDrawing(name: string, draw: () => void): void {
  const timing = globalThis.performance;
  // A start time rather than a start mark: one entry per drawing, and no mark to clear.
  const start = timing?.now?.();
  try {
    draw();
  } finally {
    try {
      if (start !== undefined) timing.measure?.(name, { start });
      const count = (counts.get(name) ?? 0) + 1;
      if (count >= KEPT_MEASURES) {
        timing?.clearMeasures?.(name);
        counts.set(name, 0);
      } else counts.set(name, count);
    } catch {
      // Timing is an aid; a drawing never fails for it.
    }
  }
}
