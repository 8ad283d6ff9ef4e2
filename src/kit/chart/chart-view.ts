/**
 * The chart drawing of the chart screen, on lightweight-charts: one series at a time, of the
 * chosen type, in the screen's fixed colours. Only the three series kinds in use are imported.
 */
import {
  BarSeries,
  CandlestickSeries,
  createChart,
  LineSeries,
  type ChartOptions,
  type DeepPartial,
  type IChartApi,
  type ISeriesApi,
  type SeriesType,
  type Time,
  type UTCTimestamp,
} from 'lightweight-charts';
import {
  CHART_COLOURS,
  closeLine,
  colouredBars,
  priceFormat,
  type ChartType,
} from './chart-series.ts';
import { barTimeLabel, tickLabel } from './chart-time.ts';
import type { Bar } from '../../protocol/chart.ts';

/** What the chart loader asks of a drawing. */
export interface ChartDrawing {
  /** Draws the bars as a series of the given type, replacing what was drawn. */
  draw(bars: readonly Bar[], type: ChartType, decimals: number): void;
  /** Removes the series, leaving an empty chart area. */
  clear(): void;
}

const seconds = (time: Time): number => (typeof time === 'number' ? time : 0);
const stamp = (time: number) => time as UTCTimestamp;

/** The look of every chart of the app: the fixed colours on a clear ground, times in India. */
export function chartOptions(fontSize: number): DeepPartial<ChartOptions> {
  return {
    autoSize: true,
    layout: {
      background: { color: 'transparent' },
      textColor: CHART_COLOURS.axis,
      fontSize,
      // The library's attribution is shown by the screen as plain text; its own badge would
      // need an inline style sheet, which the pages' security policy refuses.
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
  };
}

/** Makes the chart in `area`, sized to it; nothing is drawn until the first `draw`. */
export function createChartDrawing(area: HTMLElement): ChartDrawing {
  let chart: IChartApi | null = null;
  let series: ISeriesApi<SeriesType> | null = null;

  const make = (): IChartApi =>
    createChart(area, { ...chartOptions(11), handleScale: { axisPressedMouseMove: false } });

  function addSeries(target: IChartApi, type: ChartType, decimals: number) {
    const common = {
      priceFormat: priceFormat(decimals),
      priceLineColor: CHART_COLOURS.priceLabel,
    };
    if (type === 'close') {
      return target.addSeries(LineSeries, {
        ...common,
        color: CHART_COLOURS.line,
        lineWidth: 1,
      });
    }
    if (type === 'ohlc') {
      return target.addSeries(BarSeries, {
        ...common,
        upColor: CHART_COLOURS.up,
        downColor: CHART_COLOURS.down,
        thinBars: true,
      });
    }
    return target.addSeries(CandlestickSeries, {
      ...common,
      upColor: CHART_COLOURS.up,
      downColor: CHART_COLOURS.down,
      wickUpColor: CHART_COLOURS.up,
      wickDownColor: CHART_COLOURS.down,
      borderVisible: false,
    });
  }

  function clear(): void {
    if (chart && series) chart.removeSeries(series);
    series = null;
  }

  return {
    draw(bars, type, decimals) {
      chart ??= make();
      clear();
      series = addSeries(chart, type, decimals);
      if (type === 'close') {
        series.setData(closeLine(bars).map((p) => ({ time: stamp(p.time), value: p.value })));
      } else {
        series.setData(colouredBars(bars).map((b) => ({ ...b, time: stamp(b.time) })));
      }
      chart.timeScale().fitContent();
    },
    clear,
  };
}
