import type { ChangeMark } from '../feed/marks.ts';
import { element } from '../platform/dom.ts';
import { applyBoardLook, type BoardLook } from './board-look.ts';
import { hiddenRowsText, type RateText } from './main-board-model.ts';
import { MARK_NAMES } from './mark-names.ts';
import type { BoardCommit } from './touch-hold.ts';

export type RowTap = (scripCode: string, scripName: string) => void;

// In a module of its own: a screen that only names its arrows loads none of the board's drawing.
export { MARK_NAMES } from './mark-names.ts';

/** The classes of a rate's badge and of its arrow for each mark: all that a mark change writes. */
export const BADGE_CLASSES: Readonly<Record<ChangeMark, string>> = {
  up: 'rate mark-up',
  down: 'rate mark-down',
  neutral: 'rate mark-neutral',
};
export const ARROW_CLASSES: Readonly<Record<ChangeMark, string>> = {
  up: 'mark-arrow mark-arrow-up',
  down: 'mark-arrow mark-arrow-down',
  neutral: 'mark-arrow',
};

/**
 * A rate's place in a card or a row, neutral: the badge that holds the rate text and, beside it,
 * the arrow that shows a rise or a fall by its shape as well as by colour. The arrow holds both
 * its names, each an image named here once; the style sheet shows the one of the arrow's mark
 * (none when neutral) and hides the other from screen readers, so a mark change writes the
 * badge's and the arrow's class and nothing else.
 */
export function rateSlot(doc: Document): HTMLElement {
  const slot = element(doc, 'span', { className: 'rate-slot' });
  const badge = element(doc, 'span', { className: BADGE_CLASSES.neutral });
  badge.append(doc.createTextNode(''));
  const arrow = element(doc, 'span', { className: ARROW_CLASSES.neutral });
  for (const mark of ['up', 'down'] as const) {
    const name = element(doc, 'span', { className: `mark-name mark-name-${mark}`, role: 'img' });
    name.setAttribute('aria-label', MARK_NAMES[mark] as string);
    arrow.append(name);
  }
  slot.append(badge, arrow);
  return slot;
}

/** An element holding one empty text node, for a cell whose text each drawing sets. */
export function textCell(doc: Document, className: string, role?: string): HTMLElement {
  const cell = element(doc, 'span', { className, role });
  cell.append(doc.createTextNode(''));
  return cell;
}

/**
 * A text node with the text last written into it: a drawing compares the new text with this one,
 * never reading the DOM back, and writes the node only when they differ.
 */
export interface TextSlot {
  readonly node: Text;
  shown: string;
}

/** The text slot of a text cell (made by `textCell`, or a clone of one). */
export function textOf(cell: Node | null): TextSlot {
  const node = cell?.firstChild as Text;
  return { node, shown: node.data };
}

/** A drawn rate: its badge, the badge's text slot and the arrow, with the mark they show. */
export interface RateParts {
  badge: HTMLElement;
  text: TextSlot;
  arrow: HTMLElement;
  mark: ChangeMark;
}

/** The parts of a neutral rate slot made by `rateSlot` (or a clone of one). */
export function rateParts(slot: Node | null): RateParts {
  const badge = slot?.firstChild as HTMLElement;
  return {
    badge,
    text: textOf(badge),
    arrow: badge.nextSibling as HTMLElement,
    mark: 'neutral',
  };
}

export function setText(slot: TextSlot, text: string): void {
  if (slot.shown === text) return;
  slot.shown = text;
  slot.node.data = text;
}

/** Shows a rate text and its mark, touching only what differs from what the slot shows. */
export function setRate(parts: RateParts, value: RateText): void {
  setText(parts.text, value.text);
  const { mark } = value;
  if (parts.mark === mark) return;
  parts.mark = mark;
  parts.badge.className = BADGE_CLASSES[mark];
  parts.arrow.className = ARROW_CLASSES[mark];
}

/** A drawn row: its element, kept from drawing to drawing while its line stays. */
export interface DrawnRow {
  readonly el: HTMLElement;
}

/** Shows a row's scrip to the tap hand-off. */
export function setScrip(scrip: RowScrip, code: string, name: string): void {
  scrip.code = code;
  scrip.name = name;
}

/**
 * The rows of one table, drawn in place. While the rows' codes stay as they were, in the same
 * order, a drawing only fills each row anew (its own fill sets only what differs). When they
 * change, rows are keyed by code and by the code's count so far (a code may repeat): a row whose
 * key stays is kept and filled, the others are made or taken out, and the table's children are
 * put in the new order, moving only the nodes that are out of place. Either way the table ends
 * up holding what a drawing from scratch would, in one synchronous step, and nothing is read
 * back from the layout.
 */
export class RowList<M, R extends DrawnRow> {
  private rows: R[] = [];
  private codes: string[] = [];
  private lead: Node | null = null;
  private trail: Node | null = null;

  constructor(
    private readonly table: HTMLElement,
    private readonly make: () => R,
    private readonly fill: (row: R, model: M) => void,
    private readonly codeOf: (model: M) => string,
  ) {}

