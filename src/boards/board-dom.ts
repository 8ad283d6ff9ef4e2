import type { ChangeMark } from '../feed/marks.ts';
import { element } from '../platform/dom.ts';
import { applyBoardLook, type BoardLook } from './board-look.ts';
import { hiddenRowsText, type RateText } from './main-board-model.ts';
import { MARK_NAMES } from './mark-names.ts';
import { RowList, setText, textOf, type DrawnRow, type TextSlot } from './row-list.ts';
import type { BoardCommit } from './touch-hold.ts';

export type RowTap = (scripCode: string, scripName: string) => void;

// In a module of its own: a screen that only names its arrows loads none of the board's drawing.
// Rows kept in place, which the order lists draw with too, without the board's look.
export { RowList, setText, textOf, type DrawnRow, type TextSlot } from './row-list.ts';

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

/** Shows a rate text and its mark, touching only what differs from what the slot shows. */
export function setRate(parts: RateParts, value: RateText): void {
  setText(parts.text, value.text);
  const { mark } = value;
  if (parts.mark === mark) return;
  parts.mark = mark;
  parts.badge.className = BADGE_CLASSES[mark];
  parts.arrow.className = ARROW_CLASSES[mark];
}

/** Shows a row's scrip to the tap hand-off. */
export function setScrip(scrip: RowScrip, code: string, name: string): void {
  scrip.code = code;
  scrip.name = name;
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
