import { describe, expect, it } from 'vitest';
import { DEFAULT_PALETTE } from '../look/palette.ts';
import { boardLook, type BoardLook } from './board-look.ts';
import { coinsBoardModel, type CoinsBoardModel } from './coins-board-model.ts';
import { createCoinsBoardView } from './coins-board-view.ts';
import { rateRowsModel, topCardsModel, type RateRowsModel } from './main-board-model.ts';
import { createMainBoardView } from './main-board-view.ts';
import { cutSnapshot } from '../feed/snapshot.ts';

/**
 * Drawing in place against drawing from scratch: over thousands of random sequences of answers
 * (lines added, removed, reordered and repeated, short snapshots, missing fields, the header
 * coming and going, rows left out past the most drawn), the tables of a board drawn answer after
 * answer in place must hold exactly what a new board drawing the same answer on empty tables
 * holds, and a drawing that keeps the rows' codes must keep every row element.
 */

/** A small seeded generator (mulberry32), so a failing sequence can be run again. */
function generator(seed: number): { int(n: number): number; pick<T>(list: readonly T[]): T } {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    int: (n) => Math.floor(next() * n),
    pick: (list) => list[Math.floor(next() * list.length)] as never,
  };
}

type Random = ReturnType<typeof generator>;

const CODES = ['G1', 'G2', 'S1', 'C9', 'X', '&<b>', ''];
const NAMES = ['GOLD 999', 'SILVER', 'Coin 10 g', 'a<b>&c', ''];

function rate(r: Random): string {
  return r
    .pick(['999.50', '1000.00', '76540', '7', '123456789012345', '-', '', '83.2'])
    .concat(r.int(3) === 0 ? String(r.int(10)) : '');
}

/** A line of 0 to 8 fields: a code and a name from small pools, so codes repeat and move. */
function line(r: Random): string {
  const fields = ['x', r.pick(CODES), r.pick(NAMES), rate(r), rate(r), rate(r), rate(r), 'z'];
  return fields.slice(0, r.int(10) === 0 ? r.int(9) : 5 + r.int(4)).join('\t');
}

function firstSnapshot(r: Random): string[] {
  const lines: string[] = [];
  const count = r.int(12);
  for (let i = 0; i < count; i++) lines.push(line(r));
  return lines;
}

/** The next answer: the last one with rates moved and lines added, removed, swapped or cut. */
function nextSnapshot(r: Random, lines: readonly string[]): string[] {
  const next = lines.map((text) => {
    if (r.int(3) !== 0) return text;
    const fields = text.split('\t');
    fields[3 + r.int(4)] = rate(r);
    if (r.int(8) === 0) fields[2] = r.pick(NAMES);
    return fields.join('\t');
  });
  switch (r.int(7)) {
    case 0:
      next.splice(r.int(next.length + 1), 0, line(r));
      break;
    case 1:
      next.splice(r.int(next.length), 1);
      break;
    case 2: {
      if (next.length === 0) break;
      const a = r.int(next.length);
      const b = r.int(next.length);
      [next[a], next[b]] = [next[b] as string, next[a] as string];
      break;
    }
    case 3:
      // The header comes or goes with line 0's code.
      next[0] = r.int(2) === 0 ? 'x' : line(r);
      break;
    case 4:
      return next.slice(0, r.int(next.length + 1));
    case 5:
      if (r.int(4) === 0) return firstSnapshot(r);
  }
  return next;
}

function markup(node: Node): string {
  if (node.nodeType === 3) return JSON.stringify((node as Text).data);
  const el = node as Element;
  const attrs = Array.from(el.attributes, (a) => ` ${a.name}=${JSON.stringify(a.value)}`).join('');
  return `<${el.localName}${attrs}>${Array.from(el.childNodes, markup).join('')}</${el.localName}>`;
}

const table = () => {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
};

const looks: BoardLook[] = [
  boardLook(DEFAULT_PALETTE),
  boardLook({ ...DEFAULT_PALETTE, rowColour: '#123456', scriptFontSize: '18px' }),
];

