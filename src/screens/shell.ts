import { deployment } from '../config/deployment.ts';
import { PALETTE_BACKGROUND, PALETTE_TEXT } from '../look/palette.ts';
import type { Device } from '../platform/types.ts';
import { drawIcon, drawIconOf, type IconName } from './icons.ts';
import type { SideMenuIcon } from './side-menu-icons.ts';
import { SCREENS, type ScreenName } from '../config/screen-table.ts';
import { CHAT_SCREENS, chatLink, FOOTER, sideMenuFor, type EntryAction } from './shell-entries.ts';
import './shell.css';
import { element } from '../kit/dom.ts';
import { BADGE_ID } from '../account/pending-badge.ts';
import { TICKER_LINE_ID } from '../home/ticker-line.ts';

export interface ShellHost {
  doc: Document;
  screen: ScreenName;
  platform: { device: Pick<Device, 'moveTo' | 'dial' | 'openOutside'>; dev?: boolean };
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

/** The id of the pending-order badge element in the footer. */

/**
 * Draws the navigation shell of a screen: the header bar at the top of `container`, the side
 * menu (closed) and the fixed footer bar at its end. On the home screen the footer starts with
 * the empty ticker line `marqueeData`. Every entry is built from the tables of shell-entries.ts.
 */
export function drawShell(host: ShellHost, container: HTMLElement = host.doc.body): Shell {
  const { doc, screen } = host;
  const { device } = host.platform;
  const home = screen === 'index';

  /** Taps run their action and absorb its faults: a shell control never breaks the screen. */
  const guarded = (what: string, action: () => void) => () => {
    try {
      action();
    } catch (error) {
      if (host.platform.dev) console.warn(`${what} failed:`, error);
    }
  };

  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) =>
    element(doc, tag, className, text);

  const onTap = (node: HTMLElement, what: string, action: () => void) => {
    const run = guarded(what, action);
    node.addEventListener('click', (event) => {
      event.preventDefault();
      run();
    });
  };

  /** A link to a screen: a real address for the reader, a screen move (stores saved first) on a tap. */
  const screenLink = (className: string, target: ScreenName): HTMLAnchorElement => {
    const link = el('a', className);
    link.href = `${target}.html`;
    onTap(link, `Screen move to ${target}`, () => device.moveTo(target));
    return link;
  };

  const dialLink = (className: string): HTMLAnchorElement => {
    const link = el('a', className);
    link.href = `tel:${deployment.dealerPhone}`;
    onTap(link, 'Quick call', () => {
      device.dial(deployment.dealerPhone);
      closeMenu();
    });
    return link;
  };

  const actionLink = (className: string, action: EntryAction): HTMLAnchorElement =>
    'dial' in action ? dialLink(className) : screenLink(className, action.screen);

  const withIcon = (node: HTMLElement, icon: IconName, text: string): HTMLElement => {
    node.append(drawIcon(doc, icon), el('span', 'shell-label', text));
    return node;
  };

  // Header bar.
  const header = el('header', `app-header ${PALETTE_BACKGROUND}`);
  const title = screenLink(`app-title ${PALETTE_TEXT}`, 'index');
  title.textContent = SCREENS[screen].title;
  const icons = el('div', 'app-header-icons');
  if (home) {
    const info = el('span', `header-icon ${PALETTE_TEXT}`);
    info.setAttribute('role', 'img');
    info.setAttribute('aria-label', 'Information');
    info.append(drawIcon(doc, 'infoMark'));
    icons.append(info);
  }
  const bell = screenLink(`header-icon ${PALETTE_TEXT}`, 'Alert');
  bell.setAttribute('aria-label', 'Rate alert');
  bell.append(drawIcon(doc, 'bell'));
  icons.append(bell);
  const { onPencil } = host;
  if (home && onPencil) {
    const pencil = el('button', `header-icon ${PALETTE_TEXT}`);
    pencil.type = 'button';
    pencil.setAttribute('aria-label', 'Appearance settings');
    pencil.append(drawIcon(doc, 'pencil'));
    onTap(pencil, 'Appearance settings', onPencil);
    icons.append(pencil);
  }
  if (CHAT_SCREENS.includes(screen)) {
    const chat = el('a', `header-icon ${PALETTE_TEXT}`);
    chat.href = chatLink(deployment);
    chat.rel = 'noopener';
    chat.setAttribute('aria-label', 'Chat on WhatsApp');
    // The brand glyph loads only where the chat is offered: other pages carry none of it.
    import('./chat-icon.ts').then(
      ({ CHAT_ICON }) => chat.append(drawIconOf(doc, CHAT_ICON)),
      (error: unknown) => {
        if (host.platform.dev) console.warn('Chat icon not loaded:', error);
      },
    );
    onTap(chat, 'Dealer chat', () => device.openOutside(chatLink(deployment)));
    icons.append(chat);
  }
  header.append(title, icons);

