import { removeKey, type Stores } from '../config/keys.ts';

/**
 * A screen other than the login screen has opened: a login trip started earlier was given up.
 * Apart from the rest of login-return.ts, which only the login and trading screens need.
 */
export function forgetLoginReturn(stores: Stores): void {
  removeKey(stores, 'loginNext');
  removeKey(stores, 'loginScripcode');
  removeKey(stores, 'loginScripname');
}
