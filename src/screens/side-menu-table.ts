import type { ScreenName } from '../config/screen-table.ts';
import type { SideMenuIcon } from './side-menu-icons.ts';

/** What a tap on a shell entry does: move to a screen, or hand the dealer's number to the dialer. */
export type EntryAction = { screen: ScreenName } | { dial: true };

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
