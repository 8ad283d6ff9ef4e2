/**
 * Bookkeeping of one board's requests: how many are in flight (bounded, so a dealer that stops
 * answering never piles up requests) and which answer may still be drawn (an answer whose request
 * went out before the one last drawn is older than what the board shows, and is dropped).
 */
export class RequestChannel {
  private sent = 0;
  private lastDrawn = 0;
  private open = 0;

  constructor(readonly maxInFlight: number) {}

  get inFlight(): number {
    return this.open;
  }

  /** True while the board is at its bound: a new request would not be sent. */
  get full(): boolean {
    return this.open >= this.maxInFlight;
  }

  /** Numbers a new request, or returns null when the board is at its bound. */
  begin(): number | null {
    if (this.full) return null;
    this.open++;
    return ++this.sent;
  }

  /** Ends a request; true when its answer is newer than the one drawn last and may be drawn. */
  end(sequence: number, answered: boolean): boolean {
    this.open--;
    if (!answered || sequence < this.lastDrawn) return false;
    this.lastDrawn = sequence;
    return true;
  }
}
