import { SCREENS } from '../config/screen-table.ts';
import { PALETTE_BACKGROUND, PALETTE_TEXT } from '../look/palette-defaults.ts';
import { element } from '../platform/dom.ts';
import { drawIcon } from './icons.ts';
import type { ShellTaps } from './shell-taps.ts';

export interface SideMenu {
  sideMenu: HTMLElement;
  /** The menu's close control, where the focus goes when the menu opens. */
  close: HTMLButtonElement;
  /** Draws the entries, once; the first wish for the menu calls it. */
  drawMenuEntries(): void;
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

/**
 * The entries (side-menu-entries.ts) come when the menu is first wanted: a touch or the focus on
 * "Menu", or its opening. A load that fails leaves a line that tries again, as the next wish does.
 */
function lazyEntries(
  taps: ShellTaps,
  list: HTMLElement,
  close: HTMLElement,
  closeMenu: () => void,
): () => void {
  let entries: Promise<void> | null = null;
  const wish = (): void => {
    entries ??= import('./side-menu-entries.ts').then(
      ({ drawMenuEntries }) =>
        list.replaceChildren(...drawMenuEntries(taps, closeMenu, close.style.color)),
      (error: unknown) => {
        entries = null;
        taps.log('Side menu entries not loaded', error);
        const again = element(taps.doc, 'button', {
          className: `side-menu-entry ${PALETTE_TEXT}`,
          text: 'Loading the menu failed: try again',
        });
        again.type = 'button';
        again.style.color = close.style.color;
        taps.tapped(again, 'Side menu', wish);
        const item = element(taps.doc, 'li');
        item.append(again);
        list.replaceChildren(item);
      },
    );
  };
  return wish;
}

/** The side menu, closed: its box and head at once, its entries when first wanted. */
export function drawSideMenu(taps: ShellTaps, closeMenu: () => void): SideMenu {
  const { doc } = taps;
  const sideMenu = element(doc, 'aside', {
    className: `side-menu ${PALETTE_BACKGROUND}`,
    id: 'sideMenu',
  });
  sideMenu.setAttribute('aria-label', 'Menu');
  const [top, close] = menuTop(taps);
  const list = element(doc, 'ul', { className: 'side-menu-entries' });
  sideMenu.append(top, list);
  return { sideMenu, close, drawMenuEntries: lazyEntries(taps, list, close, closeMenu) };
}
