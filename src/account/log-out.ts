import { removeKey, writeKey, type StoredKey, type Stores } from '../config/keys.ts';
import { forgetOtpWait } from '../kit/forget-otp-wait.ts';

/**
 * What the phone keeps of the logged-in customer's account: the login itself, the client and
 * exchange of the last pending order, the rate alerts as the dealer last listed them and those
 * already shown, and the messages shown as read with the unread count. The dealer's message ids
 * are the same for every customer, so a read set left behind would mark the next customer's
 * messages read.
 */
const CUSTOMER_KEYS = [
  'username',
  'password',
  'client',
  'exchange',
  'rateAlertsKnown',
  'rateAlertsShown',
  'messagesRead',
  'messagesUnread',
  'tradeIntent',
] as const satisfies readonly StoredKey[];

/**
 * Log-out on the phone: forgets every stored key of the customer's account, so the next customer
 * on this phone starts clean, and any OTP still awaited. The pending-order state becomes "none"
 * (an absent state would show the badge on the next screen).
 */
export function forgetCustomer(stores: Stores): void {
  for (const key of CUSTOMER_KEYS) removeKey(stores, key);
  writeKey(stores, 'notification_pendingorder', 'none');
  forgetOtpWait(stores);
}
