import { startAlertWatch, type AlertWatch, type AlertWatchHost } from '../alert/alert-watch.ts';
import { startMessageCount } from '../messages/message-count.ts';
import { vibrateShort } from '../platform/haptics.ts';
import type { Platform } from '../platform/types.ts';

/** What a screen tells its watches: its board's snapshots, and the template its board asks for. */
export type AccountWatchOptions = Pick<AlertWatchHost, 'boardRates' | 'templateId'>;

/**
 * What every screen keeps an eye on for the logged-in customer, apart from its own drawing: the
 * rate alerts (a banner when one fires) and the footer's count of unread messages.
 */
export function startAccountWatches(
  platform: Platform,
  doc: Document,
  options: AccountWatchOptions = {},
): AlertWatch {
  startMessageCount({ stores: platform, http: platform.http, doc, dev: platform.dev });
  return startAlertWatch({ platform, doc, vibrate: vibrateShort, ...options });
}
