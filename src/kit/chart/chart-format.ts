import type { ChartHistory } from '../../protocol/chart.ts';

/** How many decimals a chart shows its prices with, from the history the chart host gave. */

const MAX_DECIMALS = 6;

/** Decimal places of a number as written, e.g. 2 for 72345.25 and 0 for 72345. */
function decimalsOf(value: number): number {
  const written = String(value);
  if (written.includes('e')) return MAX_DECIMALS;
  const dot = written.indexOf('.');
  return dot < 0 ? 0 : Math.min(written.length - dot - 1, MAX_DECIMALS);
}

/** The decimal places to show a history's prices with: the most that any of its figures carries. */
export function priceDecimals(history: ChartHistory): number {
  const figures = [
    history.spot?.buy,
    history.spot?.sell,
    history.high,
    history.low,
    ...history.bars.flatMap((b) => [b.open, b.high, b.low, b.close]),
  ];
  return figures.reduce<number>(
    (most, value) => (typeof value === 'number' ? Math.max(most, decimalsOf(value)) : most),
    0,
  );
}
