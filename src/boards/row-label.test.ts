/*
 * Checks the names that a screen reader takes from the content of main board and coin rows, where
 * the visible cells are mixed with words meant for readers only. The real models and views draw
 * the rows, and nameOf reads back their text. A row's name must follow a new rate through its text
 * alone, with no attribute written on the row.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PALETTE } from '../look/palette.ts';
import { boardLook } from './board-look.ts';
import { coinsBoardModel } from './coins-board-model.ts';
import { createCoinsBoardView } from './coins-board-view.ts';
import { rateRowsModel } from './main-board-model.ts';
import { createMainBoardView } from './main-board-view.ts';
import { cutSnapshot } from '../feed/snapshot.ts';

const look = boardLook(DEFAULT_PALETTE);
const snapshot = (buy: string, sell: string) =>
  [
    '0\tG\tGOLD ($)\t2650',
    '0\tS\tSILVER ($)\t30',
    '0\tR\tUSD/INR\t85',
    `x\tGOLD999\tGOLD 999\t${buy}\t${sell}\t1\t1`,
  ].join('\n');

/** A button's name as a reader takes it from its content: its texts, spaces closed up. */
function nameOf(row: Element): string {
  // Attributes are not part of textContent, so the arrow names held in aria-label do not appear
  // here.
  return (row.textContent ?? '').replace(/\s+/g, ' ').trim();
}

describe('rate rows as buttons a reader names by what they show and do', () => {
  it('names the scrip, both rates and the tap, and follows each answer without a label written', () => {
    document.body.replaceChildren();
    const [cards, rows] = [document.createElement('div'), document.createElement('div')];
    document.body.append(cards, rows);
    const view = createMainBoardView(document, cards, rows, () => {});
    const first = cutSnapshot(snapshot('76469', '76519'));
    view.drawRows(rateRowsModel(first, first), look);
    const row = rows.querySelector('.rate-row') as HTMLElement;
    expect(row.getAttribute('role')).toBe('button');
    expect(nameOf(row)).toBe('GOLD 999 buy 76469 sell 76519High: 1Low: 1, opens Buy / Sell');

    const written: string[] = [];
    // Without the subtree option only attributes of the row itself are reported. The buy mark
    // turns to up inside its cell, and that change is not counted.
    const watch = new MutationObserver((list) => {
      for (const change of list)
        if (change.type === 'attributes') written.push(change.attributeName ?? '');
    });
    watch.observe(row, { attributes: true });
    view.drawRows(rateRowsModel(cutSnapshot(snapshot('76470', '76519')), first), look);
    // Observer callbacks run after the current code, so the waiting records are fetched here by
    // hand; disconnect would drop them.
    watch.takeRecords().forEach((change) => written.push(change.attributeName ?? ''));
    watch.disconnect();
    expect(written).toEqual([]);
    expect(nameOf(row)).toBe('GOLD 999 buy 76470 sell 76519High: 1Low: 1, opens Buy / Sell');
  });

  it('coin rows: the coin, its price and the tap', () => {
    document.body.replaceChildren();
    const table = document.createElement('div');
    document.body.append(table);
    const data = cutSnapshot('x\tC1\tCOIN 1 G\t1\t6,120\nx\tC2\tCOIN 2 G\t1\t12,200');
    createCoinsBoardView(document, table, () => {}).draw(coinsBoardModel(data, data), look);
    const names = [...table.querySelectorAll('.coin-row')].map(nameOf);
    expect(names).toEqual([
      'COIN 1 G price 6,120, opens Buy / Sell',
      'COIN 2 G price 12,200, opens Buy / Sell',
    ]);
  });
});
