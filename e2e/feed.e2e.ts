/*
 * Collects what the home page sends to the host on port 7767 in its first 4.2 seconds after a
 * dealer reset, then checks the number, method, address, empty body and start time.
 */
import type { Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetDealer } from './dealer-control.ts';

const MAIN_FEED =
  'http://127.0.0.1:7767/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/korvan';

test.beforeEach(async ({ request }) => {
  await resetDealer(request);
});

test('the home page posts to the main feed twice a second and nothing more', async ({ page }) => {
  const feedRequests: { at: number; request: Request }[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('http://127.0.0.1:7767/'))
      feedRequests.push({ at: Date.now(), request });
  });
  const opened = Date.now();
  await page.goto('/index.html');
  await page.waitForTimeout(4200);

  // Two requests a second over 4.2 s make about eight; the range 6 to 9 leaves room for page start
  // and timer drift.
  expect(feedRequests.length).toBeGreaterThanOrEqual(6);
  expect(feedRequests.length).toBeLessThanOrEqual(9);
  for (const { request } of feedRequests) {
    expect(request.method()).toBe('POST');
    expect(request.url()).toBe(MAIN_FEED);
    expect(request.postData()).toBeNull();
  }
  // No request goes out before the poller's first tick.
  expect(feedRequests[0]!.at - opened).toBeGreaterThanOrEqual(450);
});
