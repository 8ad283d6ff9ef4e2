/*
 * Turns tab-separated feed answers into the two tables of the board, cards into `gvData` and the
 * header with the rate rows into `gvDataTrending`. Variants and slot positions are worked out
 * once, when a renderer is created. Each draw then cuts the text into fields, picks the variant
 * for each line's marks, gathers the drawn texts to size the table's look, and replaces the
 * table's content. The cut answer is kept as the base for the next draw's marks, so a renderer
 * carries state from call to call.
 */
import type { ChangeMark } from '../src/feed/marks.ts';
import { rateRowsFit, topCardsFit, type BoardFit } from '../src/boards/board-fit.ts';
import { applyBoardLook, boardLook } from '../src/boards/board-look.ts';
import type { RateRow } from '../src/boards/main-board-model.ts';
import { DEFAULT_PALETTE } from '../src/look/palette.ts';
import { escapeAttr, escapeText, nodeAt, type BoardShape, type PartShape } from './board-shape.ts';

/**
 * Two reference renderers of the main board, for comparing what our board costs. Both take a feed
 * answer as text, apply the board's rules on their own (cards from lines 0 to 2, rows from line 3
 * on when line 0 has a code, marks by text order against the previous answer) and build the DOM
 * that our view builds, read from its probe shape:
 * - fastest: one `<template>` cloned per row, texts written into prepared text nodes;
 * - naive: one HTML string with escaped texts, assigned to each table in one go.
 */

export interface BoardRenderer {
  /**
   * Replaces the content of both tables. Answers must be passed in the order they arrived, because
   * marks compare with the previous call's answer.
   */
  draw(data: string): void;
}

type Tap = (code: string, name: string) => void;
/**
 * Indexed by line, then field: 1 is the code, 2 the name or label, 3 and 4 the figures, 5 and 6
 * high and low. Field 0 is not read.
 */
type Lines = string[][];

/**
 * Even an empty answer gives one line with one field, so `fresh[0]` exists in both draws.
 */
function cut(data: string): Lines {
  const lines = data.split('\n');
  const out: Lines = new Array(lines.length);
  for (let i = 0; i < lines.length; i++) out[i] = (lines[i] as string).split('\t');
  return out;
}

/**
 * Compares field `k` as text, not as a number: '99' after '100' gives 'up', because '9' sorts
 * after '1'. A field absent on either side gives 'neutral'.
 */
function mark(fresh: string[], previous: string[] | undefined, k: number): ChangeMark {
  if (!previous || fresh.length <= k || previous.length <= k) return 'neutral';
  const a = fresh[k] as string;
  const b = previous[k] as string;
  return a > b ? 'up' : a < b ? 'down' : 'neutral';
}

/** Cards: line 0 and 1 need field 1, line 2 field 2. */
const CARD_NEEDS = [1, 1, 2] as const;

/**
 * One listener on the table serves the rows of every draw, so rows need no listeners of their own.
 * The map is weak, so entries of replaced rows don't keep those elements alive.
 */
function tapTargets(table: HTMLElement, onTap: Tap): WeakMap<Element, [string, string]> {
  const scrips = new WeakMap<Element, [string, string]>();
  table.addEventListener('click', (event) => {
    let node = event.target as Element | null;
    // The click may land on a cell or deeper, so this climbs to the nearest registered element. A
    // header has no entry, and the climb ends at the table without a tap.
    while (node && node !== table && !scrips.has(node)) node = node.parentElement;
    const scrip = node ? scrips.get(node) : undefined;
    if (scrip) onTap(scrip[0], scrip[1]);
  });
  return scrips;
}

/** The drawing's texts, as the board's fit reads them. */
interface Drawn {
  /**
   * One entry per card, but two per row: buy at 2i and sell at 2i + 1. `highLow` is paired in the
   * same way.
   */
  figures: string[];
  names: string[];
  highLow: string[];
}

const drawnTexts = (): Drawn => ({ figures: [], names: [], highLow: [] });

/** The board's look with the sizes this drawing's texts need, on the table as our board puts it. */
function applyLook(table: HTMLElement, fit: BoardFit): void {
  applyBoardLook(table, boardLook(DEFAULT_PALETTE, fit));
}

function cardsFit(d: Drawn): BoardFit {
  return topCardsFit(
    d.figures.map((text, i) => ({ label: d.names[i] ?? '', value: { text, mark: 'neutral' } })),
  );
}

