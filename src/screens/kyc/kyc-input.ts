/** What the KYC form's fields must hold before anything is sent to the dealer. */

export type Checked = { ok: true; value: string } | { ok: false; message: string };

/** PAN: five letters, four digits, one letter; the fourth letter names the kind of holder. */
const PAN = /^[A-Z]{3}[ABCFGHJLPT][A-Z][0-9]{4}[A-Z]$/;
const NAME = /^[A-Za-z][A-Za-z .'-]*$/;
const NAME_LENGTH = { min: 2, max: 80 } as const;
export const ADDRESS_LENGTH = { min: 10, max: 300 } as const;

/** The name as on the PAN card: letters, spaces, dots, apostrophes and hyphens. */
export function checkKycName(text: string): Checked {
  const value = text.trim().replace(/\s+/g, ' ');
  if (value.length < NAME_LENGTH.min || value.length > NAME_LENGTH.max)
    return { ok: false, message: `Enter your name as on your PAN card (2 to 80 letters)` };
  if (!NAME.test(value))
    return { ok: false, message: 'The name may hold letters, spaces, dots and hyphens only' };
  return { ok: true, value };
}

/** A PAN typed in any case, with spaces anywhere, reads in capitals without them. */
export function normalPan(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

export function checkPan(text: string): Checked {
  const value = normalPan(text);
  if (value.length !== 10) return { ok: false, message: 'A PAN has 10 characters' };
  if (!PAN.test(value))
    return {
      ok: false,
      message: 'A PAN is five letters, four digits and a letter, like ABCPE1234F',
    };
  return { ok: true, value };
}

export function checkAddress(text: string): Checked {
  const value = text.trim();
  if (value.length < ADDRESS_LENGTH.min || value.length > ADDRESS_LENGTH.max)
    return {
      ok: false,
      message: `Enter your address (${ADDRESS_LENGTH.min} to ${ADDRESS_LENGTH.max} characters)`,
    };
  return { ok: true, value };
}

/** An Indian mobile number: 10 digits from 6 to 9; spaces, dashes and a leading +91 or 0 go. */
export function checkKycMobile(text: string): Checked {
  const value = text.replace(/[\s-]/g, '').replace(/^(\+91|0)(?=\d{10}$)/, '');
  if (!/^[6-9][0-9]{9}$/.test(value))
    return { ok: false, message: 'Enter a mobile number of 10 digits starting with 6, 7, 8 or 9' };
  return { ok: true, value };
}

/** An identity number as the screen shows it after entry: only its last four characters. */
export function maskIdentity(value: string): string {
  const shown = value.slice(-4);
  return `${'•'.repeat(Math.max(value.length - shown.length, 0))}${shown}`;
}
