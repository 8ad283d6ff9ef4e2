import { applyBoardLook, type BoardLook } from './board-look.ts';
import { commitAtOnce, type BoardCommit } from './touch-hold.ts';
import { element, fillRate, parts, rateSlot, RowTargets, type RowTap } from './board-dom.ts';
import type { CoinsBoardModel } from './coins-board-model.ts';

export interface CoinsBoardView {
  /** Replaces the content of `gvdataCoins` with the header and the coin rows. */
  draw(model: CoinsBoardModel, look: BoardLook): void;
}

export const COIN_ROW_CLASS = 'coin-row';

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

  const row = element(doc, 'div', COIN_ROW_CLASS, 'row');
  row.tabIndex = 0;
  const priceCell = element(doc, 'span', 'rate-cell', 'cell');
  priceCell.append(rateSlot(doc));
  row.append(element(doc, 'span', 'coin-name', 'rowheader'), priceCell);

  const targets = new RowTargets(gvdataCoins, COIN_ROW_CLASS, onTap, log);

  return {
    draw(model, look) {
      const built = doc.createDocumentFragment();
      if (model.header) built.append(header.cloneNode(true));
      for (const coin of model.rows) {
        const next = row.cloneNode(true) as HTMLElement;
        const [name, price] = parts(next, 2) as [Element, Element];
        name.textContent = coin.name;
        fillRate(price.firstElementChild as Element, coin.price);
        targets.add(next, coin.code, coin.name);
        built.append(next);
      }
      applyBoardLook(gvdataCoins, look);
      commit(gvdataCoins, built);
    },
  };
}
