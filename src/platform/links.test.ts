/*
 * Taps real link elements and reads what reached the fake device, which notes screen moves, opened
 * pages and dialled numbers. A click is dispatched synchronously, so the device's notes can be
 * checked right after the tap.
 */
import { describe, expect, it } from 'vitest';
import { expectError } from '../testing/fixtures.ts';
import { fakeDevice } from '../testing/fake-platform.ts';
import { outsideLink, screenLink, type TapRun } from './links.ts';

/**
 * Makes a new fake device at each call, so one test's moves and calls don't show up in another's.
 */
const host = () => ({ doc: document, platform: { device: fakeDevice() } });

/** Taps `node` as a reader would; says whether the page's own following of the link was stopped. */
const tap = (node: HTMLElement): boolean => {
  // Without cancelable, preventDefault would do nothing and tap would report false for every link.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  node.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('screenLink', () => {
  it("carries the screen's page address and moves there on a tap, in place of following it", () => {
    const at = host();
    const link = screenLink(at, 'Trades_History', { className: 'info-more', text: 'History' });
    expect(link.getAttribute('href')).toBe('Trades_History.html');
    expect([link.className, link.textContent]).toEqual(['info-more', 'History']);
    expect(tap(link)).toBe(true);
    expect(at.platform.device.moves).toEqual(['Trades_History']);
  });

  it("runs its tap through the caller's guard, named for the move", () => {
    const at = host();
    const ran: string[] = [];
    const guard: TapRun = (what, action) => {
      ran.push(what);
      try {
        action();
      } catch {
        ran.push('absorbed');
      }
    };
    // The refusal is thrown inside the action given to the guard, so 'absorbed' in the list shows
    // that the move ran within the guard and not beside it.
    at.platform.device.moveTo = () => {
      throw new Error('Screen move refused');
    };
    const link = screenLink(at, 'Orders', { run: guard });
    expect(() => tap(link)).not.toThrow();
    expect(ran).toEqual(['Screen move to Orders', 'absorbed']);
  });
});

describe('outsideLink', () => {
  it('hands a web page to the phone, with no opener for the page it opens', () => {
    const at = host();
    const link = outsideLink(at, { web: 'https://policies.example/privacy' }, { text: 'Policy' });
    expect(link.getAttribute('href')).toBe('https://policies.example/privacy');
    expect(link.rel).toBe('noopener');
    expect(tap(link)).toBe(true);
    expect(at.platform.device.opened).toEqual(['https://policies.example/privacy']);
  });

  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['http://plain.example/', 'http:'],
    ['mailto:desk@dealer.example', 'mailto:'],
    ['data:text/html,<b>x</b>', 'data:'],
  ])('refuses the web address %j before it goes into a link', (web, scheme) => {
    expectError(() => outsideLink(host(), { web }), Error, `Outside link refused: ${scheme}`);
    expect(document.querySelector('a')).toBeNull();
  });

  it('hands a number to the dialer, its address holding the digits only', () => {
    const at = host();
    const link = outsideLink(at, { phone: '022 4004-1234' }, { id: 'registerPhone' });
    // The space and the hyphen go from the address, while the device's dial is given the number as
    // it was written.
    expect(link.getAttribute('href')).toBe('tel:02240041234');
    expect(link.hasAttribute('rel')).toBe(false);
    expect(tap(link)).toBe(true);
    expect(at.platform.device.dialled).toEqual(['022 4004-1234']);
  });
});
