import { deployment } from '../config/deployment.ts';
import { PALETTE_TEXT } from '../look/palette-defaults.ts';
import { element } from '../platform/dom.ts';
import { outsideLink, type TapRun } from '../platform/links.ts';
import { drawIconOf } from './icons.ts';
import type { ShellTaps } from './shell-taps.ts';
import { SIDE_MENU_ICONS } from './side-menu-icons.ts';
import { sideMenuFor, type EntryAction } from './side-menu-table.ts';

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
 * The screen's side-menu entries, each its pictogram and text, in the palette's text colour of
 * the moment (`textColour`; later palette steps find them by their class). The shell loads this
 * module when the menu is first wanted, so a page whose menu stays closed loads none of it.
 */
export function drawMenuEntries(
  taps: ShellTaps,
  closeMenu: () => void,
  textColour: string,
): HTMLLIElement[] {
  return sideMenuFor(taps.host.screen).map((entry) => {
    const link = entryLink(taps, entry.action, closeMenu);
    link.style.color = textColour;
    link.append(
      drawIconOf(taps.doc, SIDE_MENU_ICONS[entry.icon]),
      element(taps.doc, 'span', { className: 'shell-label', text: entry.text }),
    );
    const item = element(taps.doc, 'li');
    item.append(link);
    return item;
  });
}
