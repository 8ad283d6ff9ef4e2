/** What the login screen's fields must hold before anything is sent to the dealer. */

const MAX_NAME_LENGTH = 80;
const OTP_LENGTH = 6;

export type Checked = { ok: true; value: string } | { ok: false; message: string };

/** The customer's name: trimmed, not empty, not longer than the dealer keeps. */
export function checkName(text: string): Checked {
  const value = text.trim().replace(/\s+/g, ' ');
  if (value === '') return { ok: false, message: 'Generate OTP failed: enter your name' };
  if (value.length > MAX_NAME_LENGTH) {
    return {
      ok: false,
      message: `Generate OTP failed: the name is longer than ${MAX_NAME_LENGTH} letters`,
    };
  }
  return { ok: true, value };
}

/** A mobile number of 10 digits; spaces and dashes between the digits are dropped. */
export function checkMobile(text: string): Checked {
  const value = text.trim().replace(/[\s-]/g, '');
  if (!/^[0-9]{10}$/.test(value)) {
    return { ok: false, message: 'Generate OTP failed: enter a mobile number of 10 digits' };
  }
  return { ok: true, value };
}

/** The one-time password: digits only, as many as the dealer sends. */
export function checkOtp(text: string): Checked {
  const value = text.trim();
  if (!new RegExp(`^[0-9]{${OTP_LENGTH}}$`).test(value)) {
    return { ok: false, message: `Login failed: enter the ${OTP_LENGTH}-digit OTP` };
  }
  return { ok: true, value };
}
