import { element } from '../../platform/dom.ts';
import { startScreen } from '../../screens/screen.ts';
import { startOrderBook } from '../order-book/order-book.ts';
import { orderList } from '../order-book/order-item.ts';
import {
  inState,
  indianDate,
  newestFirst,
  totalsByScrip,
  type ScripTotals,
} from '../order-list.ts';
import '../trading.css';

// Trades: today's executed orders with their trade prices, and the totals per scrip.
const context = await startScreen('Trades');
const { doc, platform } = context;

const COLUMNS: readonly [string, (t: ScripTotals) => string][] = [
  ['Scrip', (t) => t.scripName || t.scripCode],
  ['Bought', (t) => `${t.bought} ${t.unit}`],
  ['Sold', (t) => `${t.sold} ${t.unit}`],
  ['Net', (t) => `${t.net} ${t.unit}`],
  ['Avg buy', (t) => t.averageBuy || '-'],
  ['Avg sell', (t) => t.averageSell || '-'],
];

function totalsTable(totals: readonly ScripTotals[]): HTMLTableElement {
  const table = element(doc, 'table', { className: 'book-totals stack-table' });
  table.id = 'tradeTotals';
  const head = table.createTHead().insertRow();
  for (const [title] of COLUMNS) head.append(element(doc, 'th', { text: title }));
  const rows = table.createTBody();
  for (const total of totals) {
    const row = rows.insertRow();
    for (const [title, cell] of COLUMNS) {
      const td = element(doc, 'td', { text: cell(total) });
      // Its column's name, shown beside the figure where the table is laid out as cards.
      td.dataset.label = title;
      row.append(td);
    }
  }
  return table;
}

const book = startOrderBook(context, {
  draw: (records) => {
    const today = indianDate(platform.timers.now());
    const trades = newestFirst(inState(records, 'EXECUTED').filter((r) => r.date === today));
    const parts: HTMLElement[] = [];
    if (trades.length > 0) {
      parts.push(
        element(doc, 'h2', { className: 'book-day', text: `Totals for ${today}` }),
        totalsTable(totalsByScrip(trades)),
      );
    }
    parts.push(orderList(doc, trades, 'No trades today'));
    book?.list.replaceChildren(...parts);
  },
});
