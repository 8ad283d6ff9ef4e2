/**
 * Screenshots of the app itself, for the intro tour (scripts/make-intro-media.sh) and for anyone
 * who wants to see the screens: each scene drives the built app against the demo dealer, as a
 * customer would, and saves one PNG. The demo dealer (control on 127.0.0.1:7700) and the app
 * server (http://127.0.0.1:4173) must run. A scene whose screen this build does not provide yet
 * takes its fallback view, so the tour picks up new screens as they come.
 *
 *   npx tsx scripts/app-shots.ts OUT_DIR [WIDTHxHEIGHT]
 */
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';

const APP = 'http://127.0.0.1:4173';
const CONTROL = 'http://127.0.0.1:7700/control';
const MOBILE = '9820099887';

async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${CONTROL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`Dealer control ${path} failed: ${answer.status}`);
  return answer.json();
}

interface Quote {
  code: string;
  buy: number;
  sell: number;
}

async function firstScrip(): Promise<Quote> {
  const market = (await control('/market')) as { scrips: Quote[] };
  const quote = market.scrips[0];
  if (!quote) throw new Error('The demo dealer has no scrips');
  return quote;
}

const unavailable = async (page: Page) => (await page.locator('#screenUnavailable').count()) > 0;

async function open(page: Page, screen: string): Promise<void> {
  await page.goto(`${APP}/${screen}.html`);
  await page.waitForSelector(`body[data-screen="${screen}"]`);
}

async function board(page: Page): Promise<void> {
  await open(page, 'index');
  await page.waitForSelector('#gvData_Trending .rate-row');
  // Wait for a few answers, so rises and falls are marked.
  await page.waitForSelector('#gvData_Trending .mark-up, #gvData_Trending .mark-down');
  await page.waitForTimeout(600);
}

async function logIn(page: Page): Promise<void> {
  await open(page, 'Login');
  if (await page.locator('#tblLogoff').isVisible()) return;
  await page.locator('#name').fill('Asha Rao');
  await page.locator('#mobile').fill(MOBILE);
  await page.locator('#generateOTPButton').tap();
  await page.waitForSelector('#tblLoginViaOTP:not([hidden])');
  const { otp } = (await control(`/otp?mobile=${MOBILE}`)) as { otp: string };
  await page.locator('#otp').fill(otp);
  await page.locator('#btnLogin').tap();
  await page.locator('dialog.kit-message').getByRole('button', { name: 'OK' }).tap();
}

/** One picture per scene, in tour order; the names are the PNG files' names. */
const SCENES: [string, (page: Page) => Promise<void>][] = [
  ['01-board', board],
  [
    '02-marks',
    async (page) => {
      await board(page);
      await page.locator('#gvData_Trending').scrollIntoViewIfNeeded();
    },
  ],
  [
    '03-login',
    async (page) => {
      await open(page, 'Login');
      await page.locator('#name').fill('Asha Rao');
      await page.locator('#mobile').fill(MOBILE);
    },
  ],
  [
    '04-trade',
    async (page) => {
      await logIn(page);
      await board(page);
      await page.locator('#gvData_Trending .rate-row').first().tap();
      await page.waitForSelector('body[data-screen]:not([data-screen="index"])');
      await page.waitForTimeout(800);
      // Without a trading screen in this build, the tour shows the board the tap starts from.
      if (await unavailable(page)) await board(page);
    },
  ],
  [
    '05-orders',
    async (page) => {
      await open(page, 'Orders');
      await page.waitForTimeout(1200);
      // Without an order book in this build, the home screen with the pending-order badge.
      if (await unavailable(page)) {
        await board(page);
        await page.waitForSelector('#notification_pendingorder:not([hidden])');
      }
    },
  ],
  [
    '06-alerts',
    async (page) => {
      const quote = await firstScrip();
      await open(page, 'Alert');
      await page.waitForSelector('#alertLimit:not(:empty)');
      const count = await page.locator('#alertList .rate-alert-item').count();
      if (count === 0) {
        await page.locator('#alertCondition').selectOption('SELL above');
        await page.locator('#alertPrice').fill(String(Math.round(quote.sell + 40)));
        await page.locator('#alertNote').fill('Book profit');
        await page.locator('#alertSet').tap();
        await page.waitForSelector('#alertList .rate-alert-item');
      }
      await page.waitForSelector('#alertLiveRate:not(:empty)');
    },
  ],
  [
    '07-banner',
    async (page) => {
      const quote = await firstScrip();
      await open(page, 'Alert');
      await page.waitForSelector('#alertList .rate-alert-item');
      const spread = quote.sell - quote.buy;
      const sell = Math.round(quote.sell + 90);
      await control('/market', { set: { [quote.code]: { buy: sell - spread, sell } } });
      await page.waitForSelector('#alertBanner');
      await page.locator('#alertRefresh').tap();
      await page.waitForSelector('#alertList .rate-alert-triggered');
    },
  ],
  [
    '08-appearance',
    async (page) => {
      await board(page);
      await page.getByRole('button', { name: 'Appearance settings' }).tap();
      await page.waitForTimeout(400);
    },
  ],
  [
    '09-call',
    async (page) => {
      await board(page);
      await page.locator('.footer-entry', { hasText: 'Menu' }).tap();
      await page.waitForTimeout(500);
    },
  ],
  [
    '10-messages',
    async (page) => {
      await open(page, 'Message');
      await page.waitForSelector('#messageList .message-item');
    },
  ],
];

async function main(): Promise<void> {
  const [out, size = '390x844'] = process.argv.slice(2);
  if (!out) throw new Error('Usage: npx tsx scripts/app-shots.ts OUT_DIR [WIDTHxHEIGHT]');
  const [width, height] = size.split('x').map(Number) as [number, number];
  mkdirSync(out, { recursive: true });
  await control('/reset', {});
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const context = await browser.newContext({
      viewport: { width, height },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
    const page = await context.newPage();
    // The home screen writes the endpoint settings every other screen reads.
    await open(page, 'index');
    for (const [name, scene] of SCENES) {
      await scene(page);
      await page.screenshot({ path: `${out}/${name}.png` });
      console.log(`${out}/${name}.png`);
    }
  } finally {
    await browser.close();
  }
}

await main();
