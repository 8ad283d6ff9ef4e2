import './shell.css';
import { element } from '../platform/dom.ts';
import { drawFooter } from './shell-footer.ts';
import { drawHeader } from './shell-header.ts';
import { drawSideMenu } from './shell-side-menu.ts';
import { shellTaps, type ShellHost, type ShellTaps } from './shell-taps.ts';

export interface Shell {
  header: HTMLElement;
  sideMenu: HTMLElement;
  footer: HTMLElement;
  /** The pending-order badge, `notification_pendingorder`: shown when drawn. */
  badge: HTMLElement;
  openMenu(): void;
  closeMenu(): void;
}

interface MenuParts {
  doc: Document;
  sideMenu: HTMLElement;
  backdrop: HTMLElement;
  close: HTMLButtonElement;
  menuButton(): HTMLButtonElement | null;
  drawMenuEntries(): void;
}

/** Opening and closing the side menu; a tap on the backdrop or the close control, or Escape, closes it. */
function menuControl(taps: ShellTaps, parts: MenuParts): Pick<Shell, 'openMenu' | 'closeMenu'> {
  const { doc, sideMenu, backdrop, close } = parts;
  const openMenu = (): void => {
    parts.drawMenuEntries();
    sideMenu.classList.add('open');
    backdrop.classList.add('open');
    parts.menuButton()?.setAttribute('aria-expanded', 'true');
    // Keyboard and screen-reader users land in the menu they opened.
    close.focus({ preventScroll: true });
  };
  const closeMenu = (): void => {
    const wasOpen = sideMenu.classList.contains('open');
    sideMenu.classList.remove('open');
    backdrop.classList.remove('open');
    const menuButton = parts.menuButton();
    menuButton?.setAttribute('aria-expanded', 'false');
    if (wasOpen && sideMenu.contains(doc.activeElement)) menuButton?.focus({ preventScroll: true });
  };
  taps.tapped(close, 'Side menu', closeMenu);
  taps.tapped(backdrop, 'Side menu', closeMenu);
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeMenu();
  });
  return { openMenu, closeMenu };
}

/**
 * Draws the navigation shell of a screen: the header bar at the top of `container`, the side
 * menu (closed) and the fixed footer bar at its end. On the home screen the footer starts with
 * the empty ticker line `marqueeData`. Every entry is built from the tables of shell-entries.ts and
 * side-menu-table.ts.
 */
export function drawShell(host: ShellHost, container: HTMLElement = host.doc.body): Shell {
  const { doc } = host;
  const taps = shellTaps(host);
  const header = drawHeader(taps);
  // The menu's controls exist only once menu and footer are drawn; the taps that use them come later.
  let control: Pick<Shell, 'openMenu' | 'closeMenu'> | null = null;
  const menu = drawSideMenu(taps, () => control?.closeMenu());
  const backdrop = element(doc, 'div', { className: 'side-menu-backdrop' });
  const { footer, badge, menuButton } = drawFooter(taps, {
    menuId: menu.sideMenu.id,
    openMenu: () => control?.openMenu(),
    drawMenuEntries: menu.drawMenuEntries,
  });
  control = menuControl(taps, { doc, ...menu, backdrop, menuButton: () => menuButton });

  container.classList.add('shell-frame');
  if (host.screen === 'index') container.classList.add('shell-frame-ticker');
  container.prepend(header);
  container.append(menu.sideMenu, backdrop, footer);
  return { header, sideMenu: menu.sideMenu, footer, badge, ...control };
}
