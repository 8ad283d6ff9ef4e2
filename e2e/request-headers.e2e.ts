import { expect, test } from '@playwright/test';
import { resetDealer } from './dealer-control.ts';
import { RATE_ROWS_ID } from '../src/config/element-ids.ts';

/**
 * The headers the app's requests carry on the wire. This file uses Playwright's own test, not
 * the page watch of fixtures.ts: the watch routes every request, and a page with routes runs
 * with its cache disabled, for which the browser adds Pragma and Cache-Control to every request
 * whatever the app asks.
 */

test.beforeEach(async ({ request }) => {
  await resetDealer(request);
});

test("the feed, ticker and kit requests carry no cache headers of the app's own", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
  // The headers as sent on the wire: the browser's network layer adds Pragma and Cache-Control
  // for a request's cache mode after the page made the request, so only the protocol's extra
  // information shows them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const pending = new Map<string, Record<string, string>>();
  const record = (id: string) => {
    const url = urls.get(id);
    const headers = pending.get(id);
    if (url === undefined || headers === undefined) return;
    pending.delete(id);
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    sent.push({ url, headers: lower });
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
    record(event.requestId);
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (event) => {
    pending.set(event.requestId, event.headers as Record<string, string>);
    record(event.requestId);
  });
  const kind = (url: string) => {
    const { pathname } = new URL(url);
    if (pathname.includes('GetLiveRateByTemplateIDPOST')) return 'feed';
    if (pathname.includes('getMarquee')) return 'ticker';
    if (pathname.startsWith('/api/')) return 'kit';
    return null;
  };
  await page.goto('/index.html');
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
  await expect
    .poll(() => [...new Set(sent.map((r) => kind(r.url)).filter((k) => k !== null))].sort())
    .toEqual(['feed', 'kit', 'ticker']);
  for (const { url, headers } of sent) {
    if (kind(url) === null) continue;
    expect(headers['pragma'], `Pragma of ${url}`).toBeUndefined();
    expect(headers['cache-control'], `Cache-Control of ${url}`).toBeUndefined();
  }
});
