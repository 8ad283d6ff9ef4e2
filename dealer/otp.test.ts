// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRandom } from './market.ts';
import { OtpDesk } from './otp.ts';

/**
 * Drives the OTP desk directly, on a clock that stands still until a test moves it, so limits of
 * 30 and 300 seconds are checked to the second without waiting. Each test builds its own desk, and
 * with it separate codes, time and list of issued numbers. Codes are read back through `peek`, so
 * the tests don't depend on which digits are drawn.
 */
const MOBILE = '9876543210';

function desk() {
  let now = 1_000_000;
  const issued: string[] = [];
  const otp = new OtpDesk({
    // Reads the variable on every call, so `later` moves the desk's time too; the value is in
    // milliseconds.
    now: () => now,
    random: createRandom(3),
    credentialsFor: (mobile, name) => ({ username: `KB${mobile}`, password: 'secret', name }),
    onIssued: (mobile) => issued.push(mobile),
  });
  return {
    otp,
    issued,
    later: (seconds: number) => (now += seconds * 1000),
    code: () => otp.peek(MOBILE) ?? '',
  };
}

/**
 * One of the two always differs from the code, and both have six digits, so the guess passes the
 * format check and costs a try.
 */
const wrongFor = (code: string) => (code === '111111' ? '222222' : '111111');

describe('OTP desk', () => {
  // 81 letters is one over the limit. '+919876543' has ten characters but nine digits, so a check
  // of length alone would accept it. A numeric mobile is treated as absent, because only strings
  // are read.
  it.each([
    ['no name', { mobile: MOBILE }, 'Enter your name'],
    ['a blank name', { name: '  ', mobile: MOBILE }, 'Enter your name'],
    ['a name of 81 letters', { name: 'a'.repeat(81), mobile: MOBILE }, 'Name is too long'],
    ['9 digits', { name: 'A', mobile: '987654321' }, 'Enter a mobile number of 10 digits'],
    [
      'a number with a plus',
      { name: 'A', mobile: '+919876543' },
      'Enter a mobile number of 10 digits',
    ],
    [
      'a number given as a number',
      { name: 'A', mobile: 9876543210 },
      'Enter a mobile number of 10 digits',
    ],
  ])('refuses a request with %s', (_case, input, error) => {
    const { otp, issued } = desk();
    expect(otp.request(input)).toEqual({ status: 400, body: { error } });
    expect(issued).toEqual([]);
  });

  it.each([
    ['5 digits', '12345', 400],
    ['letters', 'abcdef', 400],
  ])('refuses a code of %s', (_case, code, status) => {
    const { otp } = desk();
    otp.request({ name: 'A', mobile: MOBILE });
    expect(otp.verify({ mobile: MOBILE, otp: code }).status).toBe(status);
  });

  it('issues a new code only after 30 seconds', () => {
    const { otp, later, issued } = desk();
    expect(otp.request({ name: 'A', mobile: MOBILE }).status).toBe(200);
    // At 29 s the wait left is 30,000 - 29,000 = 1,000 ms, reported as 1; at 30 s it is 0, which
    // no longer blocks.
    later(29);
    expect(otp.request({ name: 'A', mobile: MOBILE })).toMatchObject({
      status: 429,
      body: { retryAfterSeconds: 1 },
    });
    later(1);
    expect(otp.request({ name: 'A', mobile: MOBILE }).status).toBe(200);
    expect(issued).toEqual([MOBILE, MOBILE]);
  });

  it('lets a code expire after five minutes', () => {
    const { otp, later, code } = desk();
    otp.request({ name: 'A', mobile: MOBILE });
    const issued = code();
    later(299);
    // A wrong code shows the entry is still live (401, not 410) without using it up; the right one
    // would delete it and spoil the next check.
    const live = otp.verify({ mobile: MOBILE, otp: wrongFor(issued) });
    expect(live.status).toBe(401);
    later(1);
    expect(otp.verify({ mobile: MOBILE, otp: issued }).status).toBe(410);
  });

  it('voids a code after three wrong tries, even for the right code after them', () => {
    const { otp, code } = desk();
    otp.request({ name: 'A', mobile: MOBILE });
    const issued = code();
    const tries = [1, 2, 3].map(() => otp.verify({ mobile: MOBILE, otp: wrongFor(issued) }));
    expect(tries.map((t) => [t.status, t.body.attemptsLeft])).toEqual([
      [401, 2],
      [401, 1],
      [423, 0],
    ]);
    // The void entry stays stored with no tries left, so even the right code gets 423 rather than
    // the 401 for an unknown number.
    expect(otp.verify({ mobile: MOBILE, otp: issued }).status).toBe(423);
    expect(otp.peek(MOBILE)).toBeNull();
  });

  it('signs in with the right code once, with the name given when asked', () => {
    const { otp, code } = desk();
    otp.request({ name: 'Asha Rao', mobile: MOBILE });
    const issued = code();
    expect(otp.verify({ mobile: MOBILE, otp: issued })).toEqual({
      status: 200,
      body: { username: `KB${MOBILE}`, password: 'secret', name: 'Asha Rao' },
    });
    // Success deletes the entry, so a repeat looks like a number that never asked.
    expect(otp.verify({ mobile: MOBILE, otp: issued }).status).toBe(401);
  });

  it('keeps the codes of two numbers apart', () => {
    const { otp } = desk();
    const other = '9123456780';
    otp.request({ name: 'A', mobile: MOBILE });
    otp.request({ name: 'B', mobile: other });
    const mine = otp.peek(MOBILE) ?? '';
    // Equal codes would make the 401 below impossible, so this is checked first.
    expect(otp.peek(other)).not.toBe(mine);
    expect(otp.verify({ mobile: other, otp: mine }).status).toBe(401);
    expect(otp.verify({ mobile: MOBILE, otp: mine }).status).toBe(200);
  });
});
