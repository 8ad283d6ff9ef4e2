import type { ChangeMark } from '../feed/marks.ts';

export type RowTap = (scripCode: string, scripName: string) => void;

/** An element with a class and, for the grid tables, an accessibility role. */
export function element(doc: Document, tag: string, className: string, role?: string): HTMLElement {
  const el = doc.createElement(tag);
  el.className = className;
  if (role) el.setAttribute('role', role);
  return el;
}

/** The accessible name of the arrow beside a marked rate; a neutral rate has no arrow. */
export const MARK_NAMES: Readonly<Record<ChangeMark, string | null>> = {
  up: 'up',
  down: 'down',
  neutral: null,
};

export const MARKS: readonly ChangeMark[] = ['up', 'down', 'neutral'];

/**
 * A rate's place in a card or a row, prepared for one mark: the badge that will hold the rate
 * text and, beside it, the arrow that shows a rise or a fall by its shape as well as by colour.
 */
export function rateSlot(doc: Document, mark: ChangeMark): HTMLElement {
  const slot = element(doc, 'span', 'rate-slot');
  const badge = element(doc, 'span', `rate mark-${mark}`);
  badge.append(doc.createTextNode(''));
  const name = MARK_NAMES[mark];
  const arrow = element(
    doc,
    'span',
    name === null ? 'mark-arrow' : `mark-arrow mark-arrow-${mark}`,
  );
  if (name !== null) {
    arrow.setAttribute('role', 'img');
    arrow.setAttribute('aria-label', name);
  }
  slot.append(badge, arrow);
  return slot;
}

/** An element holding one empty text node, for a cell whose text each drawing sets. */
export function textCell(doc: Document, className: string, role?: string): HTMLElement {
  const cell = element(doc, 'span', className, role);
  cell.append(doc.createTextNode(''));
  return cell;
}

/** The text node of a cloned text cell. */
export function textOf(cell: Node | null): Text {
  return cell?.firstChild as Text;
}

/** The text node of the badge in a cloned rate slot. */
export function badgeText(slot: Node | null): Text {
  return slot?.firstChild?.firstChild as Text;
}

/** One prepared part per mark, or per pair of marks, so a drawing only clones and fills text. */
export function byMark<T>(build: (mark: ChangeMark) => T): Record<ChangeMark, T> {
  return { up: build('up'), down: build('down'), neutral: build('neutral') };
}

/**
 * One tap listener per table, however often it is redrawn: a tap anywhere on a row hands on the
 * scrip code and name that the row was built with.
 */
export class RowTargets {
  private readonly scrips = new WeakMap<Element, readonly [string, string]>();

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
        onTap(scrip[0], scrip[1]);
      } catch (error) {
        log('Trade hand-off failed', error);
      }
    };
    table.addEventListener('click', handOn);
    // Rows take the keyboard focus; Enter on a focused row is a tap.
    table.addEventListener('keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter') handOn(event);
    });
  }

  add(row: Element, scripCode: string, scripName: string): void {
    this.scrips.set(row, [scripCode, scripName]);
  }
}
