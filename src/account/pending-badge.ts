/**
 * The footer's pending-order badge as every screen restores it; the check that asks the order
 * server is in pending-order.ts, which only the screens that run it load.
 */
import { readKey, type Stores } from '../config/keys.ts';
import { BADGE_ID } from '../config/element-ids.ts';

/** The badge state stored under `notification_pendingorder`. */
export type BadgeState = 'inline-block' | 'none';

export { BADGE_ID };

/** Shows or hides the footer's pending-order badge; a screen without one is passed over. */
export function setBadge(doc: Document, state: BadgeState): void {
  const badge = doc.getElementById(BADGE_ID);
  const hidden = state === 'none';
  if (badge && badge.hidden !== hidden) badge.hidden = hidden;
}

/**
 * The badge restore of the screens other than the home screen: applies the state the last check
 * stored; with none stored, or an unknown one, the badge stays as drawn (shown). Faults leave it
 * unchanged.
 */
export function restoreBadge(doc: Document, stores: Stores): void {
  try {
    const state = readKey(stores, 'notification_pendingorder');
    if (state === 'none' || state === 'inline-block') setBadge(doc, state);
  } catch {
    // The badge stays as it is.
  }
}
