import { isLoggedIn } from '../kit/customer-pair.ts';
import { createDevLog } from '../platform/dev-log.ts';
import { showStoredUnreadCount } from '../messages/unread-count.ts';
import type { Platform } from '../platform/types.ts';
import type { AccountWatchOptions } from './account-watches.ts';

/**
 * The account watches of account-watches.ts without holding up the screen: the footer shows the
 * stored unread count at once, and for a logged-in customer the watches' code loads and starts
 * once the screen has drawn its first frame. A guest has no alerts or messages to watch (the
 * watches would do nothing), so a guest's screen loads none of it; a login moves to another
 * screen, whose watches start there.
 */
export function startAccountWatchesSoon(
  platform: Platform,
  doc: Document,
  options: AccountWatchOptions = {},
): void {
  showStoredUnreadCount(doc, platform);
  if (!isLoggedIn(platform)) return;
  const start = () => {
    import('./account-watches.ts').then(
      ({ startAccountWatches }) => startAccountWatches(platform, doc, options),
      (error: unknown) => createDevLog(platform)('Account watches not loaded', error),
    );
  };
  // After the frame that draws the screen; a hidden page draws no frame, so a timer starts them.
  const view = doc.defaultView;
  if (view && doc.visibilityState === 'visible') {
    view.requestAnimationFrame(() => platform.timers.after(0, start));
  } else {
    platform.timers.after(0, start);
  }
}
