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

test("the feed, ticker and kit requests carry no cache headers of the app's own", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
  const seen = new Map<string, Record<string, string>>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    const kind = url.pathname.includes('GetLiveRateByTemplateIDPOST')
      ? 'feed'
      : url.pathname.includes('getMarquee')
        ? 'ticker'
        : url.pathname.startsWith('/api/')
          ? 'kit'
          : null;
    if (kind && !seen.has(kind)) seen.set(kind, {});
    if (kind) void request.allHeaders().then((headers) => seen.set(kind, headers));
  });
  await page.goto('/index.html');
  await expect(page.locator('#gvData_Trending .rate-row').first()).toBeVisible();
  await expect.poll(() => [...seen.keys()].sort()).toEqual(['feed', 'kit', 'ticker']);
  await expect
    .poll(() => [...seen.values()].every((headers) => Object.keys(headers).length > 0))
    .toBe(true);
  for (const [kind, headers] of seen) {
    expect(headers['pragma'], `${kind} Pragma`).toBeUndefined();
    expect(headers['cache-control'], `${kind} Cache-Control`).toBeUndefined();
  }
});
