/*
 * Runs the coins board with its real view on a table in the document: answers go in as text, and
 * the tests read back the rows, marks and taps. Each answer is marked against the one before it,
 * so the order of drawAnswer calls within a test matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PALETTE } from '../look/palette.ts';
import { createCoinsBoard, type CoinsBoard } from './coins-board.ts';
import { createCoinsBoardView } from './coins-board-view.ts';
import { MAX_DRAWN_ROWS } from './main-board-model.ts';
import { coinLine as coin } from '../testing/fixtures.ts';

describe('coins board drawing', () => {
  let table: HTMLElement;
  let taps: [string, string][];
  let stopSpinner: ReturnType<typeof vi.fn<() => void>>;
  let board: CoinsBoard;

  // A new table and board for each test, since a board keeps its last snapshot and would mark the
  // next test's prices against it.
  beforeEach(() => {
    document.body.replaceChildren();
    table = document.createElement('div');
    document.body.append(table);
    taps = [];
    stopSpinner = vi.fn<() => void>();
    const view = createCoinsBoardView(document, table, (code, name) => taps.push([code, name]));
    board = createCoinsBoard({ view, kit: { stopSpinner }, values: { ...DEFAULT_PALETTE } });
  });

  it('draws the header and one row per coin as text, marked against the last drawing', () => {
    board.drawAnswer(
      [coin('C1', '1 g <b>', '7700'), coin('C2', '5 g', '38000'), ''].join('\n'),
      '',
    );
    // The second answer raises C1 from 7700 to 7800 and repeats C2, so one row turns up and the
    // other stays neutral.
    board.drawAnswer(
      [coin('C1', '1 g <b>', '7800'), coin('C2', '5 g', '38000'), ''].join('\n'),
      '',
    );
    expect(stopSpinner).toHaveBeenCalledTimes(2);
    expect([...table.querySelectorAll('.coin-head-cell')].map((c) => c.textContent)).toEqual([
      '',
      'PRICE',
    ]);
    const rows = [...table.querySelectorAll('.coin-row')];
    expect(
      rows.map((r) => [r.firstElementChild?.textContent, r.querySelector('.rate')?.className]),
    ).toEqual([
      ['1 g <b>', 'rate mark-up'],
      ['5 g', 'rate mark-neutral'],
    ]);
    expect(rows.map((r) => r.querySelector('.mark-arrow')?.className)).toEqual([
      'mark-arrow mark-arrow-up',
      'mark-arrow',
    ]);
    expect(rows[0]?.querySelector('.mark-arrow-up > [aria-label="up"]')).not.toBeNull();
    // The name holds "<b>"; finding no such element shows that names are written as text, not
    // parsed as HTML.
    expect(table.querySelector('b')).toBeNull();
  });

  it('hands a tapped coin to the trade hand-off with fields 1 and 2', () => {
    board.drawAnswer([coin('C1', 'One', '1'), coin(' C2', 'Two ', '2')].join('\n'), '');
    // The click lands on the rate inside the row, so the tap must be traced back to its row. The
    // spaces in code and name must arrive untrimmed.
    (table.querySelectorAll('.coin-row')[1]?.querySelector('.rate') as HTMLElement).click();
    expect(taps).toEqual([[' C2', 'Two ']]);
  });

  it('replaces its previous snapshot even when a drawing fails', () => {
    const failing = createCoinsBoard({
      view: {
        draw: () => {
          throw new Error('boom');
        },
      },
      kit: { stopSpinner },
      values: { ...DEFAULT_PALETTE },
    });
    // Neither call may throw out of drawAnswer, or the test would stop here; the second answer
    // must still become the snapshot the next one is compared with.
    failing.drawAnswer('a', '');
    failing.drawAnswer('b', '');
    expect(failing.coinsSnapshot).toBe('b');
  });

  it('draws the first 1000 coins of a huge snapshot and says how many more are not shown', () => {
    const lines = Array.from({ length: 2500 }, (_, i) => coin(`C${i}`, `Coin ${i}`, '7700'));
    board.drawAnswer(lines.join('\n'), '');
    expect(table.querySelectorAll('.coin-row')).toHaveLength(MAX_DRAWN_ROWS);
    // 2500 coins less the 1000 drawn leaves 1500, told in a line after the last row.
    expect(table.lastElementChild?.textContent).toBe('1500 more scrips are not shown');
  });
});
