/**
 * The movement of a summary line over a span, from its chart history: the closing prices of
 * the span's bars, where it started and ended, by how much it moved, and its high and low.
 * Pure, so the figures can be checked without a drawing surface.
 */
import { closeLine, type LinePoint } from '../../kit/chart/chart-series.ts';
import type { Bar } from '../../protocol/chart.ts';

export type Span = 'day' | 'week';

/** Per span: the chart server's bar length in minutes, and how far back from the last bar. */
export const SPANS: Record<Span, { label: string; period: number; seconds: number }> = {
  day: { label: 'Day', period: 15, seconds: 24 * 3600 },
  // The chart server gives 120 bars of an hour: five days, the trading week.
  week: { label: 'Week', period: 60, seconds: 7 * 24 * 3600 },
};

export interface Trend {
  points: LinePoint[];
  first: number;
  last: number;
  change: number;
  /** Change as a percentage of the first price; 0 when that is 0. */
  changePercent: number;
  high: number;
  low: number;
}

/** The trend of the bars that started within `seconds` before the last bar; null for none. */
export function trendOf(bars: readonly Bar[], seconds: number): Trend | null {
  const lastBar = bars.at(-1);
  if (!lastBar) return null;
  const inSpan = bars.filter((b) => b.time > lastBar.time - seconds);
  const first = inSpan[0]?.open ?? lastBar.open;
  const last = lastBar.close;
  const change = last - first;
  return {
    points: closeLine(inSpan),
    first,
    last,
    change,
    changePercent: first === 0 ? 0 : (change / first) * 100,
    high: Math.max(...inSpan.map((b) => b.high)),
    low: Math.min(...inSpan.map((b) => b.low)),
  };
}

/** "+12.30 (+0.47%)", "-0.85 (-2.71%)" or "0.00 (0.00%)". */
export function changeText(
  trend: Pick<Trend, 'change' | 'changePercent'>,
  decimals: number,
): string {
  const sign = (n: number) => (n > 0 ? '+' : n < 0 ? '-' : '');
  const fixed = (n: number, d: number) => Math.abs(n).toFixed(d);
  const rounded = Number(trend.change.toFixed(decimals));
  return `${sign(rounded)}${fixed(trend.change, decimals)} (${sign(rounded)}${fixed(trend.changePercent, 2)}%)`;
}
