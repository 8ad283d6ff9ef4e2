import { isNativeShell } from './native-shell.ts';
import type { Device } from './types.ts';

/** Screen names are page names: letters, digits and underscores only, so a move stays in the app. */
export function screenAddress(screen: string): string {
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(screen))
    throw new Error(`Screen move refused: bad screen name ${JSON.stringify(screen)}`);
  return `${screen}.html`;
}

/** Outside links are web links only (https), so no other scheme reaches the phone. */
export function outsideAddress(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:') throw new Error(`Outside link refused: ${parsed.protocol}`);
  return parsed.href;
}

export function telLink(number: string): string {
  return `tel:${number.replace(/[^0-9+]/g, '')}`;
}

export interface ScreenEnd {
  /** Ends the screen's work: its timers stop and its requests in flight are abandoned. */
  endScreen(): void;
  /** Saves pending store writes, so the next screen reads them. */
  flush(): Promise<void>;
}

/**
 * The browser or web view's device services. A screen move ends the current screen at once, so
 * nothing of it runs while the stores are saved and the next screen loads (a spinner it shows
 * stays until that screen replaces it).
 */
export function browserDevice(end: ScreenEnd, win: Window = window): Device {
  const readyListeners: (() => void)[] = [];
  let ready = false;
  const fireReady = () => {
    ready = true;
    for (const fn of readyListeners.splice(0)) fn();
  };
  // A web view has no separate device-ready moment: the page being parsed is it.
  if (win.document.readyState === 'loading') {
    win.document.addEventListener('DOMContentLoaded', fireReady, { once: true });
  } else {
    queueMicrotask(fireReady);
  }
  // A screen that a move has ended has no timers or requests left; if the browser brings it back
  // from its page cache (the back button), it is loaded anew instead of shown dead.
  let ended = false;
  win.addEventListener('pageshow', (event) => {
    if (ended && event.persisted) win.location.reload();
  });
  return {
    userAgent: () => win.navigator.userAgent,
    moveTo: (screen) => {
      const address = screenAddress(screen);
      ended = true;
      end.endScreen();
      void end.flush().finally(() => win.location.assign(address));
    },
    goBack: (fallback) => {
      const fromApp =
        win.history.length > 1 &&
        win.document.referrer !== '' &&
        new URL(win.document.referrer).origin === win.location.origin;
      ended = true;
      end.endScreen();
      void end
        .flush()
        .finally(() =>
          fromApp ? win.history.back() : win.location.assign(screenAddress(fallback)),
        );
    },
    dial: (number) => win.location.assign(telLink(number)),
    openOutside: (url) => void win.open(outsideAddress(url), '_blank', 'noopener'),
    onReady: (fn) => {
      if (ready) queueMicrotask(fn);
      else readyListeners.push(fn);
    },
    onVisibilityChange: (fn) => {
      let visible = win.document.visibilityState !== 'hidden';
      const update = (now: boolean) => {
        if (now === visible) return;
        visible = now;
        fn(now);
      };
      win.document.addEventListener('visibilitychange', () =>
        update(win.document.visibilityState !== 'hidden'),
      );
      // On a phone the app's own state tells of the background too, also where the web view does not.
      if (isNativeShell()) {
        void import('@capacitor/app').then(({ App }) =>
          App.addListener('appStateChange', ({ isActive }) => update(isActive)),
        );
      }
    },
  };
}
