/** Every stored key of the app, with the store that holds it. No key is spelled anywhere else. */
const STORED_KEYS = {
  // Endpoint settings, rewritten by the home screen at every load.
  appnameWithMiniadminId: 'persistent',
  defaultScripTemplateId: 'persistent',
  coinsScripTemplateId: 'persistent',
  ipAddressOrder: 'persistent',
  ipAddressBCast: 'persistent',
  step2Port: 'persistent',
  step3StreamingPort: 'persistent',
  webPanel: 'persistent',
  miniadminAPI: 'persistent',
  MobileType: 'persistent',
  topicForMessage: 'persistent',
  step3HTTPPort: 'persistent',
  chartIpAddress: 'persistent',
  chartPort: 'persistent',
  autocallIpAddress: 'persistent',
  autocallPort: 'persistent',
  ratealertIpAddress: 'persistent',
  ratealertPort: 'persistent',
  newsIpAddress: 'persistent',
  newsPort: 'persistent',
  // Login state.
  username: 'credentials',
  password: 'credentials',
  // Screen state that outlives a screen.
  notification_pendingorder: 'persistent',
  FirstTimeLoader: 'persistent',
  myColor_Background: 'persistent',
  Color_ForeColor: 'persistent',
  Color_ScriptColor: 'persistent',
  Script_Font_LiveRatesCoins: 'persistent',
  Change_ScriptNameFont: 'persistent',
  exchange: 'run',
  client: 'run',
  scripname: 'run',
  scripcode: 'run',
  // The login screen's own: where a successful login moves on to (a screen name of the screen
  // table, written by the trade hand-off and the trading screen for a logged-out customer), the
  // scrip of a trade that waits for that login, and the wait for an OTP (mobile number, resend
  // and expiry times as JSON, never the code) so that a reload keeps the OTP box.
  loginNext: 'run',
  loginScripcode: 'run',
  loginScripname: 'run',
  loginOtpWaiting: 'run',
  // The kit's own: the dealer notice already shown in this run, and the floating message text
  // that the customer closed in this run.
  kitNoticeShown: 'run',
  kitFloatMessageClosed: 'run',
  // Rate alerts: the customer's alerts as the dealer last listed them, and those already shown.
  rateAlertsKnown: 'persistent',
  rateAlertsShown: 'persistent',
  // Messages: the dealer's messages this phone has shown as read, and how many are unread.
  messagesRead: 'persistent',
  messagesUnread: 'persistent',
  // Trading: the confirmed order whose outcome is not known yet (JSON: owner tag, client order
  // id, order, confirmed rate, time). Persistent, so that neither a reload nor an app restart
  // turns one intent into two orders; tagged to its customer and forgotten at log-out.
  tradeIntent: 'persistent',
  // The item a list screen hands to its details screen: a news item, a delivery.
  newsItemId: 'run',
  deliveryId: 'run',
} as const satisfies Record<string, StoreName>;

type StoreName = 'persistent' | 'run' | 'credentials';
export type StoredKey = keyof typeof STORED_KEYS;

export const CREDENTIAL_KEYS: readonly StoredKey[] = (
  Object.keys(STORED_KEYS) as StoredKey[]
).filter((key) => STORED_KEYS[key] === 'credentials');

export interface Stores {
  persistent: KeyValueLike;
  run: KeyValueLike;
  credentials: KeyValueLike;
}

interface KeyValueLike {
  get(key: string): string | null;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/** Reads a key from its own store: null when absent. */
export function readKey(stores: Stores, key: StoredKey): string | null {
  return stores[STORED_KEYS[key]].get(key);
}

export function writeKey(stores: Stores, key: StoredKey, value: unknown): void {
  stores[STORED_KEYS[key]].set(key, value);
}

export function removeKey(stores: Stores, key: StoredKey): void {
  stores[STORED_KEYS[key]].remove(key);
}

/** A key is present when it is neither absent nor the empty text. */
export function isPresent(value: string | null): value is string {
  return value !== null && value !== '';
}
