// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { browserDevice, screenAddress } from './device.ts';
import { expectError } from '../testing/fixtures.ts';

/**
 * A window that records moves instead of making them. Its events run through a real `EventTarget`,
 * so the `pageshow` listener that `browserDevice` adds can be fired by hand.
 */
function fakeWindow() {
  const assigned: string[] = [];
  const events = new EventTarget();
  let reloads = 0;
  const win = {
    document,
    navigator: window.navigator,
    location: {
      assign: (address: string) => void assigned.push(address),
      reload: () => void reloads++,
    },
    addEventListener: events.addEventListener.bind(events),
  } as unknown as Window;
  const showFromCache = () => {
    const event = new Event('pageshow');
    // A plain `Event` has no `persisted`, and the device reloads only when it is true.
    Object.defineProperty(event, 'persisted', { value: true });
    events.dispatchEvent(event);
  };
  return { win, assigned, showFromCache, reloads: () => reloads };
}

const NO_END = { endScreen: () => undefined, flush: () => Promise.resolve() };

describe('screen moves', () => {
  it('end the screen at the start of the move, and load the next screen once stores are saved', async () => {
    const { win, assigned } = fakeWindow();
    const steps: string[] = [];
    // Holds the resolver of `flush`, so the test can look between the end of the screen and the
    // load of the next.
    let saved!: () => void;
    const device = browserDevice(
      {
        endScreen: () => steps.push('screen ended'),
        flush: () => new Promise<void>((resolve) => (saved = resolve)),
      },
      win,
    );
    device.moveTo('BuySell');
    expect(steps).toEqual(['screen ended']);
    expect(assigned).toEqual([]);
    saved();
    // The address is assigned in a `finally` callback, a microtask; a zero timeout lets the
    // pending microtasks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(assigned).toEqual(['BuySell.html']);
  });

  it('load a screen anew when the browser shows it from its cache after a move ended it', () => {
    const { win, showFromCache, reloads } = fakeWindow();
    const device = browserDevice(NO_END, win);
    // No move has ended the screen yet, so its return from the cache must not reload it.
    showFromCache();
    expect(reloads()).toBe(0);
    device.moveTo('Orders');
    showFromCache();
    expect(reloads()).toBe(1);
  });

  // A scheme, a path, a query and an empty name each break the page-name pattern.
  it.each(['https://outside.example/x', '../etc', 'Login.html?x', ''])(
    'refuses %j as a screen name',
    (name) => {
      expectError(
        () => screenAddress(name),
        Error,
        `Screen move refused: bad screen name ${JSON.stringify(name)}`,
      );
    },
  );
});
