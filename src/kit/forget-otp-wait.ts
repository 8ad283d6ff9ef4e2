import { removeKey, type Stores } from '../config/keys.ts';

/**
 * Drops the wait for an OTP (otp-wait.ts), as a log-out on any screen does. Apart from the rest
 * of otp-wait.ts, which only the login screen needs.
 */
export function forgetOtpWait(stores: Stores): void {
  removeKey(stores, 'loginOtpWaiting');
}
