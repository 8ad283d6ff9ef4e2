import type { TimerHandle, Timers } from '../platform/types.ts';

export type FreshnessListener = (stale: boolean, lastUpdate: number | null) => void;

/**
 * Watches one board's answers: while its poller runs and the page is in view, a board that has
 * had no successful answer for `staleAfterMs` is stale, until the next successful answer.
 *
 * An answer only notes its time: the one timer, set when the watch starts, looks at that time when
 * it fires and sets itself again for what is left of the period. A board answered twice a second
 * thus costs no timer call per answer, and the page wakes for the watch once per period.
 */
export class FreshnessWatch {
  private timer: TimerHandle | null = null;
  private lastUpdate: number | null = null;
  /** The start of the period being watched: the last good answer, or the (re)start. */
  private since = 0;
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
    const now = this.timers.now();
    this.lastUpdate = now;
    this.since = now;
    if (this.stale) {
      this.stale = false;
      this.listener(false, this.lastUpdate);
    }
    // A stale board's timer has run out; a watch stopped or paused has none to set.
    if (this.timer === null && this.running && !this.paused) this.wait(this.staleAfterMs);
  }

  /** Watches a whole period from now. */
  private arm(): void {
    this.disarm();
    if (!this.running || this.paused) return;
    this.since = this.timers.now();
    this.wait(this.staleAfterMs);
  }

  private wait(ms: number): void {
    this.timer = this.timers.after(ms, () => {
      this.timer = null;
      // A clock set back leaves at most a whole period to wait.
      const left = Math.min(this.since + this.staleAfterMs - this.timers.now(), this.staleAfterMs);
      if (left > 0) {
        this.wait(left);
        return;
      }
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
