/*
 * Checks the banner on a page whose header has a stubbed bottom edge. A test moves that edge and
 * sends a scroll event, then reads the CSS property that the banner's placement writes. The last
 * cases pass the two accepted forms of a firing moment through to the written text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { showAlertBanner } from './alert-banner.ts';

const fired = {
  id: 'A1',
  name: 'GOLD 999',
  condition: 'SELL above 76600',
  rate: '76650',
  at: '2026-12-26T08:35:00Z',
};

describe('alert banner', () => {
  let headerBottom: number;

  beforeEach(() => {
    document.body.replaceChildren();
    const header = document.createElement('header');
    // Reads `headerBottom` at each call, so a later change of the variable moves the header
    // without a new stub.
    header.getBoundingClientRect = () => ({ bottom: headerBottom }) as DOMRect;
    document.body.append(header);
    headerBottom = 52;
  });

  const top = () =>
    document.getElementById('alertBanner')?.style.getPropertyValue('--alert-banner-top');
  const scrolledTo = (bottom: number) => {
    headerBottom = bottom;
    window.dispatchEvent(new Event('scroll'));
  };

  it('starts below the header and follows it while it scrolls away and back', () => {
    showAlertBanner(document, [fired]);
    expect(top()).toBe('52px');
    scrolledTo(20.4);
    expect(top()).toBe('20px');
    // Scrolled out of view: the banner takes the top of the screen.
    scrolledTo(-200);
    expect(top()).toBe('0px');
    scrolledTo(52);
    expect(top()).toBe('52px');
  });

  it('stops following once dismissed, and a later alert shows a new banner below the header', () => {
    const banner = showAlertBanner(document, [fired]);
    banner.querySelector('button')?.click();
    expect(document.getElementById('alertBanner')).toBeNull();
    scrolledTo(-200);
    // Read from the kept node, since `top()` finds nothing once the banner is out of the page.
    expect(banner.style.getPropertyValue('--alert-banner-top')).toBe('52px');
    // The header's bottom is still -200 here, so a banner placed afresh clamps to 0.
    showAlertBanner(document, [{ ...fired, id: 'A2' }]);
    expect(top()).toBe('0px');
  });
  it.each([
    ["the dealer's moment text", '2026-12-23T10:00:05Z'],
    ["the phone's clock", Date.UTC(2026, 11, 23, 10, 0, 5)],
  ])('writes when each alert fired, from %s, as a day and a time', (_, at) => {
    showAlertBanner(document, [{ ...fired, at }]);
    expect(document.querySelector('.alert-banner-time')?.textContent).toMatch(
      /^23 Dec 2026, \d\d:\d\d$/,
    );
  });
});
