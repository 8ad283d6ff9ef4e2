import { createCoinsBoard } from '../src/boards/coins-board.ts';
import { createCoinsBoardView } from '../src/boards/coins-board-view.ts';
import { boardLook } from '../src/boards/board-look.ts';
import { createMainBoard } from '../src/boards/main-board.ts';
import { createMainBoardView } from '../src/boards/main-board-view.ts';
import { DEFAULT_PALETTE } from '../src/look/palette.ts';
import { domText, readBoardShape } from './board-shape.ts';
import { createFloorBoard } from './floor-renderer.ts';
import { createFastestBoard, createNaiveBoard, type BoardRenderer } from './reference-renderers.ts';

/**
 * The board bench page: our main and coins boards, drawn in place, the two whole-redraw
 * reference renderers (`fastest` draws as the board did before it drew in place) and the floor
 * (only the changed texts and mark classes, on the DOM our board drew first), drawn into
 * tables placed as the home page places them (the tree of their ancestors is copied from the
 * live home page by the bench), under the home page's own style sheets. Driven from the bench
 * through `window.korvanBench`; this page is never part of the app.
 */

export type RendererKind = 'ours' | 'fastest' | 'naive' | 'floor';

export interface TreeNode {
  tag: string;
  attrs: [string, string][];
  children: TreeNode[];
}

export interface PagePlacement {
  html: [string, string][];
  body: [string, string][];
  tree: TreeNode[];
}

const values = { ...DEFAULT_PALETTE };
const noop = () => {};

let main: string[] = [];
let coins: string[] = [];
const renderers = new Map<RendererKind, BoardRenderer>();
let coinsDraw: ((data: string) => void) | null = null;

function build(node: TreeNode): HTMLElement {
  const el = document.createElement(node.tag);
  for (const [name, value] of node.attrs) el.setAttribute(name, value);
  for (const child of node.children) el.append(build(child));
  return el;
}

function table(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (found) return found;
  const made = document.createElement('div');
  made.id = id;
  document.body.append(made);
  return made;
}

function oursOn(gvData: HTMLElement, gvDataTrending: HTMLElement): BoardRenderer {
  const board = createMainBoard({
    view: createMainBoardView(document, gvData, gvDataTrending, noop),
    kit: { stopSpinner: noop },
    values,
  });
  return { draw: (data) => board.drawAnswer(data, 'success') };
}

function referenceOn(
  kind: 'fastest' | 'naive',
  gvData: HTMLElement,
  gvDataTrending: HTMLElement,
): BoardRenderer {
  const shape = readBoardShape(document, boardLook(values));
  return kind === 'fastest'
    ? createFastestBoard(document, gvData, gvDataTrending, shape)
    : createNaiveBoard(document, gvData, gvDataTrending, shape);
}

function rendererOn(kind: RendererKind, a: HTMLElement, b: HTMLElement): BoardRenderer {
  if (kind === 'floor') return createFloorBoard(a, b, oursOn(a, b));
  return kind === 'ours' ? oursOn(a, b) : referenceOn(kind, a, b);
}

/** The markup of a table's children: the floor leaves the table's own look as its first drawing set it. */
const childrenText = (table: Element) => Array.from(table.childNodes, domText).join('');

const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

let pacing: ReturnType<typeof setInterval> | null = null;
let paced = 0;

