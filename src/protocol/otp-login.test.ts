/*
 * Feeds literal answer texts to the three readers of OTP answers and compares the exact results.
 * The readers treat bad input differently: a time falls back to its default, a login text to ""
 * and the tries to null. A body that is no JSON object makes the first two throw, while the tries
 * reader catches the error and gives null.
 */
import { describe, expect, it } from 'vitest';
import { expectError } from '../testing/fixtures.ts';
import { otpAccount, otpAttemptsLeft, otpTimes } from './otp-login.ts';

const json = (value: unknown) => JSON.stringify(value);

describe('OTP login answers', () => {
  // The upper bounds are 600 for the resend wait and 3600 for the lifetime, so 601 and 3601 each
  // miss by one.
  it.each([
    ['both times given', { resendAfterSeconds: 45, expiresInSeconds: 600 }, [45, 600]],
    ['the edges kept', { resendAfterSeconds: 0, expiresInSeconds: 3600 }, [0, 3600]],
    ['numbers as text taken', { resendAfterSeconds: '20', expiresInSeconds: '120' }, [20, 120]],
    ['none given: the defaults', {}, [30, 300]],
    [
      'beyond the bounds: the defaults',
      { resendAfterSeconds: 601, expiresInSeconds: 3601 },
      [30, 300],
    ],
    [
      'negative or fractional: the defaults',
      { resendAfterSeconds: -1, expiresInSeconds: 1.5 },
      [30, 300],
    ],
    [
      'of another type: the defaults',
      { resendAfterSeconds: 'soon', expiresInSeconds: {} },
      [30, 300],
    ],
  ])('request answer with %s', (_name, answer, [resendAfter, lifetime]) => {
    expect(otpTimes(json(answer))).toEqual({ resendAfter, lifetime });
  });

  it.each([
    ['the pair', { username: 'demo1', password: 'p@ss' }, { username: 'demo1', password: 'p@ss' }],
    ['missing or of another type read empty', { username: 7 }, { username: '', password: '' }],
  ])('verify answer with %s', (_name, answer, want) => {
    expect(otpAccount(json(answer))).toEqual(want);
  });

  // Zero must stay 0 and not become null, so that "no tries left" differs from "not stated". Text
  // such as "2" is not converted here, unlike the times.
  it.each([
    [json({ attemptsLeft: 2 }), 2],
    [json({ attemptsLeft: 0 }), 0],
    [json({ attemptsLeft: '2' }), null],
    [json({}), null],
    [json([2]), null],
    ['Bad gateway', null],
    ['', null],
  ])('refusal body %j leaves %j tries', (body, left) => {
    expect(otpAttemptsLeft(body)).toBe(left);
  });

  it('refuses a request or verify answer that is no JSON object', () => {
    expectError(() => otpTimes('[]'), Error, 'Kit answer refused: not a JSON object');
    expectError(() => otpAccount('<html>'), SyntaxError, /is not valid JSON/);
  });
});
