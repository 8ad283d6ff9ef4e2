/**
 * Millisecond stamps for the cache-defeating `_` parameter: the clock's time,
 * moved on by one where two requests fall in the same millisecond, so no stamp repeats.
 */
export function createStampSource(clock: () => number = Date.now): () => number {
  let last = -Infinity;
  return () => {
    last = Math.max(clock(), last + 1);
    return last;
  };
}

export function withStamp(url: string, stamp: number): string {
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}_=${stamp}${hash}`;
}
