import { changeMark, type ChangeMark } from '../feed/marks.ts';
import { fieldText, hasField } from '../feed/snapshot.ts';

/** A snapshot cut into lines of fields. */
export type SnapshotLines = readonly (readonly string[])[];

/** A rate as drawn: its text, unchanged, and its change mark. */
export interface RateText {
  text: string;
  mark: ChangeMark;
}

export interface TopCard {
  label: string;
  value: RateText;
}

export interface RateRow {
  /** Field 1: not shown, handed to the trade hand-off with the name. */
  code: string;
  name: string;
  buy: RateText;
  sell: RateText;
  /** "High: " and field 5, or null where the line lacks field 5 (an empty cell). */
  high: string | null;
  /** "Low: " and field 6, or null where the line lacks field 6. */
  low: string | null;
}

export interface RateRowsModel {
  /** The header and every row are drawn only when line 0 has field 1. */
  header: boolean;
  rows: RateRow[];
  /** Rows past the most a board draws, left out (a line under the rows says how many). */
  hidden: number;
}

/**
 * The most rows a board draws. A snapshot of thousands of scrips would keep the phone's only
 * thread busy for most of every answer and leave taps waiting for seconds; the board draws the
 * first rows in line order and says how many more there are.
 */
export const MAX_DRAWN_ROWS = 1000;

/** The line under a board that left rows out. */
export function hiddenRowsText(hidden: number): string {
  return hidden === 1 ? '1 more scrip is not shown' : `${hidden} more scrips are not shown`;
}

/** Counts the lines from `from` on that have field 1: the rows left out past the most drawn. */
export function countRowLines(lines: SnapshotLines, from: number): number {
  let count = 0;
  for (let i = from; i < lines.length; i++) if (hasField(lines[i] as readonly string[], 1)) count++;
  return count;
}

/** Summary lines 0 to 2 (gold, silver, rupee) and the field that a line needs for its card. */
const CARD_LINES: readonly { line: number; needs: number }[] = [
  { line: 0, needs: 1 },
  { line: 1, needs: 1 },
  // The rupee card asks for field 2, not field 1.
  { line: 2, needs: 2 },
];

const FIRST_RATE_LINE = 3;

/** Field k of a new line with its mark against the previous line (neutral when that is missing). */
export function rateText(
  fresh: readonly string[],
  previous: readonly string[] | undefined,
  k: number,
): RateText {
  return { text: fieldText(fresh, k), mark: changeMark(fresh, previous, k) };
}

function labelled(label: string, fields: readonly string[], k: number): string | null {
  return hasField(fields, k) ? `${label}${fieldText(fields, k)}` : null;
}

/**
 * The top cards, left to right: one per summary line that exists in the new snapshot and has the
 * field its card needs. A summary line missing from the previous snapshot draws a neutral mark.
 */
export function topCardsModel(fresh: SnapshotLines, previous: SnapshotLines): TopCard[] {
  const cards: TopCard[] = [];
  for (const { line, needs } of CARD_LINES) {
    const fields = fresh[line];
    if (!fields || !hasField(fields, needs)) continue;
    cards.push({ label: fieldText(fields, 2), value: rateText(fields, previous[line], 3) });
  }
  return cards;
}

/** The rate rows: lines 3 onwards that have field 1, in line order, when line 0 has field 1. */
export function rateRowsModel(
  fresh: SnapshotLines,
  previous: SnapshotLines,
  maxRows = MAX_DRAWN_ROWS,
): RateRowsModel {
  const first = fresh[0];
  if (!first || !hasField(first, 1)) return { header: false, rows: [], hidden: 0 };
  const rows: RateRow[] = [];
  for (let i = FIRST_RATE_LINE; i < fresh.length; i++) {
    const fields = fresh[i] as readonly string[];
    if (!hasField(fields, 1)) continue;
    if (rows.length === maxRows) return { header: true, rows, hidden: countRowLines(fresh, i) };
    const before = previous[i];
    rows.push({
      code: fieldText(fields, 1),
      name: fieldText(fields, 2),
      buy: rateText(fields, before, 3),
      sell: rateText(fields, before, 4),
      high: labelled('High: ', fields, 5),
      low: labelled('Low: ', fields, 6),
    });
  }
  return { header: true, rows, hidden: 0 };
}
