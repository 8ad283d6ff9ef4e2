import { deployment } from '../config/deployment.ts';
import { SCREENS } from '../config/screen-table.ts';
import { PALETTE_BACKGROUND, PALETTE_TEXT } from '../look/palette.ts';
import { element } from '../platform/dom.ts';
import { outsideLink, type TapRun } from '../platform/links.ts';
import { drawIcon, drawIconOf } from './icons.ts';
import { sideMenuFor, type EntryAction } from './shell-entries.ts';
import type { ShellTaps } from './shell-taps.ts';
import type { SideMenuIcon } from './side-menu-icons.ts';

export interface SideMenu {
  sideMenu: HTMLElement;
  /** The menu's close control, where the focus goes when the menu opens. */
  close: HTMLButtonElement;
  /** Draws the entries' pictograms, once; the first wish for the menu calls it. */
  drawMenuIcons(): void;
}

/** The side menu's head: the app's name, a link home, and the close control. */
function menuTop(taps: ShellTaps): [top: HTMLElement, close: HTMLButtonElement] {
  const { doc } = taps;
  const top = element(doc, 'div', { className: 'side-menu-top' });
  const brand = taps.toScreen(`side-menu-brand ${PALETTE_TEXT}`, 'index', SCREENS.index.title);
  const close = element(doc, 'button', { className: `side-menu-close ${PALETTE_TEXT}` });
  close.type = 'button';
  close.setAttribute('aria-label', 'Close menu');
  close.append(
    element(doc, 'span', { className: 'shell-label', text: 'MENU' }),
    drawIcon(doc, 'arrowLeft'),
  );
  top.append(brand, close);
  return [top, close];
}

/** An entry's link: a screen move, or the quick call, which closes the menu once it has dialled. */
function entryLink(taps: ShellTaps, action: EntryAction, closeMenu: () => void): HTMLAnchorElement {
  const className = `side-menu-entry ${PALETTE_TEXT}`;
  if (!('dial' in action)) return taps.toScreen(className, action.screen);
  const dialAndClose: TapRun = (what, dial) =>
    taps.guarded(what, () => {
      dial();
      closeMenu();
    });
  return outsideLink(
    taps.host,
    { phone: deployment.dealerPhone },
    { className, run: dialAndClose },
  );
}

/**
 * The entries' pictograms come when the menu is first wanted (a touch or the focus on "Menu",
 * or its opening), so a page that never opens its menu loads none of them.
 */
function lazyMenuIcons(taps: ShellTaps, unpictured: [HTMLElement, SideMenuIcon][]): () => void {
  let pictures: Promise<void> | null = null;
  return () => {
    pictures ??= import('./side-menu-icons.ts').then(
      ({ SIDE_MENU_ICONS }) => {
        for (const [link, icon] of unpictured)
          link.prepend(drawIconOf(taps.doc, SIDE_MENU_ICONS[icon]));
      },
      (error: unknown) => {
        // The menu works without them; a later wish tries again.
        pictures = null;
        taps.log('Side menu icons not loaded', error);
      },
    );
  };
}

/** The side menu, closed, with the screen's entries of shell-entries.ts. */
export function drawSideMenu(taps: ShellTaps, closeMenu: () => void): SideMenu {
  const { doc, host } = taps;
  const sideMenu = element(doc, 'aside', {
    className: `side-menu ${PALETTE_BACKGROUND}`,
    id: 'sideMenu',
  });
  sideMenu.setAttribute('aria-label', 'Menu');
  const [top, close] = menuTop(taps);
  const list = element(doc, 'ul', { className: 'side-menu-entries' });
  const unpictured: [HTMLElement, SideMenuIcon][] = [];
  for (const entry of sideMenuFor(host.screen)) {
    const item = element(doc, 'li');
    const link = entryLink(taps, entry.action, closeMenu);
    link.append(element(doc, 'span', { className: 'shell-label', text: entry.text }));
    unpictured.push([link, entry.icon]);
    item.append(link);
    list.append(item);
  }
  sideMenu.append(top, list);
  return { sideMenu, close, drawMenuIcons: lazyMenuIcons(taps, unpictured) };
}
