/*
 * Runs the main board against a real DOM tree: raw answers go into drawAnswer, and the checks read
 * the elements, style properties and stored snapshots that result. Each answer is marked against
 * the one drawn before it on the same board, so the order of the calls within a test matters. The
 * cards are drawn before the rows, and a failure in the cards stops the rows. A new board is built
 * before each test, so no snapshot carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PALETTE, type PaletteValues } from '../look/palette.ts';
import { createMainBoard, MAIN_BOARD_MEASURE, type MainBoard } from './main-board.ts';
import { MAX_DRAWN_ROWS } from './main-board-model.ts';
import { createMainBoardView } from './main-board-view.ts';
// Short names keep the snapshots readable.
import { feedLine as l, feedSnapshot as snap, rateLine } from '../testing/fixtures.ts';
const HEAD = snap(
  l('0', 'G', 'GOLD', '76540'),
  l('0', 'S', 'SILVER', '91200'),
  l('0', 'R', 'USD/INR', '83.21'),
);
/**
 * High and Low are the same in every row, so tests vary only the code, the name and the two rates.
 */
const row = (code: string, name: string, buy: string, sell: string) =>
  rateLine(code, name, buy, sell, '99', '11');

describe('main board drawing', () => {
  let gvData: HTMLElement;
  let gvDataTrending: HTMLElement;
  let taps: [string, string][];
  let stopSpinner: ReturnType<typeof vi.fn<() => void>>;
  // Kept within reach of the tests because the board holds this same object: changing a value here
  // shows at the next drawing.
  let values: PaletteValues;
  let board: MainBoard;

  beforeEach(() => {
    // The document outlives a single test, so tables left by the previous one are removed first.
    document.body.replaceChildren();
    gvData = document.createElement('div');
    gvDataTrending = document.createElement('div');
    document.body.append(gvData, gvDataTrending);
    taps = [];
    stopSpinner = vi.fn<() => void>();
    // A copy, so that a test which changes colours or sizes leaves the shared defaults alone.
    values = { ...DEFAULT_PALETTE };
    const view = createMainBoardView(document, gvData, gvDataTrending, (code, name) =>
      taps.push([code, name]),
    );
    board = createMainBoard({ view, kit: { stopSpinner }, values });
  });

  // Gives five texts for each row, in the order name, buy, sell, High, Low.
  const rowTexts = () =>
    [...gvDataTrending.querySelectorAll('.rate-row')].map((r) =>
      // The cells as shown; the words for screen readers are held in row-label.test.ts.
      [...r.children].filter((c) => !c.matches('.reader-only')).map((c) => c.textContent),
    );

  it('draws cards, header and the two-line rows as text, and stops the spinner each time', () => {
    board.drawAnswer(snap(HEAD, row('A1', 'Gold 999', '7654', '7660'), ''), 'success');
    // The same answer again must reuse the card and row elements; the checks below would see
    // duplicates if it appended new ones.
    board.drawAnswer(snap(HEAD, row('A1', 'Gold 999', '7654', '7660'), ''), 'success');
    expect(stopSpinner).toHaveBeenCalledTimes(2);
    // Label and value are separate cells, but textContent joins them without a space.
    expect([...gvData.querySelectorAll('.top-card')].map((c) => c.textContent)).toEqual([
      'GOLD76540',
      'SILVER91200',
      'USD/INR83.21',
    ]);
    expect(
      [...gvDataTrending.querySelectorAll('.rate-head-cell')].map((c) => c.textContent),
    ).toEqual(['', 'BUY', 'SELL']);
    expect(rowTexts()).toEqual([['Gold 999', '7654', '7660', 'High: 99', 'Low: 11']]);
  });

  it('shows markup in a field as characters and loads nothing', () => {
    // Parsed as HTML, this would become an img element with a running handler; set as text, it
    // stays a plain string.
    const evil = '<img src=x onerror=alert(1)>';
    board.drawAnswer(
      snap(
        l('0', 'G', evil, evil),
        l('0', 'S', 'SILVER', '1'),
        l('0', 'R', 'INR', '1'),
        row('C', evil, evil, '1'),
      ),
      'success',
    );
    expect(document.querySelector('img')).toBeNull();
    expect(gvData.querySelector('.top-card-label')?.textContent).toBe(evil);
    expect(gvDataTrending.querySelector('.rate-name')?.textContent).toBe(evil);
    expect(gvDataTrending.querySelector('.rate')?.textContent).toBe(evil);
  });

  it('marks rises and falls with the badge class and a named arrow, rate text unchanged', () => {
    // The first answer only supplies the values to compare with. In the second, 1000.00 sorts
    // before 999.50 as text and is marked down, while 101 sorts after 100 and is marked up.
    board.drawAnswer(snap(HEAD, row('A', 'Alpha', '999.50', '100')), 'success');
    board.drawAnswer(snap(HEAD, row('A', 'Alpha', '1000.00', '101')), 'success');
    const slots = [...gvDataTrending.querySelectorAll('.rate-slot')];
    expect(slots.map((s) => [s.firstElementChild?.className, s.textContent])).toEqual([
      ['rate mark-down', '1000.00'],
      ['rate mark-up', '101'],
    ]);
    // The arrow's class shows one of its two names, set once (the style sheet hides the other).
    expect(slots.map((s) => s.querySelector('.mark-arrow')?.className)).toEqual([
      'mark-arrow mark-arrow-down',
      'mark-arrow mark-arrow-up',
    ]);
    // Both names are present in every slot whatever its mark, so a change of mark only has to
    // switch the class on the arrow.
    for (const slot of slots)
      expect(
        [...slot.querySelectorAll('.mark-arrow > [role="img"]')].map((n) => [
          n.className,
          n.getAttribute('aria-label'),
        ]),
      ).toEqual([
        ['mark-name mark-name-up', 'up'],
        ['mark-name mark-name-down', 'down'],
      ]);
    // A neutral rate's arrow shows neither name.
    expect(gvData.querySelector('.mark-arrow')?.className).toBe('mark-arrow');
  });

  it('hands a tap anywhere on a row to the trade hand-off with fields 1 and 2 exactly', () => {
    board.drawAnswer(
      snap(HEAD, row(' A&1 ', 'Gold "999"\r', '1', '2'), row('B', 'Beta', '1', '2')),
      'success',
    );
    // The clicks land on cells inside the rows, so the handler has to find the row around the
    // clicked element.
    (
      gvDataTrending.querySelectorAll('.rate-row')[0]?.querySelector('.rate-low') as HTMLElement
    ).click();
    (
      gvDataTrending.querySelectorAll('.rate-row')[1]?.querySelector('.rate') as HTMLElement
    ).click();
    // The header and the top cards are not rate rows, so these two clicks must add nothing to the
    // taps.
    (gvDataTrending.querySelector('.rate-head') as HTMLElement).click();
    (gvData.querySelector('.top-card') as HTMLElement).click();
    expect(taps).toEqual([
      [' A&1 ', 'Gold "999"\r'],
      ['B', 'Beta'],
    ]);
  });

  it('replaces both previous snapshots, also after a short or longer snapshot', () => {
    const short = l('0', 'G', 'GOLD', '1');
    board.drawAnswer(short, 'success');
    expect([board.cardsSnapshot, board.rowsSnapshot]).toEqual([short, short]);
    const longer = snap(HEAD, row('A', 'Alpha', '2', '2'), row('B', 'Beta', '3', '3'));
    board.drawAnswer(longer, 'success');
    expect([board.cardsSnapshot, board.rowsSnapshot]).toEqual([longer, longer]);
    expect(rowTexts().map((r) => r[0])).toEqual(['Alpha', 'Beta']);
    expect(gvData.querySelectorAll('.top-card')).toHaveLength(3);
  });

  it('reads colour and fonts anew at each drawing; a size without a number falls back', () => {
    board.drawAnswer(HEAD, 'success');
    expect(gvDataTrending.style.getPropertyValue('--board-rate-font')).toBe('25px');
    values.rowColour = '#223344';
    values.rateFontSize = '31px';
    // No number can be read from this size, so the script font comes out as 14px below.
    values.scriptFontSize = 'px';
    board.drawAnswer(HEAD, 'success');
    expect(gvDataTrending.style.getPropertyValue('--board-row-colour')).toBe('#223344');
    expect(gvData.style.getPropertyValue('--board-rate-font')).toBe('31px');
    expect(gvData.style.getPropertyValue('--board-script-font')).toBe('14px');
  });

  it('keeps the cards snapshot and skips the rows when the cards drawing fails', () => {
    const drawRows = vi.fn();
    // Switched on only after one good drawing, so that there is an earlier snapshot to keep.
    let fail = false;
    const failing = createMainBoard({
      view: {
        drawCards: () => {
          if (fail) throw new Error('boom');
        },
        drawRows,
      },
      kit: { stopSpinner },
      values,
    });
    failing.drawAnswer(HEAD, 'success');
    fail = true;
    const next = snap(HEAD, row('A', 'Alpha', '1', '1'));
    failing.drawAnswer(next, 'success');
    // The single call comes from the first answer; the second one stopped at the cards. The rows
    // snapshot therefore stays at HEAD as well, and the spinner is stopped even for the failed
    // answer.
    expect(drawRows).toHaveBeenCalledTimes(1);
    expect([failing.cardsSnapshot, failing.rowsSnapshot]).toEqual([HEAD, HEAD]);
    expect(stopSpinner).toHaveBeenCalledTimes(2);
  });

  it('measures each drawing once under the board name', () => {
    const measure = vi.spyOn(performance, 'measure');
    board.drawAnswer(HEAD, 'success');
    board.drawAnswer(HEAD, 'success');
    // Filtered by name, so measures taken under other names do not count.
    expect(measure.mock.calls.filter(([name]) => name === MAIN_BOARD_MEASURE)).toHaveLength(2);
  });
  it('puts one width per kind of text on each table, from the widest text of the drawing', () => {
    board.drawAnswer(
      snap(HEAD, row('A', 'Short', '76540', '7660'), row('B', 'Sell long', '76540', '1,23,456.75')),
      'success',
    );
    const fit = (table: HTMLElement, property: string) =>
      Number(table.style.getPropertyValue(property));
    // By the bold table, 1,23,456.75 is 8 × 0.505 + 2 × 0.245 + 0.291 = 4.821 em wide, which puts
    // the rows above 4.5. The cards have five digits at most, 2.525 em, and are fitted separately.
    const rowsFigures = fit(gvDataTrending, '--fit-figures');
    expect(rowsFigures).toBeGreaterThan(4.5);
    expect(fit(gvData, '--fit-figures')).toBeLessThan(3);
    // The next drawing's figures are short: the board grows back to their width.
    board.drawAnswer(snap(HEAD, row('A', 'Short', '76540', '7660')), 'success');
    // The widest figure is now 76540, and 2.525 / 4.821 is about 0.52, under the limit of 0.6.
    expect(fit(gvDataTrending, '--fit-figures')).toBeLessThan(rowsFigures * 0.6);
  });

  it('draws the first 1000 of 10,000 scrips and says how many more are not shown', () => {
    const lines = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => row(`C${from + i}`, `Scrip ${from + i}`, '1', '2'));
    // Of 10,000 scrips 1000 are drawn, which leaves 9000. The empty last line has no field 1 and
    // is not counted.
    board.drawAnswer(snap(HEAD, ...lines(0, 10_000), ''), 'success');
    const drawn = gvDataTrending.querySelectorAll('.rate-row');
    expect(drawn).toHaveLength(MAX_DRAWN_ROWS);
    expect(drawn[MAX_DRAWN_ROWS - 1]?.firstElementChild?.textContent).toBe('Scrip 999');
    // A function, because the last element has to be looked up again after each drawing.
    const line = () => gvDataTrending.lastElementChild;
    expect(line()?.textContent).toBe('9000 more scrips are not shown');

    board.drawAnswer(snap(HEAD, ...lines(0, 1001)), 'success');
    expect(line()?.textContent).toBe('1 more scrip is not shown');
    // With exactly 1000 scrips the model never meets a row past the limit, so hidden is 0 and the
    // line from the drawing before must go.
    board.drawAnswer(snap(HEAD, ...lines(0, 1000)), 'success');
    expect(gvDataTrending.querySelectorAll('.board-rows-hidden')).toHaveLength(0);
  });
});
