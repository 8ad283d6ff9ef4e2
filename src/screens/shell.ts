import { deployment } from '../config/deployment.ts';
import { PALETTE_BACKGROUND, PALETTE_TEXT } from '../look/palette.ts';
import type { Device } from '../platform/types.ts';
import { drawIcon, drawIconOf, type IconName } from './icons.ts';
import type { SideMenuIcon } from './side-menu-icons.ts';
import { SCREENS, type ScreenName } from '../config/screen-table.ts';
import { CHAT_SCREENS, chatLink, FOOTER, sideMenuFor, type EntryAction } from './shell-entries.ts';
import './shell.css';
import { element } from '../platform/dom.ts';
import { createDevLog, attempt } from '../platform/dev-log.ts';
import { onTap, outsideLink, screenLink, type TapRun } from '../platform/links.ts';
import { BADGE_ID } from '../account/pending-badge.ts';
import { TICKER_LINE_ID } from '../home/ticker-line.ts';

export interface ShellHost {
  doc: Document;
  screen: ScreenName;
  platform: {
    device: Pick<Device, 'moveTo' | 'goBack' | 'dial' | 'openOutside'>;
    dev?: boolean;
  };
  /** The screen's kit; the shell itself calls nothing of it. */
  kit?: unknown;
  /** The home screen's appearance dialog: the header's pencil is drawn only when it is given. */
  onPencil?: () => void;
}

export interface Shell {
  header: HTMLElement;
  sideMenu: HTMLElement;
  footer: HTMLElement;
  /** The pending-order badge, `notification_pendingorder`: shown when drawn. */
  badge: HTMLElement;
  openMenu(): void;
  closeMenu(): void;
}

/**
 * Draws the navigation shell of a screen: the header bar at the top of `container`, the side
 * menu (closed) and the fixed footer bar at its end. On the home screen the footer starts with
 * the empty ticker line `marqueeData`. Every entry is built from the tables of shell-entries.ts.
 */
