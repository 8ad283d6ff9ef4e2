import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetDealer } from './dealer-control.ts';
import { RATE_ROWS_ID } from '../src/config/element-ids.ts';

test.beforeEach(async ({ request }) => {
  await resetDealer(request);
});

const startPicture = (page: Page) => page.locator('#LoaderSlide0 img');
const firstTimeLoader = (page: Page) =>
  page.evaluate(() => localStorage.getItem('FirstTimeLoader'));

/** Opens the home screen and waits for its load event, pictures included. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/index.html', { waitUntil: 'load' });
}

async function playing(page: Page): Promise<void> {
  await expect
    .poll(() => page.locator('#myVideo').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.2);
  expect(await page.locator('#myVideo').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
}

test('the first launch covers the home screen with the start picture until the tap', async ({
  page,
}) => {
  const feed: number[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('http://127.0.0.1:7767/')) feed.push(Date.now());
  });
  await openHome(page);
  await expect(startPicture(page)).toBeVisible();
  await expect(page.locator('#myDivv')).toBeHidden();
  await expect(page.locator('#LoaderSlide1')).toBeHidden();
  expect(
    await startPicture(page).evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth]),
  ).toEqual([true, 750]);
  // The start picture fills the width; the home screen goes on polling behind it.
  const box = await startPicture(page).boundingBox();
  expect(box?.width).toBe(390);
  const before = feed.length;
  await page.waitForTimeout(1500);
  expect(feed.length - before).toBeGreaterThanOrEqual(2);
  expect(await firstTimeLoader(page)).toBeNull();

  // Closing the app before the tap: the next launch shows the start picture again.
  await page.reload({ waitUntil: 'load' });
  await expect(startPicture(page)).toBeVisible();
  expect(await firstTimeLoader(page)).toBeNull();
});

test('the tap plays the video inline, stores the key at once, and the intro ends 77 s later', async ({
  page,
}) => {
  await page.clock.install();
  await openHome(page);
  await startPicture(page).tap();
  await expect(page.locator('#LoaderSlide1')).toBeVisible();
  await expect(startPicture(page)).toBeHidden();
  const video = page.locator('#myVideo');
  expect(
    await video.evaluate((v: HTMLVideoElement) => [v.controls, v.playsInline, v.autoplay]),
  ).toEqual([false, true, false]);
  await playing(page);
  await expect.poll(() => firstTimeLoader(page)).toBe('true');
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

  // The time left shows on a progress line, which offers nothing to tap.
  const progress = page.getByRole('progressbar', { name: 'Intro' });
  await expect(progress).toBeVisible();
  await expect(progress).toHaveText(/^The app opens in 7[5-7] s$/);
  await expect(page.locator('#loaderr').locator('button, a, [tabindex="0"]:visible')).toHaveCount(
    0,
  );
  // The installed clock also runs on by itself while the video starts: a few seconds' leeway.
  await page.clock.runFor(30_000);
  const [now, text, spoken] = await progress.evaluate((line) => [
    Number(line.getAttribute('aria-valuenow')),
    line.textContent,
    line.getAttribute('aria-valuetext'),
  ]);
  expect(now).toBeGreaterThanOrEqual(30);
  expect(now).toBeLessThanOrEqual(34);
  expect([text, spoken]).toEqual([`The app opens in ${77 - Number(now)} s`, text]);
  // To two seconds before the end, counted from the time the line showed: the clock may have run
  // on by itself past 30 s, and a fixed 46 s more could then reach the end already.
  await page.clock.runFor((75 - now) * 1000);
  await expect(page.locator('#loaderr')).toBeVisible();
  await page.clock.runFor(3_500);
  await expect(page.locator('#loaderr')).toBeHidden();
  await expect(page.locator('#myDivv')).toBeVisible();
  // The poller ran behind the intro: the board already shows rates.
  await expect(page.locator(`#${RATE_ROWS_ID}`)).not.toBeEmpty();
});

test('a launch after the tap shows no intro, also when the last one was closed mid-video', async ({
  page,
}) => {
  await openHome(page);
  await startPicture(page).tap();
  await expect.poll(() => firstTimeLoader(page)).toBe('true');
  await page.reload({ waitUntil: 'load' });
  await expect(page.locator('#myDivv')).toBeVisible();
  await expect(page.locator('#loaderr')).toBeHidden();
  await page.waitForTimeout(500);
  await expect(page.locator('#loaderr')).toBeHidden();
});

test('an empty stored key also means the intro is over', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', ''));
  await openHome(page);
  await expect(page.locator('#myDivv')).toBeVisible();
  await expect(page.locator('#loaderr')).toBeHidden();
});

test('a video that cannot be played still ends the intro and stores the key', async ({ page }) => {
  await page.route('**/video/korvan.mp4', (route) => route.fulfill({ status: 404, body: '' }));
  await page.clock.install();
  await openHome(page);
  await startPicture(page).tap();
  await expect.poll(() => firstTimeLoader(page)).toBe('true');
  await expect(page.locator('#LoaderSlide1')).toBeVisible();
  await page.clock.runFor(77_500);
  await expect(page.locator('#myDivv')).toBeVisible();
});

test('the video tutorial plays its video each time and never touches the intro key', async ({
  page,
}) => {
  await page.goto('/VideoTutorial.html');
  const play = page.getByRole('button', { name: 'Play video' });
  await expect(play).toBeVisible();
  // Unlike the intro, the tour has the video's own controls; Play stands aside while it plays.
  expect(await page.locator('#myVideo').evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
  await play.tap();
  await playing(page);
  await expect(play).toBeHidden();
  await page.locator('#myVideo').evaluate((v: HTMLVideoElement) => {
    v.pause();
    v.currentTime = 0;
  });
  await expect(play).toBeVisible();
  await play.tap();
  await playing(page);
  expect(await firstTimeLoader(page)).toBeNull();
});

test('a slow start picture: the intro covers the home screen only once the picture has loaded', async ({
  page,
}) => {
  await page.route('**/img/start.webp', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // What the start picture held at the moment the loader block came into view.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      const loader = document.getElementById('loaderr');
      if (!loader || loader.hidden) return;
      const img = document.querySelector<HTMLImageElement>('#LoaderSlide0 img');
      (window as { shownWith?: unknown }).shownWith = [img?.complete, img?.naturalWidth];
      observer.disconnect();
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['hidden'] });
  });
  await page.goto('/index.html');
  await expect(startPicture(page)).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => (window as { shownWith?: unknown }).shownWith)).toEqual([
    true,
    750,
  ]);
});
