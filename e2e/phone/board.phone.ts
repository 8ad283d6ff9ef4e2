import type { Page } from '@playwright/test';
import { expect, test } from './phone-fixtures.ts';
import {
  dealerStats,
  resetDealer,
  resetStats,
  setFault,
  type FaultMode,
} from '../dealer-control.ts';
import { RATE_ROWS_ID } from '../../src/config/element-ids.ts';

const MAIN_FEED =
  'http://127.0.0.1:7767/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/korvan';

test.beforeEach(async ({ request, native }) => {
  await resetDealer(request);
  native.preferences.set('FirstTimeLoader', 'true');
});

const rows = (page: Page) => page.locator(`#${RATE_ROWS_ID} .rate-row`);
const delayed = (page: Page) => page.locator('#mainBoard .board-delayed');

/** Waits until the board draws rates other than those it shows now. */
async function boardMoves(page: Page): Promise<void> {
  const before = (await rows(page).allTextContents()).join('|');
  await expect
    .poll(async () => (await rows(page).allTextContents()).join('|'), { timeout: 10_000 })
    .not.toBe(before);
}

async function liveBoard(page: Page): Promise<void> {
  await page.goto('/index.html');
  await expect(rows(page).first()).toBeVisible();
  await expect(delayed(page)).toBeHidden();
}

test('the board runs in the Android shell: its feed through native HTTP, its settings in Preferences', async ({
  page,
  native,
}) => {
  const fromWebView: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('http://127.0.0.1:7767/')) fromWebView.push(r.url());
  });
  await liveBoard(page);
  expect(
    await page.evaluate(() => {
      const cap = (
        window as unknown as {
          Capacitor: { isNativePlatform(): boolean; getPlatform(): string };
        }
      ).Capacitor;
      return [cap.isNativePlatform(), cap.getPlatform()];
    }),
  ).toEqual([true, 'android']);
  await boardMoves(page);

  // Every feed request left through the native plugin; the web view sent none itself.
  const feed = native.http.filter((r) => r.url === MAIN_FEED);
  expect(feed.length).toBeGreaterThan(0);
  expect(feed.every((r) => r.via === 'plugin' && r.method === 'POST')).toBe(true);
  expect(fromWebView).toEqual([]);
  // The settings step wrote to Preferences, not to the web view's local storage.
  expect(native.preferences.get('ipAddressBCast')).toBe('127.0.0.1');
  expect(await page.evaluate(() => localStorage.getItem('ipAddressBCast'))).toBeNull();
});

test('a hung feed on a phone that changes network: "Rates delayed", and back when the feed is', async ({
  page,
  request,
  native,
}) => {
  await liveBoard(page);
  await setFault(request, 'feed', 'hang');
  await expect(delayed(page)).toBeVisible({ timeout: 8000 });
  // The phone walks out of Wi-Fi: the requests open now are dead and never answer, and the
  // native layer, which neither aborts nor times out, waits on them for ever.
  native.strandOpenRequests();
  await setFault(request, 'feed', 'ok');
  // Only the app's own time-out (4 s) frees the feed client's places for new requests.
  await expect(delayed(page)).toBeHidden({ timeout: 10_000 });
  await boardMoves(page);
});

test('a hung feed keeps no more than two feed requests open at the dealer, however long it hangs', async ({
  page,
  request,
}) => {
  await liveBoard(page);
  await setFault(request, 'feed', 'hang');
  await resetStats(request);
  // Six requests: the two places of the feed client taken, timed out and taken again, twice.
  await expect
    .poll(async () => (await dealerStats(request)).services.feed?.requests ?? 0, {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(6);
  // The native layer lets go of a request at the app's time-out too, so none piles up there.
  expect((await dealerStats(request)).services.feed?.maxInFlight).toBe(2);
  await setFault(request, 'feed', 'ok');
  await expect(delayed(page)).toBeHidden({ timeout: 6000 });
});

for (const mode of ['drop', 'garbage', 'error', 'truncated'] satisfies FaultMode[]) {
  test(`a feed that answers "${mode}" through native HTTP: "Rates delayed", then recovery`, async ({
    page,
    request,
  }) => {
    await liveBoard(page);
    const before = await rows(page).count();
    await setFault(request, 'feed', mode);
    await expect(delayed(page)).toBeVisible({ timeout: 8000 });
    await expect(delayed(page)).toHaveText(/^Rates delayed\s*Last update \d\d:\d\d:\d\d$/);
    await expect(rows(page)).toHaveCount(before);
    await setFault(request, 'feed', 'ok');
    await expect(delayed(page)).toBeHidden({ timeout: 6000 });
    await boardMoves(page);
  });
}
