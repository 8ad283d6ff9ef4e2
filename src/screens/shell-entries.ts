import type { Deployment } from '../config/deployment.ts';
import type { IconName } from './icons.ts';
import type { ScreenName } from '../config/screen-table.ts';

export interface FooterEntry {
  label: string;
  icon: IconName;
  /** "menu" opens the side menu; a screen name is a screen move. */
  action: 'menu' | { screen: ScreenName };
  /** The entry that carries the pending-order badge. */
  badge?: boolean;
}

/** The footer's six entries, left to right. */
export const FOOTER: readonly FooterEntry[] = [
  { label: 'Menu', icon: 'threeBars', action: 'menu' },
  { label: 'Live Rates', icon: 'barChart', action: { screen: 'index' } },
  { label: 'Trades', icon: 'book', action: { screen: 'Trades' } },
  { label: 'Pending Orders', icon: 'pencilOnSquare', action: { screen: 'Orders' }, badge: true },
  { label: 'Delivery Status', icon: 'circularEmblem', action: { screen: 'DeliveryStatus' } },
  { label: 'Messages', icon: 'bell', action: { screen: 'Message' } },
];

/** Screens whose chat icon opens the dealer chat; elsewhere it has no target and is not drawn. */
export const CHAT_SCREENS: readonly ScreenName[] = ['index', 'News'];

/** The chat service's public web link to the dealer: path /send, the number as digits only. */
export function chatLink(config: Pick<Deployment, 'chatLinkHost' | 'dealerChatNumber'>): string {
  const link = new URL(`https://${config.chatLinkHost}`);
  link.pathname = '/send';
  link.search = `?phone=${config.dealerChatNumber.replace(/\D/g, '')}`;
  return link.href;
}