/** Runs one sequence; returns the first difference as text, or null. */
function runSequence(seed: number, answers: number): string | null {
  document.body.replaceChildren();
  const r = generator(seed);
  const cap = r.pick([2, 5, 1000]);
  const taps: string[] = [];
  const tap = (code: string, name: string) => taps.push(`${code}|${name}`);
  const gvData = table();
  const gvDataTrending = table();
  const gvdataCoins = table();
  const main = createMainBoardView(document, gvData, gvDataTrending, tap);
  const coins = createCoinsBoardView(document, gvdataCoins, tap);

  let lines = firstSnapshot(r);
  let previous = lines.join('\n');
  let shown: { rows: RateRowsModel; coins: CoinsBoardModel } | null = null;
  let rowEls: Element[] = [];
  let coinEls: Element[] = [];
  for (let step = 0; step < answers; step++) {
    const data = lines.join('\n');
    const fresh = cutSnapshot(data);
    const before = cutSnapshot(previous);
    const look = r.pick(looks);
    const cards = topCardsModel(fresh, before);
    const rows = rateRowsModel(fresh, before, cap);
    const coinRows = coinsBoardModel(fresh, before, cap);
    main.drawCards(cards, look);
    main.drawRows(rows, look);
    coins.draw(coinRows, look);

    const scratch = [table(), table(), table()] as const;
    const whole = createMainBoardView(document, scratch[0], scratch[1], () => {});
    whole.drawCards(cards, look);
    whole.drawRows(rows, look);
    createCoinsBoardView(document, scratch[2], () => {}).draw(coinRows, look);
    const pairs = [
      ['gvData', gvData, scratch[0]],
      ['gvData_Trending', gvDataTrending, scratch[1]],
      ['gvdataCoins', gvdataCoins, scratch[2]],
    ] as const;
    for (const [name, inPlace, fromScratch] of pairs) {
      const a = markup(inPlace);
      const b = markup(fromScratch);
      if (a !== b) return `seed ${seed}, answer ${step}, ${name}:\n${a}\n!==\n${b}`;
    }
    for (const el of scratch) el.remove();

    // Same codes in the same order, same header and hidden line: the very same row elements.
    const sameShape = (a: RateRowsModel | CoinsBoardModel, b: RateRowsModel | CoinsBoardModel) =>
      a.header === b.header &&
      a.hidden > 0 === b.hidden > 0 &&
      a.rows.length === b.rows.length &&
      a.rows.every((row, i) => row.code === b.rows[i]?.code);
    const nowRows = [...gvDataTrending.children];
    const nowCoins = [...gvdataCoins.children];
    if (shown && sameShape(shown.rows, rows) && nowRows.some((el, i) => el !== rowEls[i]))
      return `seed ${seed}, answer ${step}: a rate row was made anew though no line moved`;
    if (shown && sameShape(shown.coins, coinRows) && nowCoins.some((el, i) => el !== coinEls[i]))
      return `seed ${seed}, answer ${step}: a coin row was made anew though no line moved`;

    // A tap on a drawn row hands on what that row shows now.
    const rowAt = r.int(Math.max(1, rows.rows.length));
    const tapped = gvDataTrending.querySelectorAll('.rate-row')[rowAt] as HTMLElement | undefined;
    if (tapped) {
      taps.length = 0;
      tapped.lastElementChild?.dispatchEvent(new Event('click', { bubbles: true }));
      const want = `${rows.rows[rowAt]?.code}|${rows.rows[rowAt]?.name}`;
      if (taps[0] !== want) return `seed ${seed}, answer ${step}: tap gave ${taps[0]}, not ${want}`;
    }

    shown = { rows, coins: coinRows };
    rowEls = nowRows;
    coinEls = nowCoins;
    previous = data;
    lines = nextSnapshot(r, lines);
  }
  return null;
}

/**
 * Sequences to run: all 2000 in CI; a tenth of them in a developer's run, so the unit tests stay
 * quick to run again. `BOARD_DOM_SEQUENCES=N` asks for N.
 */
const SEQUENCES = Number(process.env.BOARD_DOM_SEQUENCES || (process.env.CI ? 2000 : 200));
/** About 15 ms a sequence on an idle machine; room for a loaded one. */
const TIME_LIMIT_MS = Math.max(60_000, SEQUENCES * 100);

describe('boards drawn in place', () => {
  it(
    `hold what a drawing from scratch holds, after every answer of ${SEQUENCES} random sequences`,
    () => {
      expect(SEQUENCES).toBeGreaterThan(0);
      for (let seed = 1; seed <= SEQUENCES; seed++) {
        const difference = runSequence(seed, 6);
        // Stops at the first difference, with the seed that shows it.
        if (difference !== null) expect.fail(difference);
      }
    },
    TIME_LIMIT_MS,
  );
});
