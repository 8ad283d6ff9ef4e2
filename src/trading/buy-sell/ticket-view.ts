import { element } from '../../platform/dom.ts';

const TEXT_NODE = 3;

/**
 * Writes a text only when it differs, so that an unchanged answer touches nothing. A node that
 * holds one text node keeps it and has its data changed: replacing the node would have the
 * browser rebuild its layout object and compare the whole text again at every answer.
 */
export function setText(node: Node, text: string): void {
  const only = node.firstChild;
  if (text !== '' && only !== null && only === node.lastChild && only.nodeType === TEXT_NODE) {
    const slot = only as Text;
    if (slot.data !== text) slot.data = text;
    return;
  }
  if (node.textContent !== text) node.textContent = text;
}

export function setHidden(node: HTMLElement, hidden: boolean): void {
  if (node.hidden !== hidden) node.hidden = hidden;
}

/** One line of a ticket: what it is and its figure. */
export type TicketRow = readonly [term: string, figure: string];

export interface TicketView {
  readonly root: HTMLDListElement;
  /** Shows these rows (the last is the total, drawn stronger), or hides the ticket for null. */
  show(rows: readonly TicketRow[] | null): void;
}

/**
 * A ticket (rate, value, each charge, total) as a term list that keeps its rows: each drawing
 * changes only the texts that differ, and adds or removes rows only when their number changes.
 */
export function ticketView(doc: Document, id: string): TicketView {
  const root = element(doc, 'dl', { className: 'trade-summary trade-ticket', id });
  root.hidden = true;
  const rows: { term: HTMLElement; figure: HTMLElement }[] = [];
  return {
    root,
    show(next) {
      setHidden(root, next === null);
      if (next === null) return;
      while (rows.length > next.length) {
        const row = rows.pop();
        row?.term.remove();
        row?.figure.remove();
      }
      while (rows.length < next.length) {
        const term = element(doc, 'dt');
        const figure = element(doc, 'dd', { className: 'trade-figure' });
        root.append(term, figure);
        rows.push({ term, figure });
      }
      next.forEach(([term, figure], i) => {
        const row = rows[i];
        if (!row) return;
        setText(row.term, term);
        setText(row.figure, figure);
        const total = i === next.length - 1;
        if (row.figure.classList.contains('trade-total') !== total) {
          row.figure.classList.toggle('trade-total', total);
          row.term.classList.toggle('trade-total', total);
        }
      });
    },
  };
}
