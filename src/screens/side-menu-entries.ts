import { deployment } from '../config/deployment.ts';
import type { ScreenName } from '../config/screen-table.ts';
import { PALETTE_TEXT } from '../look/palette.ts';
import { element } from '../platform/dom.ts';
import { outsideLink, type TapRun } from '../platform/links.ts';
import { drawIconOf } from './icons.ts';
import type { ShellTaps } from './shell-taps.ts';
import { SIDE_MENU_ICONS, type SideMenuIcon } from './side-menu-icons.ts';

/** What a tap on a shell entry does: move to a screen, or hand the dealer's number to the dialer. */
type EntryAction = { screen: ScreenName } | { dial: true };

export interface MenuEntry {
  text: string;
  icon: SideMenuIcon;
  action: EntryAction;
  /** Offered by the home screen's side menu only. */
  homeOnly?: boolean;
}

/** The side menu's entries, top to bottom. */
export const SIDE_MENU: readonly MenuEntry[] = [
  { text: 'LIVE RATES', icon: 'barChart', action: { screen: 'index' } },
  { text: 'PENDING ORDERS', icon: 'pencilOnSquare', action: { screen: 'Orders' } },
  { text: 'RATE ALERT', icon: 'bell', action: { screen: 'Alert' } },
  { text: 'TRADES', icon: 'book', action: { screen: 'Trades' } },
  { text: 'TRADE HISTORY', icon: 'clockBackwards', action: { screen: 'Trades_History' } },
  { text: 'ABOUT US', icon: 'people', action: { screen: 'AboutUs' } },
  { text: 'GOLD TREND', icon: 'balanceScale', action: { screen: 'GoldTrends' } },
  { text: 'QUICK CALL', icon: 'telephone', action: { dial: true } },
  { text: 'NEWS', icon: 'newspaper', action: { screen: 'News' } },
  { text: 'BOOKING DESK', icon: 'mobilePhone', action: { screen: 'BookingDesk' } },
  { text: 'LOGIN', icon: 'arrowLeavingDoor', action: { screen: 'Login' } },
  { text: 'BANK DETAILS', icon: 'bank', action: { screen: 'Bank_details' } },
  {
    text: 'PRIVACY POLICY',
    icon: 'hatAndGlasses',
    action: { screen: 'PrivacyPolicy' },
    homeOnly: true,
  },
  { text: 'MARGIN', icon: 'halfBattery', action: { screen: 'Margin' } },
  { text: 'KYC', icon: 'infoInCircle', action: { screen: 'kyc' } },
  { text: 'CHART', icon: 'pieChart', action: { screen: 'Chart' } },
  { text: 'DELIVERY DOCKET', icon: 'rocket', action: { screen: 'DeliveryDocket' } },
  { text: 'VIDEO TUTORIAL', icon: 'playTriangle', action: { screen: 'VideoTutorial' } },
];

/** The side-menu entries a screen offers: the privacy policy only from the home screen. */
export function sideMenuFor(screen: ScreenName): MenuEntry[] {
  return SIDE_MENU.filter((entry) => !entry.homeOnly || screen === 'index');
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
