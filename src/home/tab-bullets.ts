import { PALETTE_CELL } from '../look/palette-defaults.ts';
import { element } from '../platform/dom.ts';

export const LIVE_RATES_TAB = 0;
export const COINS_TAB = 1;
export const DOOR_DELIVERY_TAB = 2;

const TAB_LABELS = ['LIVE RATES', 'COINS', 'DOOR DELIVERY'] as const;

/** Class of the one active-tab marker, after the last bullet. */
const ACTIVE_MARK_CLASS = 'active-mark';

/**
 * The labelled bullet of a tab, and after the last one the active-tab marker. Bullets carry the
 * palette's cell class, so the palette step colours them; the last one bears `Tab_AutoCalls`.
 * Every text is fixed.
 */
export function bulletParts(doc: Document, index: number, className: string): HTMLElement[] {
  const label = TAB_LABELS[index];
  if (label === undefined) return [];
  const bullet = element(doc, 'button', { className: `${className} ${PALETTE_CELL}`, text: label });
  bullet.type = 'button';
  if (index !== DOOR_DELIVERY_TAB) return [bullet];
  bullet.id = 'Tab_AutoCalls';
  const mark = element(doc, 'span', { className: ACTIVE_MARK_CLASS });
  mark.setAttribute('aria-hidden', 'true');
  return [bullet, mark];
}
