import { CHART_IDS } from './chart-ids.ts';
import type { ScreenContext } from '../screen.ts';
import './chart.css';

/** The period list: label and value (minutes), first entry selected at load. */
export const PERIODS: readonly (readonly [label: string, value: string])[] = [
  ['15 mins', '15'],
  ['30 mins', '30'],
  ['1 hour', '60'],
  ['1 day', '720'],
  ['2 days', '1440'],
];

/** The chart-type list: label and value, first entry selected at load. */
export const CHART_TYPE_CHOICES: readonly (readonly [label: string, value: string])[] = [
  ['Candlesticks', 'candlestick'],
  ['Line', 'close'],
  ['OHLC', 'ohlc'],
];

const CHARTING_LIBRARY = 'https://www.tradingview.com/lightweight-charts/';

/** The charting library's credit line, its link handed to the phone. */
export function chartCredit(context: Pick<ScreenContext, 'doc' | 'platform'>): HTMLElement {
  const { doc } = context;
  const credit = doc.createElement('p');
  credit.className = 'chart-credit';
  const link = doc.createElement('a');
  link.href = CHARTING_LIBRARY;
  link.rel = 'noopener';
  link.textContent = 'TradingView Lightweight Charts™';
  link.addEventListener('click', (event) => {
    event.preventDefault();
    context.platform.device.openOutside(CHARTING_LIBRARY);
  });
  credit.append(doc.createTextNode('Charts by '), link);
  return credit;
}

/**
 * The chart screen's body, top to bottom: the scrip list, the spot area, the chart area, the
 * high/low area and, side by side, the period and chart-type lists; then the charting library's
 * credit line.
 */
export function drawChartBody(context: Pick<ScreenContext, 'doc' | 'body' | 'platform'>): void {
  const { doc } = context;
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, id?: string) => {
    const node = doc.createElement(tag);
    node.className = className;
    if (id) node.id = id;
    return node;
  };
  const choiceList = (id: string, label: string, entries: typeof PERIODS) => {
    const field = el('label', 'chart-choice');
    const name = el('span', 'chart-choice-label');
    name.textContent = label;
    const list = el('select', 'chart-select', id);
    for (const [text, value] of entries) {
      const option = doc.createElement('option');
      option.value = value;
      option.textContent = text;
      list.append(option);
    }
    list.selectedIndex = 0;
    field.append(name, list);
    return field;
  };

  const scrips = el('select', 'chart-select chart-scrips', CHART_IDS.scripList);
  scrips.setAttribute('aria-label', 'Scrip');
  const choices = el('div', 'chart-choices');
  choices.append(
    choiceList(CHART_IDS.period, 'Period', PERIODS),
    choiceList(CHART_IDS.type, 'Chart type', CHART_TYPE_CHOICES),
  );
  const credit = chartCredit(context);

  context.body.classList.add('chart-screen');
  context.body.append(
    scrips,
    el('div', 'chart-spot', CHART_IDS.spot),
    el('div', 'chart-area', CHART_IDS.chart),
    el('div', 'chart-highlow', CHART_IDS.highLow),
    choices,
    credit,
  );
}
