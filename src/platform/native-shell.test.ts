/*
 * Sets a bridge on the global object for each case and asks isNativeShell what it makes of it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeShell } from './native-shell.ts';

const global = globalThis as { Capacitor?: unknown };

describe('native shell', () => {
  afterEach(() => {
    // The global outlives a case; a bridge left there would answer for the next one.
    delete global.Capacitor;
  });

  it.each([
    ['no bridge (a browser)', undefined, false],
    ['a bridge that says web', { isNativePlatform: () => false }, false],
    ['a bridge without the question', {}, false],
    ['the native bridge', { isNativePlatform: () => true }, true],
  ])('%s', (_name, bridge, native) => {
    if (bridge !== undefined) global.Capacitor = bridge;
    expect(isNativeShell()).toBe(native);
  });
});
