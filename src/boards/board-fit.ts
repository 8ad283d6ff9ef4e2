import { textEms, type FaceWeight } from './figures-face.ts';
import type { CoinsBoardModel } from './coins-board-model.ts';
import type { RateRowsModel, TopCard } from './main-board-model.ts';

/**
 * The widths, in ems of the figures face, that a drawing's texts need: for each kind of text the
 * widest one of the drawing (for names and labels, which wrap, the widest word). The style sheet
 * divides each column's room by these to find the largest size that fits, and draws the chosen
 * size where that is smaller, so one drawing has one size per kind of text and a figure never
 * runs past its column, at any width or chosen size.
 */
export interface BoardFit {
  /** Rate figures: BUY and SELL, the coin prices or the top-card values. */
  figures: number;
  /** The widest word of a scrip or coin name, or of a top-card label. */
  words?: number;
  /** The "High: " and "Low: " texts. */
  highLow?: number;
  /** The widest scrip or coin name laid on at most two lines, broken between words. */
  nameLines?: number;
}

/** A little more than the table's widths: its numbers are rounded and glyphs are placed on pixels. */
const SLACK = 1.02;
/** Never divide by a width of nothing: an empty drawing fits at any size. */
const LEAST_EMS = 1;
/** Letter spacing of the top-card labels, in ems (the style sheet's value). */
const LABEL_LETTER_SPACING = 0.04;

/** The widest of a drawing's texts of one kind, as the fit gives it: at least one em, rounded. */
class Widest {
  private most = LEAST_EMS;

  constructor(
    private readonly weight: FaceWeight,
    private readonly letterSpacing = 0,
  ) {}

  text(text: string): void {
    this.ems(textEms(text, this.weight, this.letterSpacing));
  }

  /** The widest word of a text that wraps between words. */
  words(text: string): void {
    this.ems(widestWordEms(text, this.weight, this.letterSpacing));
  }

  ems(ems: number): void {
    const needed = ems * SLACK;
    if (needed > this.most) this.most = needed;
  }

  get value(): number {
    return Math.round(this.most * 1000) / 1000;
  }
}

/**
 * The widest word of each name, by face and spacing: names stay from answer to answer, so a
 * drawing looks them up instead of cutting them into words again. Forgotten when it grows large.
 */
const wordWidths = new Map<string, number>();
const MAX_REMEMBERED_NAMES = 4096;
/** The two-line width of each name, remembered for the same reason. */
const twoLineWidths = new Map<string, number>();

function widestWordEms(text: string, weight: FaceWeight, letterSpacing: number): number {
  const key = `${weight}\u0000${letterSpacing}\u0000${text}`;
  const known = wordWidths.get(key);
  if (known !== undefined) return known;
  let most = 0;
  for (const word of text.split(/\s+/)) most = Math.max(most, textEms(word, weight, letterSpacing));
  if (wordWidths.size >= MAX_REMEMBERED_NAMES) wordWidths.clear();
  wordWidths.set(key, most);
  return most;
}

/**
 * The least width, in ems, at which a name wraps onto at most two lines between words: the
 * widest of its two parts, over every place it can be broken (its own width when it is one word).
 * A line wrapped at that width or wider breaks as well, so the rest fits on the second line.
 */
export function twoLineEms(name: string, weight: FaceWeight): number {
  const key = `${weight}\u0000${name}`;
  const known = twoLineWidths.get(key);
  if (known !== undefined) return known;
  const words = name.split(/\s+/).filter((word) => word !== '');
  const space = textEms(' ', weight);
  const widths = words.map((word) => textEms(word, weight));
  const total =
    widths.reduce((sum, width) => sum + width, 0) + space * Math.max(0, words.length - 1);
  let best = total;
  let first = 0;
  for (let i = 0; i < widths.length - 1; i++) {
    first += (widths[i] as number) + (i > 0 ? space : 0);
    best = Math.min(best, Math.max(first, total - first - space));
  }
  if (twoLineWidths.size >= MAX_REMEMBERED_NAMES) twoLineWidths.clear();
  twoLineWidths.set(key, best);
  return best;
}

export function rateRowsFit(model: RateRowsModel): BoardFit {
  const figures = new Widest('bold');
  const words = new Widest('bold');
  const nameLines = new Widest('bold');
  const highLow = new Widest('regular');
  for (const row of model.rows) {
    figures.text(row.buy.text);
    figures.text(row.sell.text);
    words.words(row.name);
    nameLines.ems(twoLineEms(row.name, 'bold'));
    highLow.text(row.high ?? '');
    highLow.text(row.low ?? '');
  }
  return {
    figures: figures.value,
    words: words.value,
    nameLines: nameLines.value,
    highLow: highLow.value,
  };
}

export function topCardsFit(cards: readonly TopCard[]): BoardFit {
  const figures = new Widest('bold');
  const words = new Widest('bold', LABEL_LETTER_SPACING);
  for (const card of cards) {
    figures.text(card.value.text);
    words.words(card.label);
  }
  return { figures: figures.value, words: words.value };
}

export function coinsBoardFit(model: CoinsBoardModel): BoardFit {
  const figures = new Widest('bold');
  const words = new Widest('bold');
  const nameLines = new Widest('bold');
  for (const row of model.rows) {
    figures.text(row.price.text);
    words.words(row.name);
    nameLines.ems(twoLineEms(row.name, 'bold'));
  }
  return { figures: figures.value, words: words.value, nameLines: nameLines.value };
}
