/** A small line chart of one summary line's closing prices, in a fixed colour. */
import {
  createChart,
  LineSeries,
  type IChartApi,
  type Time,
  type UTCTimestamp,
} from 'lightweight-charts';
import { CHART_COLOURS, priceFormat, type LinePoint } from '../../kit/chart/chart-series.ts';
import { barTimeLabel, tickLabel } from '../../kit/chart/chart-time.ts';

const seconds = (time: Time): number => (typeof time === 'number' ? time : 0);

/** Draws the points into `area`, which must be in the document; returns the chart to remove. */
export function drawTrendChart(
  area: HTMLElement,
  points: readonly LinePoint[],
  colour: string,
  decimals: number,
): IChartApi {
  const chart = createChart(area, {
    autoSize: true,
    layout: {
      background: { color: 'transparent' },
      textColor: CHART_COLOURS.axis,
      fontSize: 10,
      attributionLogo: false,
    },
    grid: {
      vertLines: { color: CHART_COLOURS.grid },
      horzLines: { color: CHART_COLOURS.grid },
    },
    rightPriceScale: { borderColor: CHART_COLOURS.axis },
    timeScale: {
      borderColor: CHART_COLOURS.axis,
      timeVisible: true,
      secondsVisible: false,
      tickMarkFormatter: (time: Time, kind: number) => tickLabel(seconds(time), kind),
    },
    localization: { timeFormatter: (time: Time) => barTimeLabel(seconds(time)) },
    handleScroll: false,
    handleScale: false,
  });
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
