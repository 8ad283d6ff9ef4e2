import type { BoardLook } from './board-look.ts';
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
import type { CoinRow, CoinsBoardModel } from './coins-board-model.ts';
import { readerText, ROW_ACTION_TEXT } from './row-label.ts';
import { commitAtOnce, type BoardCommit } from './touch-hold.ts';

export interface CoinsBoardView {
  /** Makes `gvdataCoins` hold the header and the coin rows. */
  draw(model: CoinsBoardModel, look: BoardLook): void;
}

const COIN_ROW_CLASS = 'coin-row';

interface DrawnCoinRow extends DrawnRow {
  scrip: RowScrip;
  name: TextSlot;
  price: RateParts;
}

/** The coins board's DOM, drawn in place like the main board's. */
export function createCoinsBoardView(
  doc: Document,
  gvdataCoins: HTMLElement,
  onTap: RowTap,
  log: (message: string, error: unknown) => void = () => {},
  commit: BoardCommit = commitAtOnce,
): CoinsBoardView {
  // The header shows the column; a reader hears it in each row's name instead.
  const header = element(doc, 'div', { className: 'coin-head' });
  header.setAttribute('aria-hidden', 'true');
  for (const text of ['', 'PRICE']) {
    const cell = element(doc, 'span', { className: 'coin-head-cell' });
    cell.textContent = text;
    header.append(cell);
  }

  // A button a reader names by its content: "GOLD COIN 8 GM price 60,120, opens Buy / Sell".
  const rowTemplate = element(doc, 'div', { className: COIN_ROW_CLASS, role: 'button' });
  rowTemplate.tabIndex = 0;
  const priceCell = element(doc, 'span', { className: 'rate-cell' });
  priceCell.append(rateSlot(doc));
  rowTemplate.append(
    textCell(doc, 'coin-name'),
    readerText(doc, ' price '),
    priceCell,
    readerText(doc, ROW_ACTION_TEXT),
  );

  const targets = new RowTargets(gvdataCoins, COIN_ROW_CLASS, onTap, log);
  const rows = new RowList<CoinRow, DrawnCoinRow>(
    gvdataCoins,
    () => {
      const el = rowTemplate.cloneNode(true) as HTMLElement;
      const price = el.firstChild?.nextSibling?.nextSibling ?? null;
      return {
        el,
        scrip: targets.add(el),
        name: textOf(el.firstChild),
        price: rateParts(price?.firstChild ?? null),
      };
    },
    (row, coin) => {
      setText(row.name, coin.name);
      setRate(row.price, coin.price);
      setScrip(row.scrip, coin.code, coin.name);
    },
    (coin) => coin.code,
  );

  return {
    draw: rowsTableDrawing(doc, gvdataCoins, header, rows, commit),
  };
}
