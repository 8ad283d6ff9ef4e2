import { applyBoardLook, type BoardLook } from './board-look.ts';
import { commitAtOnce, type BoardCommit } from './touch-hold.ts';
import { element, fillRate, parts, rateSlot, RowTargets, type RowTap } from './board-dom.ts';
import type { RateRowsModel, TopCard } from './main-board-model.ts';

export interface MainBoardView {
  /** Replaces the content of `gvData` with one row of the given cards. */
  drawCards(cards: readonly TopCard[], look: BoardLook): void;
  /** Replaces the content of `gvData_Trending` with the header and the rate rows. */
  drawRows(model: RateRowsModel, look: BoardLook): void;
}

export const RATE_ROW_CLASS = 'rate-row';

/**
 * The main board's DOM: every drawing clones prepared elements, fills them as text and puts the
 * finished content into its table in one step. Nothing is read back from the layout.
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
  const card = element(doc, 'div', 'top-card', 'cell');
  card.append(element(doc, 'span', 'top-card-label'), rateSlot(doc));

  const header = element(doc, 'div', 'rate-head', 'row');
  for (const text of ['', 'BUY', 'SELL']) {
    const cell = element(doc, 'span', 'rate-head-cell', 'columnheader');
    cell.textContent = text;
    header.append(cell);
  }

  const row = element(doc, 'div', RATE_ROW_CLASS, 'row');
  row.tabIndex = 0;
  const rateCell = element(doc, 'span', 'rate-cell', 'cell');
  rateCell.append(rateSlot(doc));
  row.append(
    element(doc, 'span', 'rate-name', 'rowheader'),
    rateCell.cloneNode(true),
    rateCell.cloneNode(true),
    element(doc, 'span', 'rate-high', 'cell'),
    element(doc, 'span', 'rate-low', 'cell'),
  );

  const targets = new RowTargets(gvDataTrending, RATE_ROW_CLASS, onTap, log);

  return {
    drawCards(cards, look) {
      const built = cardsRow.cloneNode(false) as HTMLElement;
      for (const { label, value } of cards) {
        const next = card.cloneNode(true) as HTMLElement;
        const [labelEl, valueEl] = parts(next, 2) as [Element, Element];
        labelEl.textContent = label;
        fillRate(valueEl, value);
        built.append(next);
      }
      applyBoardLook(gvData, look);
      commit(gvData, built);
    },

    drawRows(model, look) {
      const built = doc.createDocumentFragment();
      if (model.header) built.append(header.cloneNode(true));
      for (const rate of model.rows) {
        const next = row.cloneNode(true) as HTMLElement;
        const [name, buy, sell, high, low] = parts(next, 5) as [
          Element,
          Element,
          Element,
          Element,
          Element,
        ];
        name.textContent = rate.name;
        fillRate(buy.firstElementChild as Element, rate.buy);
        fillRate(sell.firstElementChild as Element, rate.sell);
        if (rate.high !== null) high.textContent = rate.high;
        if (rate.low !== null) low.textContent = rate.low;
        targets.add(next, rate.code, rate.name);
        built.append(next);
      }
      applyBoardLook(gvDataTrending, look);
      commit(gvDataTrending, built);
    },
  };
}
