/*
 * Drives the first-launch intro through a real DOM and a fake platform whose clock moves when a
 * test advances it. The usual path is an opening helper that rebuilds the page, mounts the loader
 * block and creates the intro, then the check, the tap and a jump in time, with the visible parts
 * compared after each step. The page, the platform and the play stub are shared between tests, so
 * each opening replaces them. Mounting has to come before creating, because the tap listeners are
 * attached to a start picture that already exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { readKey } from '../config/keys.ts';
import { fakePlatform, type FakePlatform } from '../testing/fake-platform.ts';
import {
  createFirstRunIntro,
  INTRO_MS,
  mountFirstRunIntro,
  type FirstRunIntro,
} from './first-run-intro.ts';
import { secondsLeft } from './intro-progress.ts';

/** Which of the intro's parts are in view: loader, main block, start picture, video slide. */
function inView(): Record<string, boolean> {
  // The cast hides a missing element, so an absent loader or main block throws here instead of
  // counting as out of view.
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  const loader = !byId('loaderr').hidden;
  // The slides are looked up after the loader proves visible, so a page whose video slide is not
  // built yet can still be read while the loader is hidden. A slide counts as in view when both it
  // and the loader are shown.
  return {
    loader,
    main: byId('myDivv').style.display !== 'none',
    picture: loader && !byId('LoaderSlide0').hidden,
    video: loader && !byId('LoaderSlide1').hidden,
  };
}

const HOME = { loader: false, main: true, picture: false, video: false };
const START_PICTURE = { loader: true, main: false, picture: true, video: false };
const PLAYING = { loader: true, main: false, picture: false, video: true };

