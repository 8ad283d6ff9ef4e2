import { bulletParts } from './tab-bullets.ts';

export interface TabsOptions {
  /** Raised once per move to another tab, by swipe or by tap, with the new index. */
  onSlideChangeStart(index: number): void;
}

export interface Tabs {
  /** The current tab. */
  readonly activeIndex: number;
  /** Moves to a tab as a tap on its bullet does; a speed of 0 jumps there at once. */
  slideTo(index: number, speed?: number): void;
}

/** Class names of the bullets and slides, as the style sheet and the browser tests know them. */
const BULLET_CLASS = 'swiper-pagination-bullet';
export const BULLET_ACTIVE_CLASS = 'swiper-pagination-bullet-active';
export const SLIDE_ACTIVE_CLASS = 'swiper-slide-active';
const AT_FIRST_CLASS = 'tabs-at-first';
const AT_LAST_CLASS = 'tabs-at-last';

/**
 * The swipeable tab container, on the platform's own scroll snapping: the slides sit side by side
 * in a track that scrolls sideways and snaps to one slide at a time (no wrap-around), under a bar
 * of labelled bullets that can be tapped. A tap on another bullet is a move at once; a swipe is a
 * move when its scroll comes to rest on another slide. A tap on the current bullet, a swipe that
 * springs back and a swipe past either end leave the track where it was and raise nothing.
 */
export function createTabs(container: HTMLElement, options: TabsOptions): Tabs {
  const bar = container.querySelector<HTMLElement>('.swiper-pagination');
  const track = container.querySelector<HTMLElement>('.swiper-wrapper');
  if (!bar || !track) throw new Error('Building the tabs failed: no bullet bar or slide track');
  const doc = container.ownerDocument;
  const slides = Array.from(track.children) as HTMLElement[];
  const bullets = slides.map((_, index) => {
    const parts = bulletParts(doc, index, BULLET_CLASS);
    bar.append(...parts);
    const bullet = parts[0];
    if (!bullet) throw new Error(`Building the tabs failed: no bullet for slide ${index}`);
    return bullet;
  });
  let active = 0;

  const show = (index: number) => {
    bullets.forEach((bullet, i) => bullet.classList.toggle(BULLET_ACTIVE_CLASS, i === index));
    slides.forEach((slide, i) => slide.classList.toggle(SLIDE_ACTIVE_CLASS, i === index));
    // At either end a swipe outwards is no pan at all, so the browser never takes it for its
    // own gesture of going back (or forward) a page.
    track.classList.toggle(AT_FIRST_CLASS, index === 0);
    track.classList.toggle(AT_LAST_CLASS, index === slides.length - 1);
    // The active-tab marker slides under the new bullet; a custom property, no layout read.
    bar.style.setProperty('--tab-index', String(index));
  };
  /**
   * A tab opens at its own top: when the page is scrolled past the tabs' start (the bullet bar
   * stuck under the header), it goes back to where the slides begin under the bar.
   */
  const toSlidesTop = () => {
    const view = doc.defaultView;
    if (!view || typeof view.scrollTo !== 'function') return;
    const stuckAt = parseFloat(view.getComputedStyle(bar).top) || 0;
    const top = container.getBoundingClientRect().top + view.scrollY - stuckAt;
    if (view.scrollY > top) view.scrollTo({ top, behavior: 'instant' });
  };
  const move = (index: number) => {
    if (index === active || index < 0 || index >= slides.length) return;
    active = index;
    show(index);
    toSlidesTop();
    options.onSlideChangeStart(index);
  };
  const scrollTo = (index: number, smooth: boolean) => {
    if (typeof track.scrollTo !== 'function') return;
    track.scrollTo({ left: index * track.clientWidth, behavior: smooth ? 'smooth' : 'instant' });
  };

  /**
   * The slide a bullet's smooth scroll is on its way to. A scroll that ends short of it (one that
   * an earlier scroll's end cut into) is no move of the customer's; a touch on the track hands
   * the track back to the finger.
   */
  let heading: number | null = null;
  bullets.forEach((bullet, index) =>
    bullet.addEventListener('click', () => {
      move(index);
      heading = index;
      scrollTo(index, true);
    }),
  );
  const release = () => {
    heading = null;
  };
  track.addEventListener('touchstart', release, { passive: true });
  track.addEventListener('pointerdown', release, { passive: true });
  track.addEventListener('wheel', release, { passive: true });
  // A swipe's scroll has come to rest, snapped to a slide: the slide it rests on is current.
  track.addEventListener('scrollend', () => {
    const width = track.clientWidth;
    if (width <= 0) return;
    const index = Math.round(track.scrollLeft / width);
    if (heading !== null && index !== heading) return;
    heading = null;
    move(index);
  });
  show(active);

  return {
    get activeIndex() {
      return active;
    },
    slideTo(index, speed = 280) {
      move(index);
      heading = speed > 0 ? index : null;
      scrollTo(index, speed > 0);
    },
  };
}
