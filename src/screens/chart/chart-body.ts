import { CHART_IDS } from './chart-ids.ts';
import { element } from '../../platform/dom.ts';
import { outsideLink } from '../../platform/links.ts';
import type { ScreenContext } from '../screen.ts';
import './chart.css';

/** The period list: label and value (minutes), first entry selected at load. */
const PERIODS: readonly (readonly [label: string, value: string])[] = [
  ['15 mins', '15'],
  ['30 mins', '30'],
  ['1 hour', '60'],
  ['1 day', '720'],
  ['2 days', '1440'],
];

/** The chart-type list: label and value, first entry selected at load. */
const CHART_TYPE_CHOICES: readonly (readonly [label: string, value: string])[] = [
  ['Candlesticks', 'candlestick'],
  ['Line', 'close'],
  ['OHLC', 'ohlc'],
];

const CHARTING_LIBRARY = 'https://www.tradingview.com/lightweight-charts/';

/** The charting library's credit line, its link handed to the phone. */
export function chartCredit(context: Pick<ScreenContext, 'doc' | 'platform'>): HTMLElement {
  const { doc } = context;
  const credit = element(doc, 'p', { className: 'chart-credit' });
  const link = outsideLink(
    context,
    { web: CHARTING_LIBRARY },
    { text: 'TradingView Lightweight Charts™' },
  );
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
  const choiceList = (id: string, label: string, entries: typeof PERIODS) => {
    const field = element(doc, 'label', { className: 'chart-choice' });
    const name = element(doc, 'span', { className: 'chart-choice-label', text: label });
    const list = element(doc, 'select', { className: 'chart-select', id });
    for (const [text, value] of entries) {
      const option = element(doc, 'option', { text });
      option.value = value;
      list.append(option);
    }
    list.selectedIndex = 0;
    field.append(name, list);
    return field;
  };

  const scrips = element(doc, 'select', {
    className: 'chart-select chart-scrips',
    id: CHART_IDS.scripList,
  });
  scrips.setAttribute('aria-label', 'Scrip');
  const choices = element(doc, 'div', { className: 'chart-choices' });
  choices.append(
    choiceList(CHART_IDS.period, 'Period', PERIODS),
    choiceList(CHART_IDS.type, 'Chart type', CHART_TYPE_CHOICES),
  );
  const credit = chartCredit(context);

  context.body.classList.add('chart-screen');
  context.body.append(
    scrips,
    element(doc, 'div', { className: 'chart-spot', id: CHART_IDS.spot }),
    element(doc, 'div', { className: 'chart-area', id: CHART_IDS.chart }),
    element(doc, 'div', { className: 'chart-highlow', id: CHART_IDS.highLow }),
    choices,
    credit,
  );
}
