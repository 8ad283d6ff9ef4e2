import type { ChartHistory } from '../../protocol/chart.ts';
/**
 * The spot and high/low areas of the chart screen: the selected scrip's current buy and sell
 * rates, and the day's high and low, laid out as labelled figures. Dealer texts go in as text.
 */

/** A price in Indian digit grouping with a fixed number of decimals: 7234525.5 -> "72,34,525.50". */
export function formatPrice(value: number, decimals: number): string {
  return value.toLocaleString('en-IN', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
}

function figure(doc: Document, kind: string, label: string, value: string): HTMLElement {
  const box = doc.createElement('div');
  box.className = `chart-figure chart-figure-${kind}`;
  const name = doc.createElement('span');
  name.className = 'chart-figure-label';
  name.textContent = label;
  const number = doc.createElement('span');
  number.className = 'chart-figure-value';
  number.textContent = value;
  box.append(name, number);
  return box;
}

export function spotView(doc: Document, history: ChartHistory, decimals: number): Node[] {
  if (!history.spot) return [];
  const name = doc.createElement('div');
  name.className = 'chart-spot-name';
  name.textContent = history.name.trim() === '' ? history.code : history.name;
  return [
    name,
    figure(doc, 'buy', 'Buy', formatPrice(history.spot.buy, decimals)),
    figure(doc, 'sell', 'Sell', formatPrice(history.spot.sell, decimals)),
  ];
}

export function highLowView(doc: Document, history: ChartHistory, decimals: number): Node[] {
  const nodes: Node[] = [];
  if (history.high !== null)
    nodes.push(figure(doc, 'high', 'High', formatPrice(history.high, decimals)));
  if (history.low !== null)
    nodes.push(figure(doc, 'low', 'Low', formatPrice(history.low, decimals)));
  return nodes;
}