/**
 * Rebuilds row objects from the flat lists, so each drawn row must have pushed one name, two
 * figures and two high/low texts. Codes and real marks are not passed on to the fit.
 */
function rowsFit(d: Drawn): BoardFit {
  const rows: RateRow[] = [];
  for (let i = 0; i < d.names.length; i++)
    rows.push({
      code: '',
      name: d.names[i]!,
      buy: { text: d.figures[2 * i]!, mark: 'neutral' },
      sell: { text: d.figures[2 * i + 1]!, mark: 'neutral' },
      high: d.highLow[2 * i]!,
      low: d.highLow[2 * i + 1]!,
    });
  return rateRowsFit({ header: true, rows, hidden: 0 });
}

/**
 * The walk from a fresh clone to its slots' text nodes in one pass, in document order: each
 * slot starts from where the walk to the previous one left the tree (its sibling at the level
 * where their paths part), as a hand-written renderer would.
 */
function reacher(paths: readonly (readonly number[])[]): (root: Node, out: Text[]) => void {
  const order = paths.map((_, i) => i);
  // Sorts slots into document order by the first index where their paths differ. The walk only
  // moves forward through siblings, so `skip` must not be negative.
  order.sort((a, b) => {
    const p = paths[a]!;
    const q = paths[b]!;
    for (let k = 0; k < Math.min(p.length, q.length); k++) if (p[k] !== q[k]) return p[k]! - q[k]!;
    return p.length - q.length;
  });
  const plan = order.map((slot, n) => {
    const path = paths[slot]!;
    const prev = n > 0 ? paths[order[n - 1]!]! : null;
    let depth = 0;
    // Stops before the last index, so that a final step to the slot's own node remains. For [0, 0]
    // followed by [0, 2, 0], depth is 1, skip is 2 and rest is [0]: two siblings on, then the
    // first child.
    if (prev) while (depth < path.length - 1 && path[depth] === prev[depth]) depth++;
    const skip = prev ? path[depth]! - prev[depth]! : path[0]!;
    return { slot, depth, fromPrevious: prev !== null, skip, rest: path.slice(depth + 1) };
  });
  // Holds the current node of each level, with the root at 0, so the node for `path[d]` sits at d
  // + 1. It is reused between calls; each step reads only levels that this walk has already set.
  const stack: Node[] = [];
  return (root, out) => {
    stack[0] = root;
    for (const step of plan) {
      let node = step.fromPrevious
        ? (stack[step.depth + 1] as Node)
        : ((stack[step.depth] as Node).firstChild as Node);
      for (let i = 0; i < step.skip; i++) node = node.nextSibling as Node;
      let depth = step.depth + 1;
      stack[depth] = node;
      for (const index of step.rest) {
        node = node.firstChild as Node;
        for (let i = 0; i < index; i++) node = node.nextSibling as Node;
        stack[++depth] = node;
      }
      // Stored by the slot's place in `paths`, not by visiting order, so callers can use fixed
      // indexes.
      out[step.slot] = node as Text;
    }
  };
}

/** One template per combination of marks, with the walk to its slots' text nodes. */
interface Prepared {
  root: Node;
  reach: (root: Node, out: Text[]) => void;
}

/**
 * Keeps the order of `part.variants`, which the mark index relies on. `order` decides which index
 * of the filled text array belongs to which slot.
 */
function prepare<Slot extends string>(
  doc: Document,
  part: PartShape<Slot>,
  order: readonly Slot[],
): Prepared[] {
  return part.variants.map((variant) => {
    const template = doc.createElement('template');
    template.content.append(doc.importNode(variant.skeleton, true));
    return {
      root: template.content.firstChild as Node,
      reach: reacher(order.map((slot) => variant.paths[slot])),
    };
  });
}

/**
 * Position of a mark among a part's variants. Cards use it directly; rows use buy + 3 * sell, so
 * buy down with sell neutral is 1 + 3 * 2 = 7.
 */
const MARK_INDEX: Record<ChangeMark, number> = { up: 0, down: 1, neutral: 2 };

