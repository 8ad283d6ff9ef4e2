/** A small line chart of one summary line's closing prices, in a fixed colour. */
import { createChart, LineSeries, type IChartApi, type UTCTimestamp } from 'lightweight-charts';
import { priceFormat, type LinePoint } from '../../kit/chart/chart-series.ts';
import { chartOptions } from '../../kit/chart/chart-view.ts';

/** Draws the points into `area`, which must be in the document; returns the chart to remove. */
export function drawTrendChart(
  area: HTMLElement,
  points: readonly LinePoint[],
  colour: string,
  decimals: number,
): IChartApi {
  const chart = createChart(area, { ...chartOptions(10), handleScroll: false, handleScale: false });
  const series = chart.addSeries(LineSeries, {
    color: colour,
    lineWidth: 2,
    priceFormat: priceFormat(decimals),
    priceLineColor: colour,
  });
  series.setData(points.map((p) => ({ time: p.time as UTCTimestamp, value: p.value })));
  chart.timeScale().fitContent();
  return chart;
}
