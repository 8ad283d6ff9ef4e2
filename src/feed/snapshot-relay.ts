/**
 * Hands on the rate snapshots a screen's board receives, to whatever else on the screen needs
 * the same rates (the alert watch), so that nothing reads the feed a second time beside the board.
 */
export interface SnapshotRelay {
  /** A snapshot the board accepted, as it came. */
  publish(snapshot: string): void;
  /** Tells fn every snapshot published from now on; gives the way to stop. */
  subscribe(fn: (snapshot: string) => void): () => void;
}

export function createSnapshotRelay(log: (message: string, error: unknown) => void = () => {}) {
  const listeners = new Set<(snapshot: string) => void>();
  const relay: SnapshotRelay = {
    publish(snapshot) {
      for (const fn of listeners) {
        try {
          fn(snapshot);
        } catch (error) {
          // One listener's fault never reaches the board or the other listeners.
          log('Snapshot listener failed', error);
        }
      }
    },
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
  return relay;
}
