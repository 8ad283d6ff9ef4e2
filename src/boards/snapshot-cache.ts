import { cutSnapshot } from '../feed/snapshot.ts';
import type { SnapshotLines } from './main-board-model.ts';

/**
 * Cuts snapshots into lines of fields, remembering the last two texts. A drawing compares the
 * new snapshot with the one before, which was itself the new one last time, and the main board
 * reads the same answer twice (cards, then rows), so each answer is cut once instead of four
 * times. The cut lines are only read, never changed.
 */
export function createSnapshotCutter(): (snapshot: string) => SnapshotLines {
  let newerText: string | null = null;
  let newerLines: SnapshotLines = [];
  let olderText: string | null = null;
  let olderLines: SnapshotLines = [];
  return (snapshot) => {
    if (snapshot === newerText) return newerLines;
    if (snapshot === olderText) return olderLines;
    const lines = cutSnapshot(snapshot);
    olderText = newerText;
    olderLines = newerLines;
    newerText = snapshot;
    newerLines = lines;
    return lines;
  };
}
