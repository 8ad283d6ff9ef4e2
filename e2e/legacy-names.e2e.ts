/*
 * Checks that routines and values can be reached on each screen's window under fixed names. The
 * routines helper filters a list of names inside the page, and a test compares the result with the
 * full list. Beyond presence, the tests call some of the routines and look for the effect: a timer
 * that stops and starts, a message box, a request or a started video. The hook before each test
 * resets the dealer and stores the intro key, so each page opens without the intro.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetDealer } from './dealer-control.ts';
import { RATE_ROWS_ID, SCRIP_LIST_ID } from '../src/config/element-ids.ts';

/** A page's fixed names, as its window holds them. */
type Names = Record<string, unknown>;

/** Which of the names are routines on the page's window. */
const routines = (page: Page, names: string[]) =>
  page.evaluate(
    (list) => list.filter((name) => typeof (window as unknown as Names)[name] === 'function'),
    names,
  );

/**
 * These names are expected on the home screen and on an information screen alike, so a name added
 * here is required in both tests.
 */
const KIT = [
  'startSpinner',
  'stopSpinner',
  'alert1',
  'CallWebServiceFromJqueryTemplateID',
  'CallWebServiceFromJqueryLiveRateMessage',
  'CallWebServiceFromJquery_Alert2',
];

test.beforeEach(async ({ request, page }) => {
  await resetDealer(request);
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test("the home screen's window holds its fixed names, on the live feed, boards and ticker", async ({
  page,
}) => {
  await page.goto('/index.html');
  // Waits for the first rate row, because the values read further down depend on an answer having
  // arrived.
  await expect(page.locator(`#${RATE_ROWS_ID} [role=button]`).first()).toBeVisible();
  const home = [
    'CallWebServiceFromJquery',
    'CallWebServiceFromJqueryGoldCoins',
    'fnStartClock_0',
    'fnStopClock_0',
    'fnStartClock_1',
    'fnStopClock_1',
    'OnSuccess1',
    'Success2_Trending',
    'OnSuccessGoldCoins',
    'CallWebServiceFromJqueryMarquee',
    'OnSuccessMarquee',
    'OnErrorMarquee',
    'removeAllRowsFromMarquee',
    'start_loader_img',
    'loaderEventt',
    'CallWebServiceFromJquery_PendingOrderPopup',
    'OnSuccess_PendingOrderPopup',
    'OnError_PendingOrderPopup',
  ];
  // The filter keeps the order of the list, so the two arrays are equal only if each name is a
  // function, and a failure shows which ones are missing.
  expect(await routines(page, [...KIT, ...home])).toEqual([...KIT, ...home]);

  // The values read what the screen holds now: the main poller runs, the rows hold an answer.
  const values = await page.evaluate(() => {
    // The timer handle and the rows' text differ from run to run, so they are reduced to booleans
    // that can be compared exactly. The snapshot must be a string with a tab in it; an empty one
    // fails.
    const w = window as unknown as Names;
    return {
      mainTimer: w.oInterval_0 !== null,
      coinsTimer: w.oInterval_1,
      rowsSnapshot:
        typeof w.oldDataTrending === 'string' && String(w.oldDataTrending).includes('\t'),
      source: w.Marquee_url,
      templateId: typeof w.TemplateID,
    };
  });
  // The coins timer is expected to be null here while the main one runs: the two pollers are held
  // under separate names.
  expect(values).toEqual({
    mainTimer: true,
    coinsTimer: null,
    rowsSnapshot: true,
    source: 'getMarquee',
    templateId: 'string',
  });

  // The routines reach the screen: the main poller stops and starts again under its names.
  const timers = await page.evaluate(() => {
    // Stop, read and start happen in one synchronous call, so no other page code can run in
    // between. The stopped value is kept before the restart, which sets the handle again; the
    // expected pair is null, then true.
    const w = window as unknown as Names & { fnStopClock_0(): void; fnStartClock_0(): void };
    w.fnStopClock_0();
    const stopped = w.oInterval_0;
    w.fnStartClock_0();
    return [stopped, w.oInterval_0 !== null];
  });
  expect(timers).toEqual([null, true]);
});

test("an information screen's window holds the kit's names, and alert1 shows the message box", async ({
  page,
}) => {
  await page.goto('/index.html');
  // The home screen is visited first, until it has stored miniadminAPI. Pages of one origin share
  // localStorage, so the value is already there when the next screen loads.
  await page.waitForFunction(() => localStorage.getItem('miniadminAPI') !== null);
  await page.goto('/AboutUs.html');
  expect(await routines(page, KIT)).toEqual(KIT);
  await page.evaluate(() => (window as unknown as { alert1(text: string): void }).alert1('Hello'));
  await expect(page.locator('dialog.kit-message')).toContainText('Hello');
});

test("the rate-alert screen's window holds its picker's names, which ask the legacy broadcast", async ({
  page,
}) => {
  await page.goto('/index.html');
  await page.waitForFunction(() => localStorage.getItem('miniadminAPI') !== null);
  await page.goto('/Alert.html');
  const names = ['fnStartClock', 'CallWebServiceFromJquery', 'OnSuccess1', 'OnError1'];
  expect(await routines(page, names)).toEqual(names);
  // The picker has its options before the listening starts, so its first filling is over by then.
  await expect(page.locator(`#${SCRIP_LIST_ID} option`).first()).toBeAttached();
  // Listening begins before the routine is called and is awaited after it, so a request sent at
  // once is still caught.
  const asked = page.waitForRequest((r) => r.url().includes(':8888/BRIXBroadcast/'));
  await page.evaluate(() =>
    (window as unknown as { CallWebServiceFromJquery(): void }).CallWebServiceFromJquery(),
  );
  await asked;
});

test("the video tutorial's start_loader_img plays its video", async ({ page }) => {
  await page.goto('/VideoTutorial.html');
  await expect(page.locator('#myVideo')).toBeAttached();
  const plays = await page.evaluate(() => {
    // A play function set on the element itself hides the built-in one, so calls are counted and
    // no real playback is needed. It returns a resolved promise, as callers of play may wait on
    // one.
    const video = document.getElementById('myVideo') as HTMLVideoElement;
    let count = 0;
    video.play = () => {
      count += 1;
      return Promise.resolve();
    };
    (window as unknown as { start_loader_img(): void }).start_loader_img();
    // The count is read straight after the call, so play has to be called synchronously. Exactly
    // one call passes; none or two would fail.
    return count;
  });
  expect(plays).toBe(1);
});
