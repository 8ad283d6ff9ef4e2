import { applyBoardLook, type BoardLook } from './board-look.ts';
import { element } from '../platform/dom.ts';
import {
  rateParts,
  rateSlot,
  RowList,
  rowsTableDrawing,
  RowTargets,
  setRate,
  setScrip,
  setText,
  textCell,
  textOf,
  type DrawnRow,
  type RateParts,
  type RowScrip,
  type TextSlot,
  type RowTap,
} from './board-dom.ts';
import type { RateRow, RateRowsModel, TopCard } from './main-board-model.ts';
import { commitAtOnce, type BoardCommit } from './touch-hold.ts';
import { readerText, ROW_ACTION_TEXT } from './row-label.ts';

export interface MainBoardView {
  /** Makes `gvData` hold one row of the given cards. */
  drawCards(cards: readonly TopCard[], look: BoardLook): void;
  /** Makes `gvData_Trending` hold the header and the rate rows. */
  drawRows(model: RateRowsModel, look: BoardLook): void;
}

const RATE_ROW_CLASS = 'rate-row';

interface DrawnCard extends DrawnRow {
  label: TextSlot;
  value: RateParts;
}

interface DrawnRateRow extends DrawnRow {
  scrip: RowScrip;
  name: TextSlot;
  buy: RateParts;
  sell: RateParts;
  high: TextSlot;
  low: TextSlot;
}

/**
 * The main board's DOM, drawn in place: every answer leaves the cards and rows where they are
 * and changes only the texts, mark classes and labels that differ (see `RowList`), so a focused
 * row keeps the focus and the style, layout and paint work stays with what changed.
 */
export function createMainBoardView(
  doc: Document,
  gvData: HTMLElement,
  gvDataTrending: HTMLElement,
  onTap: RowTap,
  log: (message: string, error: unknown) => void = () => {},
  commit: BoardCommit = commitAtOnce,
): MainBoardView {
  const cardsRow = element(doc, 'div', { className: 'top-cards', role: 'row' });
  const cardTemplate = element(doc, 'div', { className: 'top-card', role: 'cell' });
  cardTemplate.append(textCell(doc, 'top-card-label'), rateSlot(doc));
  const cards = new RowList<TopCard, DrawnCard>(
    cardsRow,
    () => {
      const el = cardTemplate.cloneNode(true) as HTMLElement;
      return { el, label: textOf(el.firstChild), value: rateParts(el.lastChild) };
    },
    (card, { label, value }) => {
      setText(card.label, label);
      setRate(card.value, value);
    },
    // Cards are keyed by their place alone.
    () => '',
  );

  // The header shows the columns; a reader hears them in each row's name instead.
  const header = element(doc, 'div', { className: 'rate-head' });
  header.setAttribute('aria-hidden', 'true');
  for (const text of ['', 'BUY', 'SELL']) {
    const cell = element(doc, 'span', { className: 'rate-head-cell' });
    cell.textContent = text;
    header.append(cell);
  }

  const rateCell = () => {
    const cell = element(doc, 'span', { className: 'rate-cell' });
    cell.append(rateSlot(doc));
    return cell;
  };
  // A button a reader names by its content: "GOLD 999 (1 KG) buy 76469 sell 76519 High: …
  // Low: …, opens Buy / Sell".
  const rowTemplate = element(doc, 'div', { className: RATE_ROW_CLASS, role: 'button' });
  rowTemplate.tabIndex = 0;
  rowTemplate.append(
    textCell(doc, 'rate-name'),
    readerText(doc, ' buy '),
    rateCell(),
    readerText(doc, ' sell '),
    rateCell(),
    textCell(doc, 'rate-high'),
    textCell(doc, 'rate-low'),
    readerText(doc, ROW_ACTION_TEXT),
  );

  const targets = new RowTargets(gvDataTrending, RATE_ROW_CLASS, onTap, log);
  const rows = new RowList<RateRow, DrawnRateRow>(
    gvDataTrending,
    () => {
      const el = rowTemplate.cloneNode(true) as HTMLElement;
      const name = el.firstChild as Node;
      const buy = name.nextSibling?.nextSibling as Node;
      const sell = buy.nextSibling?.nextSibling as Node;
      const high = sell.nextSibling as Node;
      return {
        el,
        scrip: targets.add(el),
        name: textOf(name),
        buy: rateParts(buy.firstChild),
        sell: rateParts(sell.firstChild),
        high: textOf(high),
        low: textOf(high.nextSibling),
      };
    },
    (row, rate) => {
      setText(row.name, rate.name);
      setRate(row.buy, rate.buy);
      setRate(row.sell, rate.sell);
      setText(row.high, rate.high ?? '');
      setText(row.low, rate.low ?? '');
      setScrip(row.scrip, rate.code, rate.name);
    },
    (rate) => rate.code,
  );

  return {
    drawCards(list, look) {
      const moves = cardsRow.parentNode !== gvData || cards.moves(null, list, null);
      commit(gvData, moves, () => {
        applyBoardLook(gvData, look);
        cards.draw(null, list, null);
        if (cardsRow.parentNode !== gvData) gvData.replaceChildren(cardsRow);
      });
    },

    drawRows: rowsTableDrawing(doc, gvDataTrending, header, rows, commit),
  };
}
