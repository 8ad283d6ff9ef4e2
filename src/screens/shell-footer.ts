import { deployment } from '../config/deployment.ts';
import { BADGE_ID } from '../account/pending-badge.ts';
import { TICKER_LINE_ID } from '../home/ticker-line.ts';
import { element } from '../platform/dom.ts';
import { drawIcon } from './icons.ts';
import { FOOTER } from './shell-entries.ts';
import type { ShellTaps } from './shell-taps.ts';

export interface Footer {
  footer: HTMLElement;
  /** The pending-order badge, `notification_pendingorder`, inside its footer entry. */
  badge: HTMLElement;
  /** The entry that opens the side menu. */
  menuButton: HTMLButtonElement | null;
}

/** What the footer's menu entry does: open the menu, and ask for its entries when first wanted. */
export interface MenuEntry {
  menuId: string;
  openMenu(): void;
  drawMenuEntries(): void;
}

function pendingBadge(doc: Document): HTMLElement {
  const badge = element(doc, 'span', { className: 'pending-badge', id: BADGE_ID, role: 'img' });
  badge.setAttribute('aria-label', 'Pending orders');
  badge.append(drawIcon(doc, 'exclamationInCircle'));
  return badge;
}

function menuEntryButton(taps: ShellTaps, menu: MenuEntry): HTMLButtonElement {
  const button = element(taps.doc, 'button', { className: 'footer-entry' });
  button.type = 'button';
  button.setAttribute('aria-expanded', 'false');
  button.setAttribute('aria-controls', menu.menuId);
  taps.tapped(button, 'Side menu', () => menu.openMenu());
  for (const wish of ['pointerdown', 'focus'])
    button.addEventListener(wish, menu.drawMenuEntries, { passive: true });
  return button;
}

function footerStrip(doc: Document): HTMLElement {
  const strip = element(doc, 'div', { className: 'footer-strip' });
  strip.append(
    element(doc, 'span', { className: 'footer-dealer', text: deployment.footerDealerText }),
    element(doc, 'span', { className: 'footer-supplier', text: deployment.footerSupplierText }),
  );
  return strip;
}

/** The footer bar: the ticker line on the home screen, the six entries, the footer strip. */
export function drawFooter(taps: ShellTaps, menu: MenuEntry): Footer {
  const { doc } = taps;
  const footer = element(doc, 'footer', { className: 'app-footer' });
  if (taps.host.screen === 'index') {
    footer.append(element(doc, 'div', { className: 'ticker', id: TICKER_LINE_ID }));
  }
  const entries = element(doc, 'nav', { className: 'footer-entries' });
  entries.setAttribute('aria-label', 'Footer');
  const badge = pendingBadge(doc);
  let menuButton: HTMLButtonElement | null = null;
  for (const entry of FOOTER) {
    let node: HTMLElement;
    if (entry.action === 'menu') node = menuButton = menuEntryButton(taps, menu);
    else node = taps.toScreen('footer-entry', entry.action.screen);
    // The badge sits on the icon's corner, wherever the layout puts the icon beside its label.
    const icon = element(doc, 'span', { className: 'footer-icon' });
    icon.append(drawIcon(doc, entry.icon));
    if (entry.badge) icon.append(badge);
    node.append(icon, element(doc, 'span', { className: 'shell-label', text: entry.label }));
    entries.append(node);
  }
  footer.append(entries, footerStrip(doc));
  return { footer, badge, menuButton };
}