export function drawShell(host: ShellHost, container: HTMLElement = host.doc.body): Shell {
  const { doc, screen } = host;
  const home = screen === 'index';

  const log = createDevLog(host.platform);
  /** Taps run their action and absorb its faults: a shell control never breaks the screen. */
  const guarded: TapRun = (what, action) => void attempt(log, `${what} failed`, action);
  const tapped = (node: HTMLElement, what: string, action: () => void) =>
    onTap(node, what, action, guarded);
  const toScreen = (className: string, target: ScreenName, text?: string) =>
    screenLink(host, target, { className, text, run: guarded });
  // The quick call closes the menu it was chosen from once the number is with the dialer.
  const dialAndClose: TapRun = (what, action) =>
    guarded(what, () => {
      action();
      closeMenu();
    });
  const actionLink = (className: string, action: EntryAction): HTMLAnchorElement =>
    'dial' in action
      ? outsideLink(host, { phone: deployment.dealerPhone }, { className, run: dialAndClose })
      : toScreen(className, action.screen);

  const withIcon = (node: HTMLElement, icon: IconName, text: string): HTMLElement => {
    node.append(drawIcon(doc, icon), element(doc, 'span', { className: 'shell-label', text }));
    return node;
  };

  // Header bar.
  const header = element(doc, 'header', { className: `app-header ${PALETTE_BACKGROUND}` });
  const title = toScreen(`app-title ${PALETTE_TEXT}`, 'index', SCREENS[screen].title);
  // Every screen but home has a way back in its header: a phone without a back key needs one.
  if (!home) {
    const back = element(doc, 'a', { className: `header-icon header-back ${PALETTE_TEXT}` });
    back.href = 'index.html';
    back.setAttribute('aria-label', 'Back');
    back.append(drawIcon(doc, 'arrowLeft'));
    tapped(back, 'Back', () => host.platform.device.goBack('index'));
    header.append(back);
  }
  const icons = element(doc, 'div', { className: 'app-header-icons' });
  if (home) {
    const info = element(doc, 'span', { className: `header-icon ${PALETTE_TEXT}` });
    info.setAttribute('role', 'img');
    info.setAttribute('aria-label', 'Information');
    info.append(drawIcon(doc, 'infoMark'));
    icons.append(info);
  }
  const bell = toScreen(`header-icon ${PALETTE_TEXT}`, 'Alert');
  bell.setAttribute('aria-label', 'Rate alert');
  bell.append(drawIcon(doc, 'bell'));
  icons.append(bell);
  const { onPencil } = host;
  if (home && onPencil) {
    const pencil = element(doc, 'button', { className: `header-icon ${PALETTE_TEXT}` });
    pencil.type = 'button';
    pencil.setAttribute('aria-label', 'Appearance settings');
    pencil.append(drawIcon(doc, 'pencil'));
    tapped(pencil, 'Appearance settings', onPencil);
    icons.append(pencil);
  }
  if (CHAT_SCREENS.includes(screen)) {
    const chat = outsideLink(
      host,
      { web: chatLink(deployment) },
      { className: `header-icon ${PALETTE_TEXT}`, run: guarded },
    );
    chat.setAttribute('aria-label', 'Chat on WhatsApp');
    // The brand glyph loads only where the chat is offered: other pages carry none of it.
    import('./chat-icon.ts').then(
      ({ CHAT_ICON }) => chat.append(drawIconOf(doc, CHAT_ICON)),
      (error: unknown) => log('Chat icon not loaded', error),
    );
    icons.append(chat);
  }
  header.append(title, icons);

  // Side menu, closed; a tap outside it (on the backdrop) or on its close control closes it.
  const sideMenu = element(doc, 'aside', {
    className: `side-menu ${PALETTE_BACKGROUND}`,
    id: 'sideMenu',
  });
  sideMenu.setAttribute('aria-label', 'Menu');
  const top = element(doc, 'div', { className: 'side-menu-top' });
  const brand = toScreen(`side-menu-brand ${PALETTE_TEXT}`, 'index', SCREENS.index.title);
  const close = element(doc, 'button', { className: `side-menu-close ${PALETTE_TEXT}` });
  close.type = 'button';
  close.setAttribute('aria-label', 'Close menu');
  close.append(
    element(doc, 'span', { className: 'shell-label', text: 'MENU' }),
    drawIcon(doc, 'arrowLeft'),
  );
  top.append(brand, close);
  const list = element(doc, 'ul', { className: 'side-menu-entries' });
  const unpictured: [HTMLElement, SideMenuIcon][] = [];
  for (const entry of sideMenuFor(screen)) {
    const item = element(doc, 'li');
    const link = actionLink(`side-menu-entry ${PALETTE_TEXT}`, entry.action);
    link.append(element(doc, 'span', { className: 'shell-label', text: entry.text }));
    unpictured.push([link, entry.icon]);
    item.append(link);
    list.append(item);
  }
  // The entries' pictograms come when the menu is first wanted (a touch or the focus on "Menu",
  // or its opening), so a page that never opens its menu loads none of them.
  let pictures: Promise<void> | null = null;
  const drawMenuIcons = (): void => {
    pictures ??= import('./side-menu-icons.ts').then(
      ({ SIDE_MENU_ICONS }) => {
        for (const [link, icon] of unpictured) link.prepend(drawIconOf(doc, SIDE_MENU_ICONS[icon]));
      },
      (error: unknown) => {
        // The menu works without them; a later wish tries again.
        pictures = null;
        log('Side menu icons not loaded', error);
      },
    );
  };
  sideMenu.append(top, list);
  const backdrop = element(doc, 'div', { className: 'side-menu-backdrop' });

  // Footer bar: the ticker line on the home screen, the six entries, the footer strip.
  const footer = element(doc, 'footer', { className: 'app-footer' });
  if (home) {
    footer.append(element(doc, 'div', { className: 'ticker', id: TICKER_LINE_ID }));
  }
  const entries = element(doc, 'nav', { className: 'footer-entries' });
  entries.setAttribute('aria-label', 'Footer');
  const badge = element(doc, 'span', { className: 'pending-badge', id: BADGE_ID, role: 'img' });
  badge.setAttribute('aria-label', 'Pending orders');
  badge.append(drawIcon(doc, 'exclamationInCircle'));
  let menuButton: HTMLButtonElement | null = null;
  for (const entry of FOOTER) {
    let node: HTMLElement;
    if (entry.action === 'menu') {
      menuButton = element(doc, 'button', { className: 'footer-entry' });
      menuButton.type = 'button';
      menuButton.setAttribute('aria-expanded', 'false');
      menuButton.setAttribute('aria-controls', sideMenu.id);
      tapped(menuButton, 'Side menu', () => openMenu());
      for (const wish of ['pointerdown', 'focus'])
        menuButton.addEventListener(wish, drawMenuIcons, { passive: true });
      node = menuButton;
    } else {
      node = toScreen('footer-entry', entry.action.screen);
    }
    withIcon(node, entry.icon, entry.label);
    if (entry.badge) node.append(badge);
    entries.append(node);
  }
  const strip = element(doc, 'div', { className: 'footer-strip' });
  strip.append(
    element(doc, 'span', { className: 'footer-dealer', text: deployment.footerDealerText }),
    element(doc, 'span', { className: 'footer-supplier', text: deployment.footerSupplierText }),
  );
  footer.append(entries, strip);

  function openMenu(): void {
    drawMenuIcons();
    sideMenu.classList.add('open');
    backdrop.classList.add('open');
    menuButton?.setAttribute('aria-expanded', 'true');
    // Keyboard and screen-reader users land in the menu they opened.
    close.focus({ preventScroll: true });
  }
  function closeMenu(): void {
    const wasOpen = sideMenu.classList.contains('open');
    sideMenu.classList.remove('open');
    backdrop.classList.remove('open');
    menuButton?.setAttribute('aria-expanded', 'false');
    if (wasOpen && sideMenu.contains(doc.activeElement)) menuButton?.focus({ preventScroll: true });
  }
  tapped(close, 'Side menu', closeMenu);
  tapped(backdrop, 'Side menu', closeMenu);
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeMenu();
  });

  container.classList.add('shell-frame');
  if (home) container.classList.add('shell-frame-ticker');
  container.prepend(header);
  container.append(sideMenu, backdrop, footer);
  return { header, sideMenu, footer, badge, openMenu, closeMenu };
}
