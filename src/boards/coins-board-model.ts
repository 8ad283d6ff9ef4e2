import { fieldText, hasField } from '../feed/snapshot.ts';
import {
  countRowLines,
  MAX_DRAWN_ROWS,
  rateText,
  type RateText,
  type SnapshotLines,
} from './main-board-model.ts';

export interface CoinRow {
  /** Field 1: not shown, handed to the trade hand-off with the name. */
  code: string;
  name: string;
  /** Field 4, the coin's selling price. */
  price: RateText;
}

export interface CoinsBoardModel {
  /** The header and every row are drawn only when line 0 has field 1. */
  header: boolean;
  rows: CoinRow[];
  /** Rows past the most a board draws, left out (a line under the rows says how many). */
  hidden: number;
}

/** One row per line, line 0 included, that has field 1; a line the previous snapshot lacks is neutral. */
export function coinsBoardModel(
  fresh: SnapshotLines,
  previous: SnapshotLines,
  maxRows = MAX_DRAWN_ROWS,
): CoinsBoardModel {
  const first = fresh[0];
  if (!first || !hasField(first, 1)) return { header: false, rows: [], hidden: 0 };
  const rows: CoinRow[] = [];
  for (let i = 0; i < fresh.length; i++) {
    const fields = fresh[i] as readonly string[];
    if (!hasField(fields, 1)) continue;
    if (rows.length === maxRows) return { header: true, rows, hidden: countRowLines(fresh, i) };
    rows.push({
      code: fieldText(fields, 1),
      name: fieldText(fields, 2),
      price: rateText(fields, previous[i], 4),
    });
  }
  return { header: true, rows, hidden: 0 };
}