  /** Whether drawing these children adds, removes or moves any node of the table. */
  moves(lead: Node | null, models: readonly M[], trail: Node | null): boolean {
    if (lead !== this.lead || trail !== this.trail || models.length !== this.codes.length)
      return true;
    for (let i = 0; i < models.length; i++)
      if (this.codeOf(models[i] as M) !== this.codes[i]) return true;
    return false;
  }

  /** Draws the table as `lead` (a header, or null), one row per model, then `trail` (or null). */
  draw(lead: Node | null, models: readonly M[], trail: Node | null): void {
    if (!this.moves(lead, models, trail)) {
      for (let i = 0; i < models.length; i++) this.fill(this.rows[i] as R, models[i] as M);
      return;
    }
    const kept = new Map<string, R>();
    keyed(this.codes, (key, i) => kept.set(key, this.rows[i] as R));
    const rows: R[] = new Array(models.length);
    const codes: string[] = models.map(this.codeOf);
    let reused = 0;
    keyed(codes, (key, i) => {
      const old = kept.get(key);
      if (old) {
        kept.delete(key);
        reused++;
      }
      const row = old ?? this.make();
      this.fill(row, models[i] as M);
      rows[i] = row;
    });
    const order: Node[] = rows.map((row) => row.el);
    if (lead) order.unshift(lead);
    if (trail) order.push(trail);
    if (reused === 0) this.table.replaceChildren(...order);
    else placeInOrder(this.table, order);
    this.rows = rows;
    this.codes = codes;
    this.lead = lead;
    this.trail = trail;
  }
}

const HIDDEN_ROWS_CLASS = 'board-rows-hidden';

/** What a table of rows draws: its header or not, its rows, and how many were left out. */
export interface RowsModel<M> {
  header: boolean;
  rows: readonly M[];
  hidden: number;
}

/**
 * The drawing of a table of rows: the header, the rows in place, and under them, when a huge
 * snapshot left rows out, a line that says how many (made once; its text changes in place).
 */
export function rowsTableDrawing<M, R extends DrawnRow>(
  doc: Document,
  table: HTMLElement,
  header: Element,
  rows: RowList<M, R>,
  commit: BoardCommit,
): (model: RowsModel<M>, look: BoardLook) => void {
  const hiddenLine = textCell(doc, HIDDEN_ROWS_CLASS, 'note');
  const hiddenText = textOf(hiddenLine);
  return (model, look) => {
    const lead = model.header ? header : null;
    const trail = model.hidden > 0 ? hiddenLine : null;
    commit(table, rows.moves(lead, model.rows, trail), () => {
      applyBoardLook(table, look);
      if (trail) setText(hiddenText, hiddenRowsText(model.hidden));
      rows.draw(lead, model.rows, trail);
    });
  };
}

/** Calls `each` with every code's key (the code and how often it came before) and index. */
function keyed(codes: readonly string[], each: (key: string, index: number) => void): void {
  const seen = new Map<string, number>();
  for (let i = 0; i < codes.length; i++) {
    const code = codes[i] as string;
    const count = seen.get(code) ?? 0;
    seen.set(code, count + 1);
    each(`${count}\u0000${code}`, i);
  }
}

/**
 * Makes `parent`'s children exactly `order`: first takes out every child not in it, then walks
 * the order and inserts only the nodes that are not already next, so a kept row that stays in
 * place is never taken out of the page (it keeps the keyboard focus and a reader's place).
 */
function placeInOrder(parent: Node, order: readonly Node[]): void {
  const wanted = new Set(order);
  for (let child = parent.firstChild; child;) {
    const next = child.nextSibling;
    if (!wanted.has(child)) parent.removeChild(child);
    child = next;
  }
  let cursor = parent.firstChild;
  for (const node of order) {
    if (node === cursor) cursor = cursor.nextSibling;
    else parent.insertBefore(node, cursor);
  }
}

/** The scrip a drawn row hands on when tapped: what the row was last drawn with. */
export interface RowScrip {
  code: string;
  name: string;
}

/**
 * One tap listener per table, however often it is redrawn: a tap anywhere on a row hands on the
 * scrip code and name that the row was last drawn with (its `RowScrip`, which a drawing updates).
 */
export class RowTargets {
  private readonly scrips = new WeakMap<Element, RowScrip>();

  constructor(
    table: HTMLElement,
    rowClass: string,
    onTap: RowTap,
    log: (m: string, e: unknown) => void,
  ) {
    const selector = `.${rowClass}`;
    const handOn = (event: Event) => {
      const target = event.target as Element | null;
      const row = typeof target?.closest === 'function' ? target.closest(selector) : null;
      const scrip = row ? this.scrips.get(row) : undefined;
      if (!scrip) return;
      try {
        onTap(scrip.code, scrip.name);
      } catch (error) {
        log('Trade hand-off failed', error);
      }
    };
    table.addEventListener('click', handOn);
    // Rows take the keyboard focus and are buttons: Enter or Space on a focused row is a tap.
    table.addEventListener('keydown', (event) => {
      const { key } = event as KeyboardEvent;
      if (key !== 'Enter' && key !== ' ') return;
      if (key === ' ') event.preventDefault();
      handOn(event);
    });
  }

  /** The scrip of a new row, empty until the row is drawn. */
  add(row: Element): RowScrip {
    const scrip: RowScrip = { code: '', name: '' };
    this.scrips.set(row, scrip);
    return scrip;
  }
}
