/** Every screen of the app: its page name and header title, and what its page does as it loads. */
export interface ScreenEntry {
  title: string;
  /** When the kit's alert start-up call is made: right after the palette step, or at device ready. */
  alert2?: 'atOnce' | 'onDeviceReady';
}

export const SCREENS = {
  index: { title: 'Korvan Bullions' },
  Login: { title: 'Login' },
  AboutUs: { title: 'About Us', alert2: 'atOnce' },
  Bank_details: { title: 'Korvan Bullions' },
  BookingDesk: { title: 'Booking Desk', alert2: 'atOnce' },
  Margin: { title: 'Margin', alert2: 'atOnce' },
  News: { title: 'News' },
  Chart: { title: 'Chart' },
  Disclaimer: { title: 'Disclaimer', alert2: 'atOnce' },
  PrivacyPolicy: { title: 'Privacy Policy', alert2: 'atOnce' },
  Alert: { title: 'Rate Alert', alert2: 'onDeviceReady' },
  VideoTutorial: { title: 'Video Tutorial' },
  Orders: { title: 'Pending Orders' },
  Trades: { title: 'Trades' },
  Trades_History: { title: 'Trade History' },
  GoldTrends: { title: 'Gold Trend' },
  kyc: { title: 'KYC' },
  DeliveryDocket: { title: 'Delivery Docket' },
  DeliveryStatus: { title: 'Delivery Status' },
  DeliveryCharges: { title: 'Delivery Charges' },
  Message: { title: 'Messages' },
  BuySell: { title: 'Buy / Sell' },
  News_Details: { title: 'News Details' },
} as const satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(SCREENS, name);
}
