import { readKey, writeKey, type Stores } from '../config/keys.ts';
import { forgetOtpWait } from './forget-otp-wait.ts';

/** The wait for an OTP: the number it went to and its times. The code itself is never kept. */
export interface OtpWait {
  mobile: string;
  /** Milliseconds since the epoch when another OTP may be asked for. */
  resendAt: number;
  /** Milliseconds since the epoch when the OTP expires. */
  expiresAt: number;
}

export function saveOtpWait(stores: Stores, wait: OtpWait): void {
  writeKey(stores, 'loginOtpWaiting', JSON.stringify(wait));
}

/** The wait kept in the run store while its OTP lives; an expired or unreadable one is dropped. */
export function readOtpWait(stores: Stores, now: number): OtpWait | null {
  const text = readKey(stores, 'loginOtpWaiting');
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  const wait = value as Partial<OtpWait> | null;
  const valid =
    typeof wait === 'object' &&
    wait !== null &&
    typeof wait.mobile === 'string' &&
    /^[0-9]{10}$/.test(wait.mobile) &&
    Number.isFinite(wait.resendAt) &&
    Number.isFinite(wait.expiresAt) &&
    (wait.expiresAt as number) > now;
  if (!valid) {
    forgetOtpWait(stores);
    return null;
  }
  return {
    mobile: wait.mobile as string,
    resendAt: wait.resendAt as number,
    expiresAt: wait.expiresAt as number,
  };
}
