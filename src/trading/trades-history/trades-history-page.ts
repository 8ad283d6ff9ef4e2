import { element } from '../../platform/dom.ts';
import { startScreen } from '../../screens/screen.ts';
import { startOrderBook } from '../order-book/order-book.ts';
import { dayGroupsView, type DayGroupsView } from './day-groups.ts';
import { byDay, inState } from '../order-list.ts';
import type { OrderRecord } from '../../protocol/order-list.ts';
import '../trading.css';
import '../order-book/order-book.css';

// Trade History: every executed and cancelled order, grouped by day, filtered by scrip and side.
const context = await startScreen('Trades_History');
const { doc, body } = context;
const ALL = '';
let done: readonly OrderRecord[] = [];

function select(id: string, label: string): HTMLSelectElement {
  const node = element(doc, 'select');
  node.id = id;
  node.setAttribute('aria-label', label);
  node.addEventListener('change', draw);
  return node;
}

function option(value: string, text: string): HTMLOptionElement {
  const node = element(doc, 'option', { text });
  node.value = value;
  return node;
}

const filters = element(doc, 'div', { className: 'book-filters' });
const scripFilter = select('historyScrip', 'Scrip');
const sideFilter = select('historySide', 'Side');
sideFilter.append(option(ALL, 'Both sides'), option('BUY', 'BUY'), option('SELL', 'SELL'));
filters.append(scripFilter, sideFilter);

/** The scrip choices shown, as one text: a refresh that brings the same ones writes nothing. */
let scripChoices: string | null = null;

/** The scrip choices of the list shown, keeping the customer's choice while it still exists. */
function fillScrips(records: readonly OrderRecord[]): void {
  const chosen = scripFilter.value;
  const names = new Map<string, string>();
  for (const r of records)
    if (!names.has(r.scripCode)) names.set(r.scripCode, r.scripName || r.scripCode);
  const choices = JSON.stringify([...names]);
  if (choices === scripChoices) return;
  scripChoices = choices;
  scripFilter.replaceChildren(
    option(ALL, 'All scrips'),
    ...[...names]
      .sort((a, b) => a[1].localeCompare(b[1]))
      .map(([code, name]) => option(code, name)),
  );
  scripFilter.value = names.has(chosen) ? chosen : ALL;
}

/** The days drawn in place: a refresh or a filter that keeps a day keeps its section. */
let groups: DayGroupsView | null = null;

function draw(): void {
  if (!book) return;
  groups ??= dayGroupsView(doc, book.list);
  const shown = done.filter(
    (r) =>
      (scripFilter.value === ALL || r.scripCode === scripFilter.value) &&
      (sideFilter.value === ALL || r.side === sideFilter.value),
  );
  const days = byDay(shown);
  const empty =
    done.length === 0 ? 'No executed or cancelled orders yet' : 'No orders match these filters';
  groups.draw(days, empty);
}

const book = startOrderBook(context, {
  draw: (records) => {
    done = inState(records, 'EXECUTED', 'CANCELLED');
    fillScrips(done);
    draw();
  },
});
if (book) body.insertBefore(filters, book.list);
