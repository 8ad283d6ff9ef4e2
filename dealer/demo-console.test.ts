// @vitest-environment node
/** The demo run's console: each issued OTP with its mobile number, since no SMS is sent. */
import { describe, expect, it } from 'vitest';
import { rawRequest, useTestDealer } from './test-dealer.ts';

const printed: string[] = [];
const demo = useTestDealer({ quiet: false, printOtps: true, log: (line) => printed.push(line) });
const silent: string[] = [];
const quiet = useTestDealer({ quiet: true, printOtps: true, log: (line) => silent.push(line) });

async function askOtp(urls: { admin: string; control: string }, mobile: string): Promise<string> {
  const asked = await rawRequest(`${urls.admin}/api/otp/request?app=korvan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Asha Rao', mobile }),
  });
  expect(asked.status).toBe(200);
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