export function createFastestBoard(
  doc: Document,
  gvData: HTMLElement,
  gvDataTrending: HTMLElement,
  shape: BoardShape,
  onTap: Tap = () => {},
): BoardRenderer {
  const cards = prepare(doc, shape.card, ['label', 'value']);
  const rows = prepare(doc, shape.row, ['name', 'buy', 'sell', 'high', 'low']);
  // Shared by all cards and rows, and overwritten by each `reach`. A clone's texts must be written
  // before the next clone is walked.
  const texts: Text[] = [];
  const scrips = tapTargets(gvDataTrending, onTap);
  let previous: Lines | null = null;

  return {
    draw(data) {
      const fresh = cut(data);
      // The first answer is compared with itself, so all its marks are neutral.
      const before = previous ?? fresh;
      const cardTexts = drawnTexts();
      const rowTexts = drawnTexts();

      // A shallow clone, so the shape's wrapper is never filled itself. Without a wrapper, the
      // fragment puts the cards directly into the table.
      const cardsRow: Node = shape.cardsWrapper
        ? shape.cardsWrapper.cloneNode(false)
        : doc.createDocumentFragment();
      for (let line = 0; line < 3; line++) {
        const fields = fresh[line];
        if (!fields || fields.length <= (CARD_NEEDS[line] as number)) continue;
        const card = cards[MARK_INDEX[mark(fields, before[line], 3)]]!;
        const next = card.root.cloneNode(true);
        card.reach(next, texts);
        texts[0]!.data = fields[2] ?? '';
        texts[1]!.data = fields[3] ?? '';
        cardTexts.names.push(fields[2] ?? '');
        cardTexts.figures.push(fields[3] ?? '');
        cardsRow.appendChild(next);
      }
      applyLook(gvData, cardsFit(cardTexts));
      gvData.replaceChildren(cardsRow);

      const built = doc.createDocumentFragment();
      const first = fresh[0] as string[];
      if (first.length > 1) {
        for (const header of shape.header) built.appendChild(header.cloneNode(true));
        for (let i = 3; i < fresh.length; i++) {
          const fields = fresh[i] as string[];
          if (fields.length < 2) continue;
          // The old line is found by position, not by code. Lines past the end of the previous
          // answer have no counterpart and stay neutral.
          const old = before[i];
          const row =
            rows[MARK_INDEX[mark(fields, old, 3)] + 3 * MARK_INDEX[mark(fields, old, 4)]]!;
          const next = row.root.cloneNode(true) as Element;
          row.reach(next, texts);
          texts[0]!.data = fields[2] ?? '';
          texts[1]!.data = fields[3] ?? '';
          texts[2]!.data = fields[4] ?? '';
          // A missing field writes an empty text rather than leaving the node alone, since the
          // clone still carries the skeleton's text.
          texts[3]!.data = fields.length > 5 ? `High: ${fields[5]}` : '';
          texts[4]!.data = fields.length > 6 ? `Low: ${fields[6]}` : '';
          rowTexts.names.push(fields[2] ?? '');
          rowTexts.figures.push(fields[3] ?? '', fields[4] ?? '');
          rowTexts.highLow.push(texts[3]!.data, texts[4]!.data);
          // Registers this clone for taps. Each draw makes new row elements, so each draw must
          // register them again.
          scrips.set(next, [fields[1] as string, fields[2] ?? '']);
          built.appendChild(next);
        }
      }
      applyLook(gvDataTrending, rowsFit(rowTexts));
      gvDataTrending.replaceChildren(built);
      previous = fresh;
    },
  };
}

/** A part's markup split around its slots: text of hole i goes between pieces i and i + 1. */
interface Markup {
  /**
   * Always one longer than `holes`, so a part without slots is a single piece.
   */
  pieces: string[];
  holes: string[];
}

/**
 * Slots are recognised by node identity, so the paths must belong to this very skeleton.
 */
function markupOf(skeleton: Element, paths: Record<string, readonly number[]>): Markup {
  const texts = new Map<Node, string>();
  for (const [slot, path] of Object.entries(paths)) texts.set(nodeAt(skeleton, path), slot);
  const pieces: string[] = [''];
  const holes: string[] = [];
  const emit = (text: string) => {
    pieces[pieces.length - 1] += text;
  };
  const walk = (node: Node): void => {
    const slot = texts.get(node);
    if (slot !== undefined) {
      holes.push(slot);
      pieces.push('');
      // The slot's own text in the skeleton is left out, and the new piece collects what follows
      // it.
      return;
    }
    if (node.nodeType === Node.TEXT_NODE) return emit(escapeText((node as Text).data));
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const el = node as Element;
    emit(`<${el.localName}`);
    for (const attr of Array.from(el.attributes)) emit(` ${attr.name}="${escapeAttr(attr.value)}"`);
    emit('>');
    el.childNodes.forEach(walk);
    emit(`</${el.localName}>`);
  };
  walk(skeleton);
  return { pieces, holes };
}

