/**
 * Rows drawn in place: text slots that remember what they show, and a list of rows kept by key
 * from drawing to drawing. The boards draw their tables with them, the order lists their cards.
 */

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

export function setText(slot: TextSlot, text: string): void {
  if (slot.shown === text) return;
  slot.shown = text;
  slot.node.data = text;
}

/** A drawn row: its element, kept from drawing to drawing while its line stays. */
export interface DrawnRow {
  readonly el: HTMLElement;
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
