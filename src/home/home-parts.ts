import type { PaletteValues } from '../look/palette.ts';

export interface HomeTicker {
  /** The ticker source: 'getMarquee' or 'getMarquee2'. */
  source: string;
  /** Fetches the current message at once. */
  fetchNow(): void;
  /** Starts the 30000 ms ticker timer. */
  startTimer(): void;
  /** Stops the timer while the app is hidden; nothing is fetched until resume. */
  pause(): void;
  /** Fetches at once and restarts the timer after a pause. */
  resume(): void;
}

export interface HomeParts {
  ticker?: HomeTicker;
  /**
   * Draws what the screen shows around its boards (the shell, the appearance dialog). It runs
   * once, right after the main-board poller starts, so the first rate request's wait begins
   * sooner; the palette step, the dialog's fields and the ticker that come next in the routine
   * find all of it drawn.
   */
  drawViews?: () => void;
  /** Fills the appearance dialog's fields with the current values, once the palette is read. */
  fillDialog?: (values: PaletteValues) => void;
  /** Attaches the dialog's four button actions, once its fields are filled. */
  wireDialog?: (values: PaletteValues) => void;
  /** The pending-order check, run once when the screen has been built. */
  pendingOrderCheck?: () => void;
  /** The first-run intro check, run once the page and its pictures have loaded. */
  firstRunIntroCheck?: () => void;
}
