/**
 * The intro's progress line: how far the 77 seconds have run and how long until the app opens,
 * as a bar and in words, for the eye and for screen readers. It tells the time and offers no way
 * out: the intro cannot be skipped.
 */
export const PROGRESS_ID = 'introProgress';

/** Whole seconds until the intro ends, counted up, so that 0 comes only at the end. */
export function secondsLeft(elapsedMs: number, totalMs: number): number {
  const left = Math.ceil((totalMs - Math.max(0, elapsedMs)) / 1000);
  return Math.min(Math.ceil(totalMs / 1000), Math.max(0, left));
}

function timeLeftText(seconds: number): string {
  return seconds > 0 ? `The app opens in ${seconds} s` : 'Opening the app';
}

/** Draws the line for this much of the intro run. */
export function showIntroProgress(line: HTMLElement, elapsedMs: number, totalMs: number): void {
  const total = Math.ceil(totalMs / 1000);
  const left = secondsLeft(elapsedMs, totalMs);
  const text = timeLeftText(left);
  line.setAttribute('aria-valuenow', String(total - left));
  line.setAttribute('aria-valuetext', text);
  const fill = line.querySelector<HTMLElement>('.intro-progress-fill');
  if (fill) fill.style.transform = `scaleX(${Math.min(1, Math.max(0, elapsedMs / totalMs))})`;
  const words = line.querySelector('.intro-progress-text');
  if (words) words.textContent = text;
}

/** The line, at its start: an empty bar over the time left. */
export function introProgress(doc: Document, totalMs: number): HTMLElement {
  const line = doc.createElement('div');
  line.id = PROGRESS_ID;
  line.className = 'intro-progress';
  line.setAttribute('role', 'progressbar');
  line.setAttribute('aria-label', 'Intro');
  line.setAttribute('aria-valuemin', '0');
  line.setAttribute('aria-valuemax', String(Math.ceil(totalMs / 1000)));
  const track = doc.createElement('div');
  track.className = 'intro-progress-track';
  const fill = doc.createElement('div');
  fill.className = 'intro-progress-fill';
  track.append(fill);
  const words = doc.createElement('span');
  words.className = 'intro-progress-text';
  line.append(track, words);
  showIntroProgress(line, 0, totalMs);
  return line;
}
