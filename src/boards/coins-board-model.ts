import { fieldText, hasField } from '../feed/snapshot.ts';
import { rateText, type RateText, type SnapshotLines } from './main-board-model.ts';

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
}

/** One row per line, line 0 included, that has field 1; a line the previous snapshot lacks is neutral. */
export function coinsBoardModel(fresh: SnapshotLines, previous: SnapshotLines): CoinsBoardModel {
  const first = fresh[0];
  if (!first || !hasField(first, 1)) return { header: false, rows: [] };
  const rows: CoinRow[] = [];
  for (let i = 0; i < fresh.length; i++) {
    const fields = fresh[i] as readonly string[];
    if (!hasField(fields, 1)) continue;
    rows.push({
      code: fieldText(fields, 1),
      name: fieldText(fields, 2),
      price: rateText(fields, previous[i], 4),
    });
  }
  return { header: true, rows };
}
