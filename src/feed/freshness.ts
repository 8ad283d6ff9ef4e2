import type { TimerHandle, Timers } from '../platform/types.ts';

export type FreshnessListener = (stale: boolean, lastUpdate: number | null) => void;

/**
 * Watches one board's answers: while its poller runs and the page is in view, a board that has
 * had no successful answer for `staleAfterMs` is stale, until the next successful answer.
 */
export class FreshnessWatch {
  private timer: TimerHandle | null = null;
  private lastUpdate: number | null = null;
  private stale = false;
  private running = false;
  private paused = false;

  constructor(
    private readonly timers: Timers,
    private readonly staleAfterMs: number,
    private readonly listener: FreshnessListener,
  ) {}

  /** The board's poller started (or the page came back into view with it running). */
  started(): void {
    this.running = true;
    this.arm();
  }

  stopped(): void {
    this.running = false;
    this.disarm();
  }

  pause(): void {
    this.paused = true;
    this.disarm();
  }

  resume(): void {
    this.paused = false;
    this.arm();
  }

  answered(): void {
    this.lastUpdate = this.timers.now();
    if (this.stale) {
      this.stale = false;
      this.listener(false, this.lastUpdate);
    }
    this.arm();
  }

  private arm(): void {
    this.disarm();
    if (!this.running || this.paused) return;
    this.timer = this.timers.after(this.staleAfterMs, () => {
      this.timer = null;
      if (this.stale) return;
      this.stale = true;
      this.listener(true, this.lastUpdate);
    });
  }

  private disarm(): void {
    this.timers.cancel(this.timer);
    this.timer = null;
  }
}
