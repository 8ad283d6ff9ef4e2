import type { ChangeMark } from '../src/feed/marks.ts';
import type { BoardLook } from '../src/boards/board-look.ts';
import type { RateRow, TopCard } from '../src/boards/main-board-model.ts';
import { createMainBoardView } from '../src/boards/main-board-view.ts';

/**
 * The DOM of the main board as our own view builds it, read off a probe drawing: the reference
 * renderers build their rows from this shape, so they follow any change of the board's markup
 * without a second copy of it.
 */

const MARKS: readonly ChangeMark[] = ['up', 'down', 'neutral'];

/** A drawn part (a card or a row) with empty text nodes where its texts go. */
interface PartVariant<Slot extends string> {
  skeleton: Element;
  /** Path of child indices from the part to the text node of each slot. */
  paths: Record<Slot, number[]>;
}

/**
 * A part as our view draws it for every combination of the marks of its rates: variant
 * `markIndex(m0) + 3 * markIndex(m1) + ...` over the rated slots in order.
 */
export interface PartShape<Slot extends string> {
  slots: readonly Slot[];
  rated: readonly Slot[];
  variants: PartVariant<Slot>[];
}

type CardSlot = 'label' | 'value';
type RowSlot = 'name' | 'buy' | 'sell' | 'high' | 'low';

export interface BoardShape {
  /** What `gvData` holds with no card (the wrapper of the card row, if there is one). */
  cardsWrapper: Element | null;
  card: PartShape<CardSlot>;
  /** What `gvData_Trending` holds before the first row: the header. */
  header: Element[];
  row: PartShape<RowSlot>;
  /** Inline style properties each table carries after a drawing (the board's look). */
  tableStyle: [string, string][];
}

/** Every combination of marks for `count` rated slots, in variant order. */
function combinations(count: number): ChangeMark[][] {
  let out: ChangeMark[][] = [[]];
  for (let j = 0; j < count; j++) {
    const next: ChangeMark[][] = [];
    for (const mark of MARKS) for (const combo of out) next.push([...combo, mark]);
    out = next;
  }
  // Index of [m0, m1] is markIndex(m0) + 3 * markIndex(m1): the first slot varies fastest.
  return out;
}

const SENTINEL = '\u2063probe:';

function probeCard([value]: ChangeMark[]): TopCard {
  return { label: `${SENTINEL}label`, value: { text: `${SENTINEL}value`, mark: value! } };
}

function probeRow([buy, sell]: ChangeMark[]): RateRow {
  return {
    code: 'probe',
    name: `${SENTINEL}name`,
    buy: { text: `${SENTINEL}buy`, mark: buy! },
    sell: { text: `${SENTINEL}sell`, mark: sell! },
    high: `${SENTINEL}high`,
    low: `${SENTINEL}low`,
  };
}

function pathTo(root: Node, target: Node): number[] {
  const path: number[] = [];
  let node: Node = target;
  while (node !== root) {
    const parent = node.parentNode;
    if (!parent) throw new Error('Reading the board shape failed: node outside its part');
    path.unshift(Array.prototype.indexOf.call(parent.childNodes, node) as number);
    node = parent;
  }
  return path;
}

function sentinelTexts(root: Node): Map<string, Text> {
  const found = new Map<string, Text>();
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const data = (node as Text).data;
    if (data.startsWith(SENTINEL)) found.set(data.slice(SENTINEL.length), node as Text);
  }
  return found;
}

/** The element under `container` that holds `node`, one level down. */
function childHolding(container: Node, node: Node): Element {
  let current: Node = node;
  while (current.parentNode && current.parentNode !== container) current = current.parentNode;
  if (current.parentNode !== container) throw new Error('Reading the board shape failed');
  return current as Element;
}

function readVariant<Slot extends string>(
  drawn: Element,
  slots: readonly Slot[],
): PartVariant<Slot> {
  const skeleton = drawn.cloneNode(true) as Element;
  const texts = sentinelTexts(skeleton);
  const paths = {} as Record<Slot, number[]>;
  for (const slot of slots) {
    const text = texts.get(slot);
    if (!text) throw new Error(`Reading the board shape failed: no ${slot} text`);
    paths[slot] = pathTo(skeleton, text);
    text.data = '';
  }
  return { skeleton, paths };
}

export function nodeAt(root: Node, path: readonly number[]): Node {
  let node: Node = root;
  for (const index of path) {
    const next = node.childNodes[index];
    if (!next) throw new Error('Reading the board shape failed: path leaves the row');
    node = next;
  }
  return node;
}

/** Draws probe cards and rows with our board view into scratch tables and reads their shape. */
export function readBoardShape(doc: Document, look: BoardLook): BoardShape {
  const gvData = doc.createElement('div');
  const gvDataTrending = doc.createElement('div');
  const view = createMainBoardView(doc, gvData, gvDataTrending, () => {});

  view.drawCards([], look);
  const wrapper = gvData.firstElementChild;
  const cardsWrapper = wrapper ? (wrapper.cloneNode(false) as Element) : null;
  const cardSlots = ['label', 'value'] as const;
  const cards = combinations(1).map((marks) => {
    view.drawCards([probeCard(marks)], look);
    const label = sentinelTexts(gvData).get('label');
    if (!label) throw new Error('Reading the board shape failed: no card');
    return readVariant(
      childHolding(wrapper ? gvData.firstElementChild! : gvData, label),
      cardSlots,
    );
  });

  view.drawRows({ header: true, rows: [], hidden: 0 }, look);
  const header = Array.from(gvDataTrending.children, (el) => el.cloneNode(true) as Element);
  const rowSlots = ['name', 'buy', 'sell', 'high', 'low'] as const;
  const rows = combinations(2).map((marks) => {
    view.drawRows({ header: true, rows: [probeRow(marks)], hidden: 0 }, look);
    const name = sentinelTexts(gvDataTrending).get('name');
    if (!name) throw new Error('Reading the board shape failed: no row');
    return readVariant(childHolding(gvDataTrending, name), rowSlots);
  });

  const tableStyle: [string, string][] = Array.from(gvDataTrending.style, (property) => [
    property,
    gvDataTrending.style.getPropertyValue(property),
  ]);

  return {
    cardsWrapper,
    card: { slots: cardSlots, rated: ['value'], variants: cards },
    header,
    row: { slots: rowSlots, rated: ['buy', 'sell'], variants: rows },
    tableStyle,
  };
}

/** Markup of a node as the board shows it, for checking that two renderers built the same DOM. */
export function domText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return escapeText((node as Text).data);
  if (node.nodeType !== Node.ELEMENT_NODE) return '';
  const el = node as Element;
  const tag = el.localName;
  const attrs = Array.from(el.attributes, (a) => ` ${a.name}="${escapeAttr(a.value)}"`).join('');
  const inner = Array.from(el.childNodes, domText).join('');
  return `<${tag}${attrs}>${inner}</${tag}>`;
}

export function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

export function escapeAttr(text: string): string {
  return text.replace(/[&<>"]/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&quot;',
  );
}
