import { isPresent, readKey, writeKey, type Stores } from '../config/keys.ts';
import { forgetLoginReturn } from './forget-login-return.ts';
import { isScreenName, type ScreenName } from '../config/screen-table.ts';

/**
 * Where a successful login moves on to. The run-store key `loginNext` names the screen; for a
 * logged-out customer's trade (a tapped rate row, or the trading screen opened without a login)
 * `rememberTradeForLogin` is its one writer. The trade's scrip waits beside it and reaches
 * `scripcode` and `scripname` only when the login succeeds, so a login that is given up leaves
 * the last handed-off scrip as it was. Nothing outside the screen
 * table is ever a target: no stored or outside text becomes an address.
 */

const TRADE_SCREEN: ScreenName = 'BuySell';
const HOME: ScreenName = 'index';

/** A logged-out customer's trade of a scrip: it goes on, on the trading screen, after the login. */
export function rememberTradeForLogin(stores: Stores, scripCode: string, scripName: string): void {
  writeKey(stores, 'loginNext', TRADE_SCREEN);
  writeKey(stores, 'loginScripcode', scripCode);
  writeKey(stores, 'loginScripname', scripName);
}

/** A screen that a login may move on to: one of the screen table, the login screen excepted. */
function loginTarget(name: string | null): ScreenName | null {
  return name !== null && isScreenName(name) && name !== 'Login' ? name : null;
}

/**
 * The screen a same-origin referrer names ("…/News.html", or the app's root for the home
 * screen), or null for any other referrer, the login screen itself included.
 */
export function referrerScreen(referrer: string, here: string): ScreenName | null {
  let from: URL;
  let current: URL;
  try {
    from = new URL(referrer);
    current = new URL(here);
  } catch {
    return null;
  }
  // Compared by scheme and host: the native shell's capacitor:// pages have an opaque origin.
  if (from.protocol !== current.protocol || from.host !== current.host) return null;
  if (from.pathname.endsWith('/')) return HOME;
  return loginTarget(/\/([A-Za-z][A-Za-z0-9_]*)\.html$/.exec(from.pathname)?.[1] ?? null);
}

/**
 * After a successful login: the screen to move to (`loginNext` when it names a screen, else the
 * screen the customer came from, else the home screen). Uses up the stored return; a waiting
 * trade's scrip becomes the handed-off scrip.
 */
export function takeLoginReturn(stores: Stores, referrer: string, here: string): ScreenName {
  const next = loginTarget(readKey(stores, 'loginNext'));
  const scripCode = readKey(stores, 'loginScripcode');
  if (next === TRADE_SCREEN && isPresent(scripCode)) {
    writeKey(stores, 'scripcode', scripCode);
    writeKey(stores, 'scripname', readKey(stores, 'loginScripname') ?? '');
  }
  forgetLoginReturn(stores);
  return next ?? referrerScreen(referrer, here) ?? HOME;
}
