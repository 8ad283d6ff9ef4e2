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
import type { CoinsBoardModel } from './coins-board-model.ts';
import { commitAtOnce, type BoardCommit } from './touch-hold.ts';

export interface CoinsBoardView {
  /** Replaces the content of `gvdataCoins` with the header and the coin rows. */
  draw(model: CoinsBoardModel, look: BoardLook): void;
}

export const COIN_ROW_CLASS = 'coin-row';

/** The coins board's DOM, prepared per mark like the main board's. */
export function createCoinsBoardView(
  doc: Document,
  gvdataCoins: HTMLElement,
  onTap: RowTap,
  log: (message: string, error: unknown) => void = () => {},
  commit: BoardCommit = commitAtOnce,
): CoinsBoardView {
  const header = element(doc, 'div', 'coin-head', 'row');
  for (const text of ['', 'PRICE']) {
    const cell = element(doc, 'span', 'coin-head-cell', 'columnheader');
    cell.textContent = text;
    header.append(cell);
  }

  const rows = byMark((mark) => {
    const row = element(doc, 'div', COIN_ROW_CLASS, 'row');
    row.tabIndex = 0;
    const priceCell = element(doc, 'span', 'rate-cell', 'cell');
    priceCell.append(rateSlot(doc, mark));
    row.append(textCell(doc, 'coin-name', 'rowheader'), priceCell);
    return row;
  });

  const targets = new RowTargets(gvdataCoins, COIN_ROW_CLASS, onTap, log);

  return {
    draw(model, look) {
      const built = doc.createDocumentFragment();
      if (model.header) built.appendChild(header.cloneNode(true));
      for (const coin of model.rows) {
        const next = rows[coin.price.mark].cloneNode(true) as Element;
        const name = next.firstChild as Node;
        textOf(name).data = coin.name;
        badgeText(name.nextSibling?.firstChild ?? null).data = coin.price.text;
        targets.add(next, coin.code, coin.name);
        built.appendChild(next);
      }
      applyBoardLook(gvdataCoins, look);
      commit(gvdataCoins, built);
    },
  };
}