describe('first-run intro', () => {
  let platform: FakePlatform;
  let play: ReturnType<typeof vi.fn>;

  // The stored keys passed in decide what the check will find; with none, the opening is a first
  // launch.
  async function open(persistent: Record<string, string> = {}): Promise<FirstRunIntro> {
    document.body.replaceChildren();
    const main = document.createElement('main');
    main.id = 'myDivv';
    document.body.append(main);
    platform = await fakePlatform({ persistent });
    // The default argument builds the video slide too, which is why the video can be stubbed right
    // below.
    mountFirstRunIntro(document);
    const video = document.getElementById('myVideo') as HTMLVideoElement;
    // A resolved promise stands for a playback that was accepted; a test can later swap the
    // behaviour of this same mock.
    play = vi.fn(() => Promise.resolve());
    video.play = play as unknown as HTMLVideoElement['play'];
    // The end of the intro pauses the video, so this method is reached as well.
    video.pause = vi.fn();
    return createFirstRunIntro({ doc: document, stores: platform, timers: platform.timers });
  }

  it('builds the loader block hidden, with the start picture and the inline video without controls', async () => {
    await open();
    expect(inView()).toEqual(HOME);
    const picture = document.querySelector<HTMLImageElement>('#LoaderSlide0 img')!;
    expect(picture.getAttribute('src')).toBe('img/start.webp');
    const video = document.getElementById('myVideo') as HTMLVideoElement;
    expect(video.parentElement?.id).toBe('LoaderSlide1');
    expect(video.controls).toBe(false);
    expect(video.autoplay).toBe(false);
    expect(video.hasAttribute('playsinline')).toBe(true);
    const source = video.querySelector('source')!;
    expect([source.getAttribute('src'), source.type]).toEqual(['video/korvan.mp4', 'video/mp4']);
    expect(video.textContent).toBe('Your browser does not support the video tag.');
    // With no loader in the markup the new block is prepended, so it comes before the main block.
    expect(document.body.firstElementChild?.id).toBe('loaderr');
  });

  it('fills a loader block already in the page in place, once', async () => {
    document.body.replaceChildren();
    const existing = document.createElement('div');
    existing.id = 'loaderr';
    const main = document.createElement('main');
    main.id = 'myDivv';
    // The existing block is placed after the main block to show that it is filled where it stands
    // and not moved.
    document.body.append(main, existing);
    expect(mountFirstRunIntro(document)).toBe(existing);
    // The second call finds the start picture's slide and returns before replacing any children.
    mountFirstRunIntro(document);
    expect(existing.hidden).toBe(true);
    expect([...existing.children].map((el) => el.id)).toEqual(['LoaderSlide0', 'LoaderSlide1']);
    // One loader and one video make two matches; a second build of either would raise the count.
    expect(document.querySelectorAll('#loaderr, #myVideo')).toHaveLength(2);
  });

  it.each([
    ['no key', {}, START_PICTURE],
    ['"true"', { FirstTimeLoader: 'true' }, HOME],
    ['the empty text (presence alone counts)', { FirstTimeLoader: '' }, HOME],
    ['any other text', { FirstTimeLoader: 'no' }, HOME],
  ])('the check with %s stored shows the right screen', async (_name, persistent, expected) => {
    // The main block's display and the loader's hidden flag change in the check, not in the mount,
    // so the page still shows the home screen at this point.
    const intro = await open(persistent);
    intro.firstRunIntroCheck();
    expect(inView()).toEqual(expected);
  });

  it('leaves the start picture unfetched when it is not needed, and fetches it if the check shows it', async () => {
    document.body.replaceChildren();
    const main = document.createElement('main');
    main.id = 'myDivv';
    document.body.append(main);
    platform = await fakePlatform({ persistent: {} });
    // With false, neither the picture's address is set nor the video slide built, so the opening
    // helper, which needs the video, cannot be used here.
    mountFirstRunIntro(document, false);
    const picture = document.querySelector<HTMLImageElement>('#LoaderSlide0 img')!;
    expect(picture.hasAttribute('src')).toBe(false);
    createFirstRunIntro({
      doc: document,
      stores: platform,
      timers: platform.timers,
    }).firstRunIntroCheck();
    expect(inView()).toEqual(START_PICTURE);
    expect(picture.getAttribute('src')).toBe('img/start.webp');
  });

  describe('a returning customer: no video is built until the intro is shown or played', () => {
    // Stubs nothing on the video, since mounting for a returning customer creates no video
    // element.
    async function openReturning(): Promise<FirstRunIntro> {
      document.body.replaceChildren();
      const main = document.createElement('main');
      main.id = 'myDivv';
      document.body.append(main);
      platform = await fakePlatform({ persistent: { FirstTimeLoader: 'true' } });
      mountFirstRunIntro(document, false);
      return createFirstRunIntro({ doc: document, stores: platform, timers: platform.timers });
    }
    // Call it after the slide has been built and before the tap, or there is no element to stub.
    const stubPlay = () => {
      const video = document.getElementById('myVideo') as HTMLVideoElement;
      play = vi.fn(() => Promise.resolve());
      video.play = play as unknown as HTMLVideoElement['play'];
      return video;
    };

    it('builds the start picture only, and the check with the key stored builds nothing more', async () => {
      const intro = await openReturning();
      expect([...document.getElementById('loaderr')!.children].map((el) => el.id)).toEqual([
        'LoaderSlide0',
      ]);
      // The stored key makes the check return before it touches the loader or builds the slide.
      intro.firstRunIntroCheck();
      expect(document.querySelector('#LoaderSlide1, #myVideo, #introProgress')).toBeNull();
      expect(document.getElementById('loaderr')!.hidden).toBe(true);
    });

    it('a check that finds the key gone shows the start picture, and its tap plays the intro', async () => {
      const intro = await openReturning();
      // The check reads the key when it runs, not when the intro is created, so a removal in
      // between takes effect.
      platform.persistent.remove('FirstTimeLoader');
      intro.firstRunIntroCheck();
      expect(inView()).toEqual(START_PICTURE);
      expect([...document.getElementById('loaderr')!.children].map((el) => el.id)).toEqual([
        'LoaderSlide0',
        'LoaderSlide1',
      ]);
      // The check has just built the video, so its play method can be replaced before the tap asks
      // for it.
      const video = stubPlay();
      document.querySelector<HTMLImageElement>('#LoaderSlide0 img')!.click();
      expect(inView()).toEqual(PLAYING);
      expect(video.parentElement?.id).toBe('LoaderSlide1');
      expect(play).toHaveBeenCalledTimes(1);
      platform.timers.advance(INTRO_MS);
      expect(inView()).toEqual(HOME);
    });

    it('playing the intro by its legacy call builds the slide once and plays its video', async () => {
      const intro = await openReturning();
      // The slide is built on the call, before the video is asked to play: stub play on the
      // prototype, since the element does not exist yet.
      const played = vi
        .spyOn(HTMLMediaElement.prototype, 'play')
        .mockImplementation(() => Promise.resolve());
      // The spy sits on the prototype and would reach every later video, so it is undone even when
      // an expectation fails.
      try {
        intro.playIntro();
        // The call alone shows the slide and plays; the loader block is the check's to show.
        expect(document.getElementById('LoaderSlide1')!.hidden).toBe(false);
        expect(document.getElementById('LoaderSlide0')!.hidden).toBe(true);
        expect(played).toHaveBeenCalledTimes(1);
        expect(document.querySelectorAll('#LoaderSlide1, #myVideo, #introProgress')).toHaveLength(
          3,
        );
        // The line is written at once with zero elapsed time, 77000 ms in all, without waiting for
        // the first tick.
        expect(document.getElementById('introProgress')!.textContent).toBe('The app opens in 77 s');
      } finally {
        played.mockRestore();
      }
    });
  });

  it('waits for the tap without time limit, then plays inline and stores the key at the tap', async () => {
    const intro = await open();
    intro.firstRunIntroCheck();
    // The check starts no timer, so even 770000 ms change nothing; the 77000 ms begin with the
    // tap.
    platform.timers.advance(10 * INTRO_MS);
    expect(inView()).toEqual(START_PICTURE);
    expect(readKey(platform, 'FirstTimeLoader')).toBeNull();

    document.querySelector<HTMLImageElement>('#LoaderSlide0 img')!.click();
    expect(inView()).toEqual(PLAYING);
    expect(play).toHaveBeenCalledTimes(1);
    // The key is written during the tap itself, before any time passes, so leaving mid-video still
    // counts as seen.
    expect(readKey(platform, 'FirstTimeLoader')).toBe('true');

    // Stops at 76999 ms, one short of the end, so that the next single millisecond proves the
    // exact limit.
    platform.timers.advance(INTRO_MS - 1);
    expect(inView()).toEqual(PLAYING);
    platform.timers.advance(1);
    expect(inView()).toEqual(HOME);
    // The progress tick repeats until it is cancelled, so zero active timers shows that the end of
    // the intro cancelled it.
    expect(platform.timers.active).toBe(0);
  });

  it('a refused playback still ends the intro 77000 ms after the tap and stores the key', async () => {
    const intro = await open();
    intro.firstRunIntroCheck();
    // The video already holds this mock, so changing its behaviour is enough to make the next
    // playback fail.
    play.mockImplementation(() => Promise.reject(new Error('NotSupportedError')));
    intro.playIntro();
    // Gives the rejected promise a turn before the expectations run. The end timer and the key do
    // not depend on how playback turns out.
    await Promise.resolve();
    expect(readKey(platform, 'FirstTimeLoader')).toBe('true');
    platform.timers.advance(INTRO_MS);
    expect(inView()).toEqual(HOME);
  });

  it('a second tap starts no second timer', async () => {
    const intro = await open();
    intro.firstRunIntroCheck();
    intro.playIntro();
    // The intro's end and the progress line's tick.
    expect(platform.timers.active).toBe(2);
    platform.timers.advance(INTRO_MS / 2);
    // Comes at 38500 ms and returns at once because the end timer is set. Had it restarted the
    // clock, the intro would end at 115500 ms and the last expectation would fail.
    intro.playIntro();
    expect(platform.timers.active).toBe(2);
    platform.timers.advance(INTRO_MS / 2);
    expect(inView()).toEqual(HOME);
  });

  it('tells the time left on a progress line while the video plays, and offers no way out', async () => {
    const intro = await open();
    intro.firstRunIntroCheck();
    const line = document.getElementById('introProgress')!;
    expect(line.parentElement?.id).toBe('LoaderSlide1');
    expect(line.getAttribute('role')).toBe('progressbar');
    expect(line.querySelectorAll('button, a, [tabindex]')).toHaveLength(0);
    // Read afresh at each call: the seconds elapsed, the spoken text and the width of the fill.
    const state = () => [
      line.getAttribute('aria-valuenow'),
      line.getAttribute('aria-valuetext'),
      line.querySelector<HTMLElement>('.intro-progress-fill')?.style.transform,
    ];
    intro.playIntro();
    expect(line.getAttribute('aria-valuemax')).toBe('77');
    expect(state()).toEqual(['0', 'The app opens in 77 s', 'scaleX(0)']);
    platform.timers.advance(1000);
    expect(state()).toEqual(['1', 'The app opens in 76 s', `scaleX(${1 / 77})`]);
    // The clock now stands at 38500 ms, but the line changes on whole-second ticks. The last one
    // came at 38000 ms, so it shows 38 elapsed, 39 left and a fill of 38000 / 77000.
    platform.timers.advance(37_500);
    expect(state()).toEqual(['38', 'The app opens in 39 s', `scaleX(${38_000 / 77_000})`]);
    expect(line.textContent).toBe('The app opens in 39 s');
    // Moves on by 38499 ms to 76999 ms. The tick at 76000 ms was the last, which leaves 1 s on the
    // line while the video is still in view.
    platform.timers.advance(INTRO_MS - 38_500 - 1);
    expect(state()[1]).toBe('The app opens in 1 s');
    expect(inView()).toEqual(PLAYING);
    platform.timers.advance(1);
    expect(inView()).toEqual(HOME);
    expect(platform.timers.active).toBe(0);
  });

  // A started second counts as a whole one: 999 ms still leaves 77 s and 1000 ms leaves 76. Times
  // past the end stay at 0, and a negative time, as after a clock set back, stays at 77.
  it.each([
    [0, 77],
    [1, 77],
    [999, 77],
    [1000, 76],
    [76_000, 1],
    [76_999, 1],
    [77_000, 0],
    [90_000, 0],
    [-500, 77],
  ])('after %d ms of the intro, %d s are left', (elapsed, left) => {
    expect(secondsLeft(elapsed, INTRO_MS)).toBe(left);
  });

  it('the next opening after a tap shows no intro, also when the last one was left mid-video', async () => {
    const first = await open();
    first.firstRunIntroCheck();
    first.playIntro();
    // Read with no time advanced, so the video is still playing when the key is taken over.
    const stored = { FirstTimeLoader: readKey(platform, 'FirstTimeLoader')! };
    // Opening again brings a new page and a new platform, so the stored key is all that survives
    // from the first run.
    const next = await open(stored);
    next.firstRunIntroCheck();
    expect(inView()).toEqual(HOME);
  });
});
