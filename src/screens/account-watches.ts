import { startAlertWatch, type AlertWatch } from '../alert/alert-watch.ts';
import { startMessageCount } from '../messages/message-count.ts';
import { vibrateShort } from '../platform/haptics.ts';
import type { Platform } from '../platform/types.ts';

/**
 * What every screen keeps an eye on for the logged-in customer, apart from its own drawing: the
 * rate alerts (a banner when one fires) and the footer's count of unread messages.
 */
export function startAccountWatches(platform: Platform, doc: Document): AlertWatch {
  startMessageCount({ stores: platform, http: platform.http, doc, dev: platform.dev });
  return startAlertWatch({ platform, doc, vibrate: vibrateShort });
}
