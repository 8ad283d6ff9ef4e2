import { parseJsonObject, textField } from '../shared/json-fields.ts';

/** OTP login on the mobile admin: JSON bodies, POST only. */
export const OTP_LOGIN_PATHS = {
  request: '/api/otp/request',
  verify: '/api/otp/verify',
  logout: '/api/logout',
} as const;

export function otpRequestBody(name: string, mobile: string): { name: string; mobile: string } {
  return { name, mobile };
}

export function otpVerifyBody(mobile: string, otp: string): { mobile: string; otp: string } {
  return { mobile, otp };
}

export function logoutBody(username: string): { username: string } {
  return { username };
}

/** Seconds before another OTP may be asked for, when the dealer's answer does not say. */
const DEFAULT_RESEND_SECONDS = 30;
/** Seconds an OTP lives, when the dealer's answer does not say. */
const DEFAULT_OTP_LIFE_SECONDS = 300;

/** Whole seconds in an answer's field, within 0 to `max`, or the fallback. */
function seconds(answer: Record<string, unknown>, key: string, max: number, fallback: number) {
  const given = Number(answer[key]);
  return Number.isInteger(given) && given >= 0 && given <= max ? given : fallback;
}

/** The answer to an OTP request: when another may be asked for, and how long this one lives. */
export function otpTimes(text: string): { resendAfter: number; lifetime: number } {
  const given = parseJsonObject(text);
  return {
    resendAfter: seconds(given, 'resendAfterSeconds', 600, DEFAULT_RESEND_SECONDS),
    lifetime: seconds(given, 'expiresInSeconds', 3600, DEFAULT_OTP_LIFE_SECONDS),
  };
}

/** The answer to a verified OTP: the order server's login pair, a missing text read as "". */
export function otpAccount(text: string): { username: string; password: string } {
  const account = parseJsonObject(text);
  return { username: textField(account, 'username'), password: textField(account, 'password') };
}

/** The tries an OTP has left, from the body of a refusal; null when it does not say. */
export function otpAttemptsLeft(body: string): number | null {
  let left: unknown;
  try {
    left = parseJsonObject(body).attemptsLeft;
  } catch {
    left = null;
  }
  return typeof left === 'number' ? left : null;
}
