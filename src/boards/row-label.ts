/** The words a screen reader gives after a rate row's scrip and rates: what a tap on it does. */
export const ROW_ACTION_TEXT = 'opens Buy / Sell';

/**
 * Makes a drawn row a button named by its own parts, once, when the row is made: its name is
 * read from the cells it points at (aria-labelledby), so it follows every answer's texts without
 * a label being written at each answer. `parts` are this row's cells, which get ids here, or the
 * ids of texts the table keeps (its header cells and the action text).
 */
export function labelRowByParts(
  row: HTMLElement,
  rowId: string,
  parts: readonly (Element | string)[],
): void {
  const ids = parts.map((part, i) => {
    if (typeof part === 'string') return part;
    part.id = `${rowId}-${i}`;
    return part.id;
  });
  row.setAttribute('role', 'button');
  row.setAttribute('aria-labelledby', ids.join(' '));
}

/** A text the rows' names point at that shows nowhere: what a tap on a row does. */
export function rowActionText(doc: Document, id: string): HTMLElement {
  const action = doc.createElement('span');
  action.id = id;
  action.hidden = true;
  action.textContent = ROW_ACTION_TEXT;
  return action;
}
