import type { BoardLook } from './board-look.ts';
import { element } from '../platform/dom.ts';
import {
  rateParts,
  rateSlot,
  RowList,
  rowsTableDrawing,
  RowTargets,
  setRate,
  setText,
  textCell,
  textOf,
  type DrawnRow,
  type RateParts,
  type RowTap,
} from './board-dom.ts';
import type { CoinRow, CoinsBoardModel } from './coins-board-model.ts';
import { labelRowByParts, rowActionText } from './row-label.ts';
import { commitAtOnce, type BoardCommit } from './touch-hold.ts';

export interface CoinsBoardView {
  /** Makes `gvdataCoins` hold the header and the coin rows. */
  draw(model: CoinsBoardModel, look: BoardLook): void;
}

export const COIN_ROW_CLASS = 'coin-row';

interface DrawnCoinRow extends DrawnRow {
  name: Text;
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
  for (const [text, id] of [
    ['', ''],
    ['PRICE', 'coinHeadPrice'],
  ] as const) {
    const cell = element(doc, 'span', { className: 'coin-head-cell' });
    cell.textContent = text;
    if (id) cell.id = id;
    header.append(cell);
  }
  header.append(rowActionText(doc, 'coinRowAction'));

  const rowTemplate = element(doc, 'div', { className: COIN_ROW_CLASS });
  rowTemplate.tabIndex = 0;
  const priceCell = element(doc, 'span', { className: 'rate-cell' });
  priceCell.append(rateSlot(doc));
  rowTemplate.append(textCell(doc, 'coin-name'), priceCell);
  let made = 0;

  const targets = new RowTargets(gvdataCoins, COIN_ROW_CLASS, onTap, log);
  const rows = new RowList<CoinRow, DrawnCoinRow>(
    gvdataCoins,
    () => {
      const el = rowTemplate.cloneNode(true) as HTMLElement;
      labelRowByParts(el, `coinRow${++made}`, [
        el.firstChild as Element,
        'coinHeadPrice',
        el.lastChild as Element,
        'coinRowAction',
      ]);
      return {
        el,
        name: textOf(el.firstChild),
        price: rateParts(el.lastChild?.firstChild ?? null),
      };
    },
    (row, coin) => {
      setText(row.name, coin.name);
      setRate(row.price, coin.price);
      targets.set(row.el, coin.code, coin.name);
    },
    (coin) => coin.code,
  );

  return {
    draw: rowsTableDrawing(doc, gvdataCoins, header, rows, commit),
  };
}
