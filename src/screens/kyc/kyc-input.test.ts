/*
 * Checks the KYC field rules as pure functions, with tables of accepted texts, refused texts and
 * masked values. Accepted rows also fix the cleaned value that is sent on.
 */
import { describe, expect, it } from 'vitest';
import { checkAddress, checkKycMobile, checkKycName, checkPan, maskIdentity } from './kyc-input.ts';

describe('checkPan', () => {
  it.each([
    ['ABCPK4821Q', 'ABCPK4821Q'],
    ['abcpk4821q', 'ABCPK4821Q'],
    [' ABCPK 4821 Q ', 'ABCPK4821Q'],
    ['AAACB1234Z', 'AAACB1234Z'],
  ])('takes %j as %s', (text, value) => {
    expect(checkPan(text)).toEqual({ ok: true, value });
  });

  // Rows of ten characters pass the length check and reach the pattern; the others stop at the
  // length.
  it.each([
    ['', 'A PAN has 10 characters'],
    ['ABCPK4821', 'A PAN has 10 characters'],
    ['ABCPK4821QQ', 'A PAN has 10 characters'],
    ['ABCPK48210', 'A PAN is five letters'],
    ['1BCPK4821Q', 'A PAN is five letters'],
    ['ABCPK48Z1Q', 'A PAN is five letters'],
    // The fourth letter names the holder: X is no kind of holder.
    ['ABCXK4821Q', 'A PAN is five letters'],
    ['ABCPK4821-', 'A PAN is five letters'],
  ])('refuses %j', (text, message) => {
    const checked = checkPan(text);
    expect(checked.ok).toBe(false);
    // The condition narrows the type, as message exists only on a refusal.
    if (!checked.ok) expect(checked.message).toContain(message);
  });
});

describe('the other fields', () => {
  // For '+91 98200-12345', spaces and dash go first, then +91 is dropped because exactly ten
  // digits follow.
  it.each([
    [checkKycMobile, '98200 12345', '9820012345'],
    [checkKycMobile, '+91 98200-12345', '9820012345'],
    [checkKycMobile, '09820012345', '9820012345'],
    [checkKycName, '  Asha   Rao ', 'Asha Rao'],
    [checkKycName, "D'Souza-Menon J.", "D'Souza-Menon J."],
    [checkAddress, ' 14 Sheikh Memon Street ', '14 Sheikh Memon Street'],
  ])('%o takes %j as %s', (check, text, value) => {
    expect(check(text)).toEqual({ ok: true, value });
  });

  // The lengths 81 and 301 are one past the limits. '98200123456' has eleven digits but no prefix
  // to drop.
  it.each([
    [checkKycMobile, '982001234'],
    [checkKycMobile, '5820012345'],
    [checkKycMobile, '98200123456'],
    [checkKycName, 'A'],
    [checkKycName, 'Asha <b>Rao</b>'],
    [checkKycName, 'X'.repeat(81)],
    [checkAddress, 'Mumbai'],
    [checkAddress, 'x'.repeat(301)],
  ])('%o refuses %j', (check, text) => {
    expect(check(text).ok).toBe(false);
  });
});

describe('maskIdentity', () => {
  // Ten characters give 10 - 4 = 6 bullets; four or fewer give none and show whole.
  it.each([
    ['ABCPK4821Q', '••••••821Q'],
    ['821Q', '821Q'],
    ['21Q', '21Q'],
    ['', ''],
  ])('shows %j as %j', (value, shown) => {
    expect(maskIdentity(value)).toBe(shown);
  });
});
