import { writeKey } from '../../config/keys.ts';
import type { ScreenContext } from '../screen.ts';

/**
 * Makes every item of the news list lead to its details: a tap (or Enter on a focused item)
 * hands the item's id to the details screen through the run store and moves there.
 */
export function linkNewsItems(
  context: Pick<ScreenContext, 'doc' | 'platform'>,
  list: HTMLElement,
): void {
  const { platform } = context;
  for (const item of list.querySelectorAll<HTMLElement>('[data-news-id]')) {
    item.tabIndex = 0;
    item.setAttribute('role', 'link');
  }
  const open = (target: EventTarget | null) => {
    const item = target instanceof Element ? target.closest<HTMLElement>('[data-news-id]') : null;
    const id = item?.dataset.newsId;
    if (!id) return;
    writeKey(platform, 'newsItemId', id);
    platform.device.moveTo('News_Details');
  };
  list.addEventListener('click', (event) => open(event.target));
  list.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') open(event.target);
  });
}