const bench = {
  /** Rebuilds the home page's board placement and its html and body attributes. */
  place(placement: PagePlacement): void {
    for (const [name, value] of placement.html) document.documentElement.setAttribute(name, value);
    for (const [name, value] of placement.body) document.body.setAttribute(name, value);
    for (const node of placement.tree) document.body.append(build(node));
  },

  load(mainSnapshots: string[], coinsSnapshots: string[]): void {
    main = mainSnapshots;
    coins = coinsSnapshots;
  },

  /**
   * Sets up the given renderers: the first on the page's tables, placed as in the home page, each
   * other one on tables of its own (ours draws in place and keeps its rows, so a renderer that
   * replaced them under it would leave it drawing rows that are no longer in the page).
   */
  use(kinds: RendererKind[]): void {
    kinds.forEach((kind, i) => {
      const gvData = i === 0 ? table('gvData') : document.createElement('div');
      const gvDataTrending = i === 0 ? table('gvData_Trending') : document.createElement('div');
      if (i > 0) document.body.append(gvData, gvDataTrending);
      renderers.set(kind, rendererOn(kind, gvData, gvDataTrending));
    });
    if (kinds.includes('ours')) {
      const board = createCoinsBoard({
        view: createCoinsBoardView(document, table('gvdataCoins'), noop),
        kit: { stopSpinner: noop },
        values,
      });
      coinsDraw = (data) => board.drawAnswer(data, 'success');
    }
  },

  /**
   * Draws three answers with each whole-redraw renderer and twelve with the floor, each on scratch
   * tables beside ours; their markup must be ours (the floor's below the tables themselves).
   */
  sameDom(): string | null {
    const drawnBy = (kind: RendererKind, count: number, whole: boolean) => {
      const a = document.createElement('div');
      const b = document.createElement('div');
      const r = rendererOn(kind, a, b);
      for (const data of main.slice(0, count)) r.draw(data);
      return whole ? domText(a) + domText(b) : childrenText(a) + childrenText(b);
    };
    const checks: [RendererKind, number, boolean][] = [
      ['fastest', 3, true],
      ['naive', 3, true],
      ['floor', 12, false],
    ];
    for (const [kind, count, whole] of checks) {
      const ours = drawnBy('ours', count, whole);
      const other = drawnBy(kind, count, whole);
      if (other !== ours) {
        let at = 0;
        while (at < ours.length && ours[at] === other[at]) at++;
        return `${kind} differs at ${at}: ours …${ours.slice(at, at + 120)}… vs …${other.slice(at, at + 120)}…`;
      }
    }
    return null;
  },

  /**
   * What a renderer writes into the DOM per answer after its first drawing: attribute writes
   * (a class or any other attribute, changed or not) and text writes, as mutation records count them.
   */
  async writes(kind: RendererKind, count: number): Promise<{ attributes: number; texts: number }> {
    const a = document.createElement('div');
    const b = document.createElement('div');
    document.body.append(a, b);
    const r = rendererOn(kind, a, b);
    r.draw(main[0]!);
    const seen = { attributes: 0, texts: 0 };
    const observer = new MutationObserver((records) => {
      for (const record of records)
        if (record.type === 'attributes') seen.attributes++;
        else if (record.type === 'characterData') seen.texts++;
    });
    for (const table of [a, b])
      observer.observe(table, { attributes: true, characterData: true, subtree: true });
    for (let i = 1; i <= count; i++) r.draw(main[i % main.length]!);
    await Promise.resolve();
    for (const record of observer.takeRecords())
      if (record.type === 'attributes') seen.attributes++;
      else if (record.type === 'characterData') seen.texts++;
    observer.disconnect();
    a.remove();
    b.remove();
    return { attributes: seen.attributes / count, texts: seen.texts / count };
  },

  /**
   * The script time of each drawing, per renderer: every renderer draws every answer in turn
   * (starting with a different one each answer), each in its own task after a frame.
   */
  async compare(count: number): Promise<Record<RendererKind, number[]>> {
    const kinds = [...renderers.keys()];
    const times = Object.fromEntries(kinds.map((k) => [k, [] as number[]])) as Record<
      RendererKind,
      number[]
    >;
    for (let i = 0; i < count; i++) {
      const data = main[i % main.length]!;
      for (let j = 0; j < kinds.length; j++) {
        const kind = kinds[(i + j) % kinds.length]!;
        await nextFrame();
        const start = performance.now();
        renderers.get(kind)!.draw(data);
        times[kind].push(performance.now() - start);
      }
    }
    return times;
  },

  /** Draws the recorded answers with one renderer every `ms`, as a poller would. */
  startPacing(kind: RendererKind, ms: number): void {
    const renderer = renderers.get(kind)!;
    paced = 0;
    pacing = setInterval(() => {
      renderer.draw(main[paced % main.length]!);
      paced++;
    }, ms);
  },

  pacedCount(): number {
    return paced;
  },

  stopPacing(): number {
    if (pacing !== null) clearInterval(pacing);
    pacing = null;
    return paced;
  },

  /** Our two boards through `count` answers, a frame every ten, without any poller. */
  async drive(count: number, offset = 0): Promise<void> {
    const ours = renderers.get('ours')!;
    for (let i = 0; i < count; i++) {
      ours.draw(main[(offset + i) % main.length]!);
      coinsDraw?.(coins[(offset + i) % coins.length]!);
      if (i % 10 === 9) await nextFrame();
    }
  },

  median,
};

declare global {
  interface Window {
    korvanBench: typeof bench;
  }
}

window.korvanBench = bench;
