/** Small statistics for noisy machines: medians, and the median of ratios of paired runs. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value at fraction `p` (0.95 for the 95th percentile) of the sorted values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
}

/** Median of a[i] / b[i] over paired runs. */
export function pairedRatio(a: readonly number[], b: readonly number[]): number {
  const ratios: number[] = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) ratios.push(a[i]! / b[i]!);
  return median(ratios);
}

/** The items in a different order each round, so that no item always runs first. */
export function rotate<T>(items: readonly T[], round: number): T[] {
  const k = round % items.length;
  return [...items.slice(k), ...items.slice(0, k)];
}

export function fixed(value: number, digits = 2): string {
  return Number.isFinite(value) ? value.toFixed(digits) : 'n/a';
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export interface Row {
  measure: string;
  value: string;
  target: string;
  verdict: 'ok' | 'MISS' | 'n/a' | '';
}

export function verdict(ok: boolean | null): Row['verdict'] {
  return ok === null ? 'n/a' : ok ? 'ok' : 'MISS';
}

export function table(rows: readonly Row[]): string {
  const headers: Row = {
    measure: 'Measure',
    value: 'Value (median)',
    target: 'Target',
    verdict: '',
  };
  const all = [headers, ...rows];
  const width = (key: keyof Row) => Math.max(...all.map((r) => r[key].length));
  const w = { measure: width('measure'), value: width('value'), target: width('target') };
  const line = (r: Row) =>
    `${r.measure.padEnd(w.measure)}  ${r.value.padEnd(w.value)}  ${r.target.padEnd(w.target)}  ${r.verdict}`;
  const rule = '-'.repeat(line(headers).length);
  return [line(headers), rule, ...rows.map(line)].join('\n');
}
