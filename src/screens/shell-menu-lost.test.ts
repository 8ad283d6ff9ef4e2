/*
 * Takes the side menu through a failed load of its entries module, then through the retry that
 * succeeds on the same shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../testing/fake-platform.ts';
import { drawShell } from './shell.ts';

/** A dynamic import on a loaded machine may take seconds. */
const WAIT = { timeout: 10_000 };

describe('side menu, when its entries cannot load', () => {
  afterEach(() => vi.doUnmock('./side-menu-entries.ts'));

  it('shows a line that tries again, and the entries once they load', async () => {
    // doMock is not hoisted, but it still works here because the shell imports the entries only
    // when openMenu asks for them.
    vi.doMock('./side-menu-entries.ts', () => {
      throw new Error('offline');
    });
    document.body.replaceChildren();
    const device = fakeDevice();
    const shell = drawShell({ doc: document, screen: 'AboutUs', platform: { device } });
    shell.openMenu();
    const again = () => document.querySelector<HTMLButtonElement>('#sideMenu li button');
    await vi.waitFor(
      () => expect(again()?.textContent).toBe('Loading the menu failed: try again'),
      WAIT,
    );

    // The failed load reset its stored promise to null, so this tap starts a new import, which
    // must find the real module.
    vi.doUnmock('./side-menu-entries.ts');
    again()?.click();
    await vi.waitFor(
      () => expect(document.querySelectorAll('.side-menu-entry')).toHaveLength(17),
      WAIT,
    );
    expect(again()).toBeNull();
    (document.querySelector('.side-menu-entry') as HTMLElement).click();
    expect(device.moves).toEqual(['index']);
  });
});
