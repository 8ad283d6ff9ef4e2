import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { renderBullet } from './tab-bullets.ts';
import 'swiper/css';
import 'swiper/css/pagination';

export interface TabsOptions {
  /** Raised once when a move to another tab begins, by swipe or by tap, with the new index. */
  onSlideChangeStart(index: number): void;
  /** A fixed width, where there is no layout to measure (unit tests). */
  width?: number;
}

/**
 * The swipeable tab container: one slide at a time, no wrap-around, labelled bullets that can be
 * tapped. A tap on the current bullet, a swipe that springs back and a swipe past either end are
 * no move and raise nothing.
 */
export function createTabs(container: HTMLElement, options: TabsOptions): Swiper {
  const bar = container.querySelector<HTMLElement>('.swiper-pagination');
  if (!bar) throw new Error('Building the tabs failed: no bullet bar');
  return new Swiper(container, {
    modules: [Pagination],
    slidesPerView: 1,
    loop: false,
    rewind: false,
    initialSlide: 0,
    runCallbacksOnInit: false,
    speed: 280,
    ...(options.width === undefined ? {} : { width: options.width }),
    pagination: { el: bar, clickable: true, renderBullet },
    on: {
      slideChangeTransitionStart: (swiper) => {
        // The active-tab marker slides under the new bullet; a custom property, no layout read.
        bar.style.setProperty('--tab-index', String(swiper.activeIndex));
        options.onSlideChangeStart(swiper.activeIndex);
      },
    },
  });
}