/**
 * Only the slot texts are escaped here; the pieces were escaped when the markup was split. A slot
 * without a text becomes empty.
 */
function render(markup: Markup, texts: Record<string, string>): string {
  let html = markup.pieces[0] as string;
  for (let i = 0; i < markup.holes.length; i++) {
    html += escapeText(texts[markup.holes[i]!] ?? '');
    html += markup.pieces[i + 1] as string;
  }
  return html;
}

/**
 * Returns the opening and closing tags apart, so the cards can be joined between them. Without a
 * wrapper both are empty and the draw needs no special case.
 */
function wrapperMarkup(wrapper: Element | null): [string, string] {
  if (!wrapper) return ['', ''];
  const attrs = Array.from(wrapper.attributes, (a) => ` ${a.name}="${escapeAttr(a.value)}"`).join(
    '',
  );
  return [`<${wrapper.localName}${attrs}>`, `</${wrapper.localName}>`];
}

function plainMarkup(el: Element): string {
  return render(markupOf(el, {}), {});
}

export function createNaiveBoard(
  doc: Document,
  gvData: HTMLElement,
  gvDataTrending: HTMLElement,
  shape: BoardShape,
  onTap: Tap = () => {},
): BoardRenderer {
  // Split once per variant, in the shape's order, so that a draw only joins strings.
  const cards = shape.card.variants.map((v) => markupOf(v.skeleton, v.paths));
  const rows = shape.row.variants.map((v) => markupOf(v.skeleton, v.paths));
  const [open, close] = wrapperMarkup(shape.cardsWrapper);
  const header = shape.header.map(plainMarkup).join('');
  const scrips = tapTargets(gvDataTrending, onTap);
  let previous: Lines | null = null;
  void doc;

  return {
    draw(data) {
      const fresh = cut(data);
      const before = previous ?? fresh;
      const cardTexts = drawnTexts();
      const rowTexts = drawnTexts();

      let cardsHtml = open;
      for (let line = 0; line < 3; line++) {
        const fields = fresh[line];
        if (!fields || fields.length <= (CARD_NEEDS[line] as number)) continue;
        cardsHtml += render(cards[MARK_INDEX[mark(fields, before[line], 3)]]!, {
          label: fields[2] ?? '',
          value: fields[3] ?? '',
        });
        cardTexts.names.push(fields[2] ?? '');
        cardTexts.figures.push(fields[3] ?? '');
      }
      applyLook(gvData, cardsFit(cardTexts));
      gvData.innerHTML = cardsHtml + close;

      let rowsHtml = '';
      // Row elements don't exist until the HTML is assigned, so codes wait here in row order.
      const codes: [string, string][] = [];
      const first = fresh[0] as string[];
      if (first.length > 1) {
        rowsHtml += header;
        for (let i = 3; i < fresh.length; i++) {
          const fields = fresh[i] as string[];
          if (fields.length < 2) continue;
          const old = before[i];
          const variant = MARK_INDEX[mark(fields, old, 3)] + 3 * MARK_INDEX[mark(fields, old, 4)];
          const high = fields.length > 5 ? `High: ${fields[5]}` : '';
          const low = fields.length > 6 ? `Low: ${fields[6]}` : '';
          rowsHtml += render(rows[variant]!, {
            name: fields[2] ?? '',
            buy: fields[3] ?? '',
            sell: fields[4] ?? '',
            high,
            low,
          });
          rowTexts.names.push(fields[2] ?? '');
          rowTexts.figures.push(fields[3] ?? '', fields[4] ?? '');
          rowTexts.highLow.push(high, low);
          codes.push([fields[1] as string, fields[2] ?? '']);
        }
      }
      applyLook(gvDataTrending, rowsFit(rowTexts));
      gvDataTrending.innerHTML = rowsHtml;
      // Rows start after the header elements. Pairing by position relies on each header and each
      // row parsing to exactly one child element of the table.
      let rowEl = gvDataTrending.children[shape.header.length];
      for (const scrip of codes) {
        if (!rowEl) break;
        scrips.set(rowEl, scrip);
        rowEl = rowEl.nextElementSibling ?? undefined;
      }
      // Set last, because the marks above still needed the older answer.
      previous = fresh;
    },
  };
}
