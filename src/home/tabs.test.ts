import { describe, expect, it } from 'vitest';
import { BULLET_ACTIVE_CLASS, createTabs, SLIDE_ACTIVE_CLASS } from './tabs.ts';

function tabsPage() {
  document.body.replaceChildren();
  const container = document.createElement('main');
  const bar = document.createElement('nav');
  bar.className = 'swiper-pagination';
  const track = document.createElement('div');
  track.className = 'swiper-wrapper';
  for (let i = 0; i < 3; i++) track.append(document.createElement('section'));
  container.append(bar, track);
  document.body.append(container);
  // The track's width and resting place, as the browser's layout would give them.
  Object.defineProperty(track, 'clientWidth', { value: 390 });
  let left = 0;
  Object.defineProperty(track, 'scrollLeft', { get: () => left, set: (v: number) => (left = v) });
  const moves: number[] = [];
  const tabs = createTabs(container, { onSlideChangeStart: (index) => moves.push(index) });
  const bullets = [...bar.querySelectorAll('button')];
  /** A swipe whose scroll comes to rest `px` from the track's start. */
  const restAt = (px: number) => {
    left = px;
    track.dispatchEvent(new Event('scrollend'));
  };
  return { tabs, bullets, track, moves, restAt };
}

describe('tab container on scroll snapping', () => {
  it('builds labelled bullets, the last with its id and the active-tab marker after it', () => {
    const { bullets } = tabsPage();
    expect(bullets.map((b) => b.textContent)).toEqual(['LIVE RATES', 'COINS', 'DOOR DELIVERY']);
    expect(bullets[2]?.id).toBe('Tab_AutoCalls');
    expect(bullets[2]?.nextElementSibling?.className).toBe('active-mark');
    expect(bullets[0]?.classList.contains(BULLET_ACTIVE_CLASS)).toBe(true);
  });

  it('raises one move per real move, none for the current bullet, a spring-back or a swipe past an end', () => {
    const { tabs, bullets, track, moves, restAt } = tabsPage();
    bullets[0]?.click(); // the current bullet
    restAt(0); // a swipe past the first tab, or one that sprang back
    restAt(20); // came to rest just off the slide: still the first
    expect(moves).toEqual([]);

    bullets[1]?.click();
    // The bullet's own scroll then comes to rest on the slide it moved to: no second move.
    restAt(390);
    expect(moves).toEqual([1]);
    restAt(780); // a swipe on to the last tab
    restAt(780); // and one past it
    expect(moves).toEqual([1, 2]);
    expect(tabs.activeIndex).toBe(2);
    expect(bullets.map((b) => b.classList.contains(BULLET_ACTIVE_CLASS))).toEqual([
      false,
      false,
      true,
    ]);
    expect([...track.children].map((s) => s.classList.contains(SLIDE_ACTIVE_CLASS))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("takes a scroll that ends short of a tapped bullet's slide for no move, unless a finger took over", () => {
    const { tabs, bullets, track, moves, restAt } = tabsPage();
    bullets[1]?.click();
    restAt(390);
    bullets[1]?.click(); // the current bullet again
    bullets[2]?.click();
    // An earlier scroll's end cuts into the smooth scroll on its way to the last slide.
    restAt(450);
    expect(moves).toEqual([1, 2]);
    expect(tabs.activeIndex).toBe(2);
    restAt(780);
    expect(moves).toEqual([1, 2]);

    bullets[0]?.click();
    track.dispatchEvent(new Event('touchstart'));
    restAt(390); // the finger stopped it on COINS
    expect(moves).toEqual([1, 2, 0, 1]);
    expect(tabs.activeIndex).toBe(1);
  });
});
