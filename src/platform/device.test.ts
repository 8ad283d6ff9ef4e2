// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { browserDevice, screenAddress } from './device.ts';

function fakeWindow() {
  const assigned: string[] = [];
  const win = {
    document,
    navigator: window.navigator,
    location: { assign: (address: string) => void assigned.push(address) },
  } as unknown as Window;
  return { win, assigned };
}

describe('screen moves', () => {
  it('end the screen at the start of the move, and load the next screen once stores are saved', async () => {
    const { win, assigned } = fakeWindow();
    const steps: string[] = [];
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(assigned).toEqual(['BuySell.html']);
  });

  it.each(['https://outside.example/x', '../etc', 'Login.html?x', ''])(
    'refuses %j as a screen name',
    (name) => {
      expect(() => screenAddress(name)).toThrow(/Screen move refused/);
    },
  );
});
