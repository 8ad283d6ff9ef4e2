import { attempt } from '../platform/dev-log.ts';
import { readKey, writeKey, type Stores } from '../config/keys.ts';
import type { TimerHandle, Timers } from '../platform/types.ts';
import { introVideo, playInline, VIDEO_ID } from './first-run-intro-video.ts';
import { introProgress, PROGRESS_ID, showIntroProgress } from './intro-progress.ts';
import './first-run-intro.css';

const LOADER_ID = 'loaderr';
const MAIN_BLOCK_ID = 'myDivv';
const START_PICTURE_ID = 'LoaderSlide0';
const VIDEO_SLIDE_ID = 'LoaderSlide1';
/** The intro ends this long after the tap, whatever the length of the video. */
export const INTRO_MS = 77_000;
const START_PICTURE_SRC = 'img/start.webp';

/**
 * Builds the hidden loader block `loaderr`, the start picture and the intro video's slide, both
 * hidden. A `loaderr` already in the page's markup is filled in place; otherwise the block goes
 * at the start of the page. On a first launch (`pictureNeeded`) the picture starts loading at
 * once, so the intro check, which waits for the page's pictures, waits for it too; otherwise it
 * is not fetched at all unless the check comes to show it, and the video's slide (a video
 * element is dear to build on a slow phone) waits until the intro is shown or played.
 */
export function mountFirstRunIntro(doc: Document, pictureNeeded = true): HTMLElement {
  let loader = doc.getElementById(LOADER_ID);
  if (!loader) {
    loader = doc.createElement('div');
    loader.id = LOADER_ID;
    doc.body.prepend(loader);
  }
  loader.classList.add('intro-loader');
  loader.hidden = true;
  if (doc.getElementById(START_PICTURE_ID)) return loader;

  const start = doc.createElement('div');
  start.id = START_PICTURE_ID;
  start.className = 'intro-slide intro-start';
  start.hidden = true;
  const picture = doc.createElement('img');
  if (pictureNeeded) picture.src = START_PICTURE_SRC;
  picture.alt = 'Korvan Bullions. Tap to start';
  picture.className = 'intro-picture';
  picture.setAttribute('role', 'button');
  picture.tabIndex = 0;
  start.append(picture);

  loader.replaceChildren(start);
  if (pictureNeeded) mountVideoSlide(doc);
  return loader;
}

/** The hidden slide with the intro video and its progress line, built once, after the start picture. */
function mountVideoSlide(doc: Document): void {
  if (doc.getElementById(VIDEO_SLIDE_ID)) return;
  const slide = doc.createElement('div');
  slide.id = VIDEO_SLIDE_ID;
  slide.className = 'intro-slide intro-play';
  slide.hidden = true;
  slide.append(introVideo(doc), introProgress(doc, INTRO_MS));
  const start = doc.getElementById(START_PICTURE_ID);
  if (start) start.after(slide);
  else doc.getElementById(LOADER_ID)?.append(slide);
}

export interface FirstRunIntro {
  /** Run once the page has completely loaded: covers the screen with the start picture on a first launch. */
  firstRunIntroCheck(): void;
  /**
   * The start picture's tap action: plays the intro video, ends the intro 77000 ms later, and
   * records that the intro has started.
   */
  playIntro(): void;
}

export interface FirstRunIntroOptions {
  doc: Document;
  stores: Stores;
  timers: Timers;
  log?: (message: string, error: unknown) => void;
}

function show(el: HTMLElement | null, shown: boolean): void {
  if (el) el.hidden = !shown;
}

/** The main block is the home screen's; it is hidden by style so that its own display rule returns. */
function showMainBlock(doc: Document, shown: boolean): void {
  const main = doc.getElementById(MAIN_BLOCK_ID);
  if (main) main.style.display = shown ? '' : 'none';
}

export function createFirstRunIntro(options: FirstRunIntroOptions): FirstRunIntro {
  const { doc, stores, timers } = options;
  const log = options.log ?? (() => {});
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  let introTimer: TimerHandle | null = null;
  let progressTimer: TimerHandle | null = null;

  /** Every step runs whatever the outcome of the one before: the key is stored in any case. */
  const step = (name: string, run: () => void) =>
    attempt(log, `First-run intro failed: ${name}`, run);

  const intro: FirstRunIntro = {
    firstRunIntroCheck() {
      step('check', () => {
        // Only absence counts: any stored text, the empty one included, means the intro is over.
        if (readKey(stores, 'FirstTimeLoader') !== null) return;
        show(byId(LOADER_ID), true);
        showMainBlock(doc, false);
        const start = byId(START_PICTURE_ID);
        const picture = start?.querySelector('img');
        if (picture && !picture.hasAttribute('src')) picture.src = START_PICTURE_SRC;
        mountVideoSlide(doc);
        show(start, true);
      });
    },

    playIntro() {
      // A second tap while the video plays starts no second timer.
      if (introTimer !== null) return;
      step('video slide', () => {
        mountVideoSlide(doc);
        show(byId(VIDEO_SLIDE_ID), true);
        show(byId(START_PICTURE_ID), false);
      });
      step('video', () => {
        const video = byId(VIDEO_ID);
        if (video instanceof HTMLVideoElement) playInline(video, log);
      });
      step('timer', () => {
        introTimer = timers.after(INTRO_MS, () => {
          timers.cancel(progressTimer);
          show(byId(LOADER_ID), false);
          showMainBlock(doc, true);
          // A longer video would go on playing out of sight.
          const video = byId(VIDEO_ID);
          if (video instanceof HTMLVideoElement) step('video stop', () => video.pause());
        });
      });
      step('key', () => writeKey(stores, 'FirstTimeLoader', 'true'));
      // The time left, told while the intro runs; the line is only told, it ends nothing.
      step('progress', () => {
        const line = byId(PROGRESS_ID);
        if (!line) return;
        const startedAt = timers.now();
        showIntroProgress(line, 0, INTRO_MS);
        progressTimer = timers.every(1000, () =>
          showIntroProgress(line, timers.now() - startedAt, INTRO_MS),
        );
      });
    },
  };

  const picture = byId(START_PICTURE_ID)?.querySelector('img');
  picture?.addEventListener('click', () => intro.playIntro());
  picture?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      intro.playIntro();
    }
  });
  return intro;
}
