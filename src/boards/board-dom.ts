import type { ChangeMark } from '../feed/marks.ts';
import type { RateText } from './main-board-model.ts';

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

/**
 * A rate's place in a card or a row: the badge that holds the rate text and, beside it, the arrow
 * that shows a rise or a fall by its shape as well as by the badge colour.
 */
export function rateSlot(doc: Document): HTMLElement {
  const slot = element(doc, 'span', 'rate-slot');
  slot.append(element(doc, 'span', 'rate mark-neutral'), element(doc, 'span', 'mark-arrow'));
  return slot;
}

/** Writes a rate into a cloned slot: the text as text, the mark as the badge's class and arrow. */
export function fillRate(slot: Element, rate: RateText): void {
  const badge = slot.firstElementChild as Element;
  badge.textContent = rate.text;
  const name = MARK_NAMES[rate.mark];
  if (name === null) return;
  badge.className = `rate mark-${rate.mark}`;
  const arrow = badge.nextElementSibling as Element;
  arrow.className = `mark-arrow mark-arrow-${rate.mark}`;
  arrow.setAttribute('role', 'img');
  arrow.setAttribute('aria-label', name);
}

/** The child elements of a cloned row, in order. */
export function parts(row: Element, count: number): Element[] {
  const found: Element[] = [];
  let child = row.firstElementChild;
  while (child && found.length < count) {
    found.push(child);
    child = child.nextElementSibling;
  }
  if (found.length !== count) throw new Error(`Building a row failed: ${found.length} parts`);
  return found;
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
