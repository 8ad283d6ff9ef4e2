// @vitest-environment node
/**
 * The dealer's console: each issued OTP with its mobile number on the demo run (no SMS is sent),
 * fault changes with their numbers, and no control character from a customer's input.
 */
import { describe, expect, it } from 'vitest';
import { demoConsole } from './demo-console.ts';
import type { FaultSetting } from './faults.ts';
import { rawRequest, useTestDealer } from './test-dealer.ts';

/**
 * Filled through the log callback below, so it holds whatever lines the demo dealer prints, not
 * just OTP lines; that is why the test looks for one line in it instead of comparing the whole
 * list.
 */
const printed: string[] = [];
const demo = useTestDealer({ quiet: false, printOtps: true, log: (line) => printed.push(line) });
const silent: string[] = [];
/**
 * printOtps stays on here, so an empty list shows that quiet wins: print drops the line before it
 * reaches log.
 */
const quiet = useTestDealer({ quiet: true, printOtps: true, log: (line) => silent.push(line) });

async function askOtp(urls: { admin: string; control: string }, mobile: string): Promise<string> {
  const asked = await rawRequest(`${urls.admin}/api/otp/request?app=korvan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Asha Rao', mobile }),
  });
  expect(asked.status).toBe(200);
  // The code is read back through the control port, so the printed line is compared with the code
  // the dealer really issued, not with a fixed one.
  const shown = await rawRequest(`${urls.control}/control/otp?mobile=${mobile}`);
  return (JSON.parse(shown.body.toString()) as { otp: string }).otp;
}

describe('issued OTP codes', () => {
  it('are printed with their mobile number when the dealer runs as the demo', async () => {
    const code = await askOtp(demo().urls, '9820012345');
    expect(printed).toContain(`OTP for 9820012345: ${code} (demo dealer: no SMS is sent)`);
  });

  it('are not printed by a quiet dealer, as the browser tests run it', async () => {
    await askOtp(quiet().urls, '9820012345');
    expect(silent).toEqual([]);
  });
});

describe('console lines', () => {
  const linesOf = (options: { printOtps?: boolean }) => {
    const lines: string[] = [];
    return { lines, out: demoConsole({ ...options, log: (line) => lines.push(line) }) };
  };

  // Rows without a number show the defaults: 3000 from DEFAULT_SLOW_MS and 500 from
  // describeSetting.
  it.each([
    [{ mode: 'slow' }, 'Fault: feed -> slow (3000 ms)'],
    [{ mode: 'slow', delayMs: 150 }, 'Fault: feed -> slow (150 ms)'],
    [{ mode: 'error' }, 'Fault: feed -> error (500)'],
    [{ mode: 'error', status: 503 }, 'Fault: feed -> error (503)'],
    [{ mode: 'hang' }, 'Fault: feed -> hang'],
  ] as [FaultSetting, string][])('tell a fault change %j with its number', (setting, line) => {
    const { lines, out } = linesOf({});
    out.faultChanged('feed', setting);
    expect(lines).toEqual([line]);
  });

  it.each([
    [true, 'OTP for 98[2J20012345: 123456 (demo dealer: no SMS is sent)'],
    [
      false,
      'OTP issued for the mobile number ending 345: GET /control/otp?mobile=<number> on the control port shows it',
    ],
  ])(
    'keep the control characters of a mobile number off the console (codes printed: %s)',
    (printOtps, line) => {
      const { lines, out } = linesOf({ printOtps });
      // Only ESC, CR, LF and DEL are dropped; the printable "[2J" after ESC stays, giving
      // 98[2J20012345. With codes off, slice(-4) runs before the filter and takes 3, DEL, 4 and 5,
      // so just 345 is left.
      out.otpIssued('98\u001b[2J2001\r\n23\u007f45', '123456');
      expect(lines).toEqual([line]);
    },
  );
});
