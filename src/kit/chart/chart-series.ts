import type { Bar } from '../../protocol/chart.ts';
/**
 * Series data of the chart screen, made from a history's bars: pure, so the colours and shapes
 * can be checked without a drawing surface.
 */

/** The chart types of the chart-type list, by value. */
const CHART_TYPES = ['candlestick', 'close', 'ohlc'] as const;
export type ChartType = (typeof CHART_TYPES)[number];

export function isChartType(value: string): value is ChartType {
  return (CHART_TYPES as readonly string[]).includes(value);
}

/** The screen's fixed colours. */
export const CHART_COLOURS = {
  up: '#00AA00',
  down: '#FF0000',
  unchanged: '#FFFFFF',
  line: '#FFFFFF',
  axis: '#FFFFFF',
  grid: 'rgba(255, 255, 255, 0.2)',
  priceLabel: '#FF0000',
} as const;

/** A bar's colour: up when it closed above its opening price, down below it, else unchanged. */
export function barColour(bar: Pick<Bar, 'open' | 'close'>): string {
  if (bar.close > bar.open) return CHART_COLOURS.up;
  if (bar.close < bar.open) return CHART_COLOURS.down;
  return CHART_COLOURS.unchanged;
}

export interface ColouredBar extends Bar {
  color: string;
  wickColor: string;
}

export interface LinePoint {
  time: number;
  value: number;
}

/** Candles and OHLC bars carry their own colour, so a bar that closed where it opened is white. */
export function colouredBars(bars: readonly Bar[]): ColouredBar[] {
  return bars.map((bar) => {
    const color = barColour(bar);
    return { ...bar, color, wickColor: color };
  });
}

/** The close line: one point per bar at its closing price. */
export function closeLine(bars: readonly Bar[]): LinePoint[] {
  return bars.map(({ time, close }) => ({ time, value: close }));
}

/** The price format of a series: as many decimals as the prices carry. */
export function priceFormat(decimals: number): {
  type: 'price';
  precision: number;
  minMove: number;
} {
  const precision = Math.max(0, Math.min(6, Math.trunc(decimals)));
  return { type: 'price', precision, minMove: 10 ** -precision };
}
