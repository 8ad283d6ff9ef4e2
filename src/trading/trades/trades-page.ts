/*
 * Shows the trades of the current Indian day as cards, below a table of quantities and average
 * prices and, once contract sizes are known, a table of money. The order book hands its records to
 * drawTrades, which filters them, works out both summaries and puts the nodes into the book's
 * list. Contract sizes are fetched separately: each one that arrives runs drawTrades again on the
 * last records, so the money table fills in scrip by scrip.
 */
import { dayText } from '../../shared/date-time.ts';
import { element } from '../../platform/dom.ts';
import { startScreen } from '../../screens/screen.ts';
import { startOrderBook } from '../order-book/order-book.ts';
import { orderCards, showNodes } from '../order-book/order-item.ts';
import {
  inState,
  indianDate,
  moneyByScrip,
  newestFirst,
  totalsByScrip,
  type ScripMoney,
  type ScripTotals,
} from '../order-list.ts';
import type { OrderRecord } from '../../protocol/order-list.ts';
import { rupees } from '../../shared/money.ts';
import { parseTerms } from '../../protocol/trading.ts';
import { tradingCall } from '../trading-api.ts';
import { TRADING_PATHS } from '../../protocol/trading.ts';
import '../trading.css';
import '../order-book/order-book.css';

// Trades: today's executed orders with their trade prices, and the totals per scrip.
const context = await startScreen('Trades');
const { doc, platform } = context;

/**
 * These pairs give the header, the cells and the comparison text in drawTrades, so a column added
 * here is also noticed when its figure changes.
 */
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

/** The contract size of each scrip traded today, from its terms; null while not known. */
const sizes = new Map<string, number | null>();
/**
 * Kept so that a contract size arriving between two list refreshes can be drawn at once.
 */
let lastRecords: readonly OrderRecord[] = [];

function askSizes(codes: readonly string[]): void {
  for (const code of codes) {
    if (sizes.has(code)) continue;
    // Marked before the request goes out, so drawings that happen while it is under way do not ask
    // again.
    sizes.set(code, null);
    void tradingCall(platform.http, platform, TRADING_PATHS.limits, { scripCode: code }).then(
      (result) => {
        const terms = result.kind === 'answer' ? parseTerms(result.value) : null;
        if (!terms) {
          // Forgetting the code lets the next drawing ask again. No redraw is started here, so a
          // failing request does not repeat itself in a loop.
          sizes.delete(code);
          return;
        }
        sizes.set(code, terms.contractSize);
        drawTrades(lastRecords);
      },
    );
  }
}

/**
 * The smaller side is taken from the larger, so rupees gets no negative net and the word tells the
 * direction: 306378450 paise bought and 153400000 sold give 152978450 paid. Equal sides read as
 * zero paid.
 */
const MONEY_COLUMNS: readonly [string, (m: ScripMoney) => string][] = [
  ['Scrip', (m) => m.scripName || m.scripCode],
  ['Value bought', (m) => `₹${rupees(m.bought)}`],
  ['Value sold', (m) => `₹${rupees(m.sold)}`],
  [
    'Net',
    (m) =>
      m.bought >= m.sold
        ? `₹${rupees(m.bought - m.sold)} paid`
        : `₹${rupees(m.sold - m.bought)} received`,
  ],
];

function moneyTable(money: readonly ScripMoney[]): HTMLTableElement {
  const table = element(doc, 'table', { className: 'book-totals book-money stack-table' });
  table.id = 'tradeMoney';
  table.createCaption().textContent = 'At trade prices, before charges';
  const head = table.createTHead().insertRow();
  for (const [title] of MONEY_COLUMNS) head.append(element(doc, 'th', { text: title }));
  const rows = table.createTBody();
  for (const line of money) {
    const row = rows.insertRow();
    for (const [title, cell] of MONEY_COLUMNS) {
      const td = element(doc, 'td', { text: cell(line) });
      td.dataset.label = title;
      row.append(td);
    }
  }
  return table;
}

/**
 * drawTrades reads book, cards and summary, which get their values from here on, so it must not be
 * called before these declarations have run.
 */
const book = startOrderBook(context, { draw: drawTrades });
const cards = orderCards(doc, 'No trades today');
/** The day's heading and tables, and the texts they show: made anew only when those change. */
let summary: { texts: string; parts: HTMLElement[] } = { texts: '', parts: [] };

function drawTrades(records: readonly OrderRecord[]): void {
  lastRecords = records;
  // Worked out at each drawing, so a page left open past Indian midnight moves to the new day when
  // it is next drawn.
  const today = indianDate(platform.timers.now());
  const trades = newestFirst(inState(records, 'EXECUTED').filter((r) => r.date === today));
  let totals: ScripTotals[] = [];
  let money: ScripMoney[] = [];
  if (trades.length > 0) {
    totals = totalsByScrip(trades);
    // A size that is still null leaves its scrip out of the money table, while its quantities
    // already show in the totals.
    money = moneyByScrip(trades, (code) => sizes.get(code) ?? null);
    askSizes([...new Set(trades.map((t) => t.scripCode))]);
  }
  const texts =
    trades.length === 0
      ? ''
      : JSON.stringify([
          today,
          totals.map((t) => COLUMNS.map(([, cell]) => cell(t))),
          money.map((m) => MONEY_COLUMNS.map(([, cell]) => cell(m))),
        ]);
  // With the same texts the old elements are passed on again instead of new tables. Without trades
  // the text is empty and so is the list of parts, which leaves just the cards' own line.
  if (texts !== summary.texts) {
    const parts: HTMLElement[] = [];
    if (trades.length > 0) {
      parts.push(
        element(doc, 'h2', { className: 'book-day', text: `Totals for ${dayText(today)}` }),
        totalsTable(totals),
      );
      if (money.length > 0) parts.push(moneyTable(money));
    }
    summary = { texts, parts };
  }
  if (book) showNodes(book.list, [...summary.parts, cards.draw(trades)]);
}