  // Side menu, closed; a tap outside it (on the backdrop) or on its close control closes it.
  const sideMenu = el('aside', `side-menu ${PALETTE_BACKGROUND}`);
  sideMenu.id = 'sideMenu';
  sideMenu.setAttribute('aria-label', 'Menu');
  const top = el('div', 'side-menu-top');
  const brand = screenLink(`side-menu-brand ${PALETTE_TEXT}`, 'index');
  brand.textContent = SCREENS.index.title;
  const close = el('button', `side-menu-close ${PALETTE_TEXT}`);
  close.type = 'button';
  close.setAttribute('aria-label', 'Close menu');
  close.append(el('span', 'shell-label', 'MENU'), drawIcon(doc, 'arrowLeft'));
  top.append(brand, close);
  const list = el('ul', 'side-menu-entries');
  const unpictured: [HTMLElement, SideMenuIcon][] = [];
  for (const entry of sideMenuFor(screen)) {
    const item = el('li', '');
    const link = actionLink(`side-menu-entry ${PALETTE_TEXT}`, entry.action);
    link.append(el('span', 'shell-label', entry.text));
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
        if (host.platform.dev) console.warn('Side menu icons not loaded:', error);
      },
    );
  };
  sideMenu.append(top, list);
  const backdrop = el('div', 'side-menu-backdrop');

  // Footer bar: the ticker line on the home screen, the six entries, the footer strip.
  const footer = el('footer', 'app-footer');
  if (home) {
    const ticker = el('div', 'ticker');
    ticker.id = TICKER_LINE_ID;
    footer.append(ticker);
  }
  const entries = el('nav', 'footer-entries');
  entries.setAttribute('aria-label', 'Footer');
  const badge = el('span', 'pending-badge');
  badge.id = BADGE_ID;
  badge.setAttribute('role', 'img');
  badge.setAttribute('aria-label', 'Pending orders');
  badge.append(drawIcon(doc, 'exclamationInCircle'));
  let menuButton: HTMLButtonElement | null = null;
  for (const entry of FOOTER) {
    let node: HTMLElement;
    if (entry.action === 'menu') {
      menuButton = el('button', 'footer-entry');
      menuButton.type = 'button';
      menuButton.setAttribute('aria-expanded', 'false');
      menuButton.setAttribute('aria-controls', sideMenu.id);
      onTap(menuButton, 'Side menu', () => openMenu());
      for (const wish of ['pointerdown', 'focus'])
        menuButton.addEventListener(wish, drawMenuIcons, { passive: true });
      node = menuButton;
    } else {
      node = screenLink('footer-entry', entry.action.screen);
    }
    withIcon(node, entry.icon, entry.label);
    if (entry.badge) node.append(badge);
    entries.append(node);
  }
  const strip = el('div', 'footer-strip');
  strip.append(
    el('span', 'footer-dealer', deployment.footerDealerText),
    el('span', 'footer-supplier', deployment.footerSupplierText),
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
  onTap(close, 'Side menu', closeMenu);
  onTap(backdrop, 'Side menu', closeMenu);
  doc.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeMenu();
  });

  container.classList.add('shell-frame');
  if (home) container.classList.add('shell-frame-ticker');
  container.prepend(header);
  container.append(sideMenu, backdrop, footer);
  return { header, sideMenu, footer, badge, openMenu, closeMenu };
}
