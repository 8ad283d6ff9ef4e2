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
export const LABEL_LETTER_SPACING = 0.04;

function widest(texts: Iterable<string>, weight: FaceWeight, letterSpacing = 0): number {
  let most = LEAST_EMS;
  for (const text of texts) most = Math.max(most, textEms(text, weight, letterSpacing) * SLACK);
  return Math.round(most * 1000) / 1000;
}

/**
 * The least width, in ems, at which a name wraps onto at most two lines between words: the
 * widest of its two parts, over every place it can be broken (its own width when it is one word).
 * A line wrapped at that width or wider breaks as well, so the rest fits on the second line.
 */
export function twoLineEms(name: string, weight: FaceWeight): number {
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
  return best;
}

function widestOnTwoLines(names: readonly string[]): number {
  let most = LEAST_EMS;
  for (const name of names) most = Math.max(most, twoLineEms(name, 'bold') * SLACK);
  return Math.round(most * 1000) / 1000;
}

function* wordsOf(texts: Iterable<string>): Generator<string> {
  for (const text of texts) yield* text.split(/\s+/);
}

export function rateRowsFit(model: RateRowsModel): BoardFit {
  const { rows } = model;
  return {
    figures: widest(
      rows.flatMap((row) => [row.buy.text, row.sell.text]),
      'bold',
    ),
    words: widest(wordsOf(rows.map((row) => row.name)), 'bold'),
    nameLines: widestOnTwoLines(rows.map((row) => row.name)),
    highLow: widest(
      rows.flatMap((row) => [row.high ?? '', row.low ?? '']),
      'regular',
    ),
  };
}

export function topCardsFit(cards: readonly TopCard[]): BoardFit {
  return {
    figures: widest(
      cards.map((card) => card.value.text),
      'bold',
    ),
    words: widest(wordsOf(cards.map((card) => card.label)), 'bold', LABEL_LETTER_SPACING),
  };
}

export function coinsBoardFit(model: CoinsBoardModel): BoardFit {
  return {
    figures: widest(
      model.rows.map((row) => row.price.text),
      'bold',
    ),
    words: widest(wordsOf(model.rows.map((row) => row.name)), 'bold'),
    nameLines: widestOnTwoLines(model.rows.map((row) => row.name)),
  };
}
