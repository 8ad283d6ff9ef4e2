/*
 * Loads the history of the gold and silver lines, works out each trend and lays out one card per
 * line. Data goes from `fetch` through `trendOf` into the view, which builds the cards first and
 * draws the charts later, once their areas are in the page. The panel keeps the charts it has
 * drawn, so that the next view can remove them.
 */
import { CHART_PATHS, parseChartHistory, type ChartHistory } from '../../protocol/chart.ts';
import type { IChartApi } from 'lightweight-charts';
import { readKey, type Stores } from '../../config/keys.ts';
import { KIT_TIMEOUT_MS } from '../../kit/admin-api.ts';
import { priceDecimals } from '../../kit/chart/chart-format.ts';
import { element } from '../../platform/dom.ts';
import { serviceUrl } from '../../kit/loaders/service-url.ts';
import type { Http } from '../../platform/types.ts';
import type { ServicePanel } from '../service/service-region.ts';
import { drawTrendChart } from './trend-chart.ts';
import { changeText, SPANS, trendOf, type Span, type Trend } from './trend-summary.ts';

/** The two summary lines, each in its own fixed colour. */
const TREND_LINES = [
  { code: 'GOLD', label: 'Gold', colour: '#D4AF37' },
  { code: 'SILVER', label: 'Silver', colour: '#C0C8D0' },
] as const;

export interface TrendContent {
  span: Span;
  lines: { label: string; colour: string; history: ChartHistory; trend: Trend | null }[];
}

/**
 * Builds the request for one line: GOLD over a week asks for scrip GOLD with period "60". A null
 * result means no address could be made, which `fetch` turns into an error.
 */
function historyUrl(stores: Stores, code: string, span: Span): string | null {
  return serviceUrl(
    stores,
    readKey(stores, 'chartIpAddress'),
    readKey(stores, 'chartPort'),
    CHART_PATHS.history,
    { scrip: code, period: String(SPANS[span].period) },
  );
}

/**
 * Builds the card but does not draw its chart: it adds a drawing function to `charts`, which the
 * view runs afterwards. The caller's array is thus an output of this function.
 */
function lineCard(doc: Document, line: TrendContent['lines'][number], charts: (() => IChartApi)[]) {
  const { history, trend } = line;
  const decimals = priceDecimals(history);
  const card = element(doc, 'article', { className: 'service-card trend-card' });
  card.dataset.code = history.code;
  const head = element(doc, 'div', { className: 'trend-head' });
  const name = history.name || line.label;
  head.append(element(doc, 'h2', { className: 'service-card-title trend-name', text: name }));
  // A line without a trend returns before adding a drawing function, so `charts` can be shorter
  // than the list of lines.
  if (!trend) {
    card.append(
      head,
      element(doc, 'p', { className: 'service-line', text: 'No history for this span' }),
    );
    return card;
  }
  const direction = trend.change > 0 ? 'up' : trend.change < 0 ? 'down' : 'flat';
  head.append(
    element(doc, 'span', { className: 'trend-last', text: trend.last.toFixed(decimals) }),
  );
  const change = element(doc, 'p', {
    className: `trend-change trend-${direction}`,
    text: changeText(trend, decimals),
  });
  const range = element(doc, 'p', {
    className: 'service-line trend-range',
    text: `High ${trend.high.toFixed(decimals)} · Low ${trend.low.toFixed(decimals)}`,
  });
  const area = element(doc, 'div', { className: 'trend-chart' });
  // The same decimals serve the prices in the text and the chart's price format, so the two agree.
  charts.push(() => drawTrendChart(area, trend.points, line.colour, decimals));
  card.append(head, change, range, area);
  return card;
}

/**
 * The gold and silver summary lines over the chosen span, from the chart server's history:
 * each line's last price, its move and range, and a line chart of its closing prices.
 */
export function goldTrendsPanel(
  platform: Stores & { http: Pick<Http, 'get'> },
  span: () => Span,
): ServicePanel<TrendContent> {
  let drawn: IChartApi[] = [];
  return {
    what: 'gold trend',
    emptyText: 'The chart server has no history to show yet',
    fetch: async (signal) => {
      // Read once per fetch, so both requests and both trends use the same span even if another is
      // chosen while they run.
      const chosen = span();
      // The results keep the order of TREND_LINES whichever answer comes first, and one failed
      // request fails the whole fetch.
      const lines = await Promise.all(
        TREND_LINES.map(async (line) => {
          const url = historyUrl(platform, line.code, chosen);
          if (url === null) throw new Error('Gold trend: the chart server is not set');
          const answer = await platform.http.get(url, { timeoutMs: KIT_TIMEOUT_MS, signal });
          const history = parseChartHistory(answer.text);
          return { ...line, history, trend: trendOf(history.bars, SPANS[chosen].seconds) };
        }),
      );
      return { span: chosen, lines };
    },
    // One line with a trend is enough to show the panel; the other then gets its card with the "no
    // history" text.
    isEmpty: (content) => content.lines.every((line) => line.trend === null),
    view: (doc, content) => {
      // A chart from lightweight-charts holds resources beyond its elements, so the old ones are
      // removed explicitly before new ones take their place.
      for (const chart of drawn) chart.remove();
      drawn = [];
      const charts: (() => IChartApi)[] = [];
      const nodes = content.lines.map((line) => lineCard(doc, line, charts));
      // The charts need their areas in the page, which the region does right after this.
      queueMicrotask(() => {
        // By now the map above has run in full, so `charts` is complete; the results are kept for
        // removal by the next view.
        drawn = charts.map((draw) => draw());
      });
      return nodes;
    },
  };
}
