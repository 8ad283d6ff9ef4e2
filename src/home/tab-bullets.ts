import { PALETTE_CELL } from './palette.ts';

export const LIVE_RATES_TAB = 0;
export const COINS_TAB = 1;
export const DOOR_DELIVERY_TAB = 2;

export const TAB_LABELS = ['LIVE RATES', 'COINS', 'DOOR DELIVERY'] as const;

/** Class of the one active-tab marker, after the last bullet. */
export const ACTIVE_MARK_CLASS = 'active-mark';

/**
 * The tab container's bullet renderer: the labelled bullet of a tab, as the markup the tab
 * container takes. Bullets carry the palette's cell class, so the palette step colours them; the
 * last one bears `Tab_AutoCalls` and is followed by the active-tab marker. Every text is fixed.
 */
export function renderBullet(index: number, className: string): string {
  const label = TAB_LABELS[index];
  if (label === undefined) return '';
  const classes = `${className.replace(/[^\w -]/g, '')} ${PALETTE_CELL}`;
  if (index === DOOR_DELIVERY_TAB) {
    return (
      `<button type="button" class="${classes}" id="Tab_AutoCalls">${label}</button>` +
      `<span class="${ACTIVE_MARK_CLASS}" aria-hidden="true"></span>`
    );
  }
  return `<button type="button" class="${classes}">${label}</button>`;
}
