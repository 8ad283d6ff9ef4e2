import type { ChangeMark } from '../feed/marks.ts';
import { applyBoardLook, type BoardLook } from './board-look.ts';
import {
  badgeText,
  byMark,
  element,
  rateSlot,
  RowTargets,
  textCell,
  textOf,
  type RowTap,
} from './board-dom.ts';
import type { RateRowsModel, TopCard } from './main-board-model.ts';
import { commitAtOnce, type BoardCommit } from './touch-hold.ts';

export interface MainBoardView {
  /** Replaces the content of `gvData` with one row of the given cards. */
  drawCards(cards: readonly TopCard[], look: BoardLook): void;
  /** Replaces the content of `gvData_Trending` with the header and the rate rows. */
  drawRows(model: RateRowsModel, look: BoardLook): void;
}

export const RATE_ROW_CLASS = 'rate-row';

/**
 * The main board's DOM. Cards and rows are prepared once per mark (and pair of marks), so every
 * drawing only clones a prepared part, sets its text nodes and puts the finished content into
 * its table in one step. Nothing is read back from the layout.
 */
export function createMainBoardView(
  doc: Document,
  gvData: HTMLElement,
  gvDataTrending: HTMLElement,
  onTap: RowTap,
  log: (message: string, error: unknown) => void = () => {},
  commit: BoardCommit = commitAtOnce,
): MainBoardView {
  const cardsRow = element(doc, 'div', 'top-cards', 'row');
  const cards = byMark((mark) => {
    const card = element(doc, 'div', 'top-card', 'cell');
    card.append(textCell(doc, 'top-card-label'), rateSlot(doc, mark));
    return card;
  });

  const header = element(doc, 'div', 'rate-head', 'row');
  for (const text of ['', 'BUY', 'SELL']) {
    const cell = element(doc, 'span', 'rate-head-cell', 'columnheader');
    cell.textContent = text;
    header.append(cell);
  }

  const rateCell = (mark: ChangeMark) => {
    const cell = element(doc, 'span', 'rate-cell', 'cell');
    cell.append(rateSlot(doc, mark));
    return cell;
  };
  const rows = byMark((buy) =>
    byMark((sell) => {
      const row = element(doc, 'div', RATE_ROW_CLASS, 'row');
      row.tabIndex = 0;
      row.append(
        textCell(doc, 'rate-name', 'rowheader'),
        rateCell(buy),
        rateCell(sell),
        textCell(doc, 'rate-high', 'cell'),
        textCell(doc, 'rate-low', 'cell'),
      );
      return row;
    }),
  );

  const targets = new RowTargets(gvDataTrending, RATE_ROW_CLASS, onTap, log);

  return {
    drawCards(list, look) {
      const built = cardsRow.cloneNode(false);
      for (const { label, value } of list) {
        const next = cards[value.mark].cloneNode(true);
        const labelEl = next.firstChild;
        textOf(labelEl).data = label;
        badgeText(labelEl?.nextSibling ?? null).data = value.text;
        built.appendChild(next);
      }
      applyBoardLook(gvData, look);
      commit(gvData, built);
    },

    drawRows(model, look) {
      const built = doc.createDocumentFragment();
      if (model.header) built.appendChild(header.cloneNode(true));
      for (const rate of model.rows) {
        const next = rows[rate.buy.mark][rate.sell.mark].cloneNode(true) as Element;
        const name = next.firstChild as Node;
        const buy = name.nextSibling as Node;
        const sell = buy.nextSibling as Node;
        const high = sell.nextSibling as Node;
        textOf(name).data = rate.name;
        badgeText(buy.firstChild).data = rate.buy.text;
        badgeText(sell.firstChild).data = rate.sell.text;
        if (rate.high !== null) textOf(high).data = rate.high;
        if (rate.low !== null) textOf(high.nextSibling).data = rate.low;
        targets.add(next, rate.code, rate.name);
        built.appendChild(next);
      }
      applyBoardLook(gvDataTrending, look);
      commit(gvDataTrending, built);
    },
  };
}
