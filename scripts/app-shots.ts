/**
 * Screenshots of the app itself, for the intro tour (scripts/make-intro-media.sh) and for anyone
 * who wants to see the screens: each scene drives the built app against the demo dealer, as a
 * customer would, and saves one PNG. The demo dealer (control on 127.0.0.1:7700) and the app
 * server (http://127.0.0.1:4173) must run. A scene that cannot reach its screen stops the run
 * with an error, so the tour never shows a stand-in. The trading scenes log in by OTP, cancel
 * the new account's starting orders and place a limit order well below the market, which the
 * Orders scene then shows pending.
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
  name: string;
  buy: number;
  sell: number;
}

async function scrips(): Promise<Quote[]> {
  const market = (await control('/market')) as { scrips: Quote[] };
  if (market.scrips.length < 3) throw new Error('The demo dealer has too few scrips');
  return market.scrips;
}

async function firstScrip(): Promise<Quote> {
  return (await scrips())[0] as Quote;
}

/** A quote moved by `step` on both sides, so its buy-sell spread stays. */
const moved = (quote: Quote, step: number) => ({ buy: quote.buy + step, sell: quote.sell + step });

async function open(page: Page, screen: string): Promise<void> {
  await page.goto(`${APP}/${screen}.html`);
  await page.waitForSelector(`body[data-screen="${screen}"]`);
}

const rows = '#gvData_Trending .rate-row';

async function board(page: Page): Promise<void> {
  await open(page, 'index');
  await page.waitForSelector(rows);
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
  // A login opened by its address moves on to the home screen.
  await page.waitForURL((url) => !url.pathname.endsWith('/Login.html'));
  await page.waitForSelector('body[data-screen="index"]');
}

/**
 * Cancels the pending orders a new demo account starts with, so the tour's own order is the one
 * that waits and the badge appears with it.
 */
async function cancelPendingOrders(page: Page): Promise<void> {
  await open(page, 'Orders');
  await page.waitForSelector('.book-order, #bookEmpty');
  const cancels = page.locator('.book-order .book-cancel');
  for (let left = await cancels.count(); left > 0; left -= 1) {
    await cancels.first().tap();
    await page.locator('.book-confirm-cancel').first().tap();
    await page.waitForFunction(
      (count) => document.querySelectorAll('.book-order .book-cancel').length < count,
      left,
    );
  }
  await page.waitForSelector('#notification_pendingorder[hidden]', { state: 'attached' });
}

/** The first row shows a rise and the second a fall, both at once. */
function risesAndFalls(selector: string): boolean {
  const [first, second] = document.querySelectorAll(selector);
  return Boolean(first?.querySelector('.mark-up') && second?.querySelector('.mark-down'));
}

/**
 * A scene drives the page to its picture. When the picture's moment can pass before it is
 * taken, the scene gives a check that the screen still shows it afterwards; a failed check
 * takes the scene again.
 */
type Scene = (page: Page) => Promise<(() => Promise<boolean>) | void>;

/** The limit price of the tour's order: well below the market, so the order stays pending. */
let limitPrice = '';

/** One picture per scene, in tour order; the names are the PNG files' names. */
const SCENES: [string, Scene][] = [
  ['01-board', board],
  [
    '02-marks',
    async (page) => {
      await board(page);
      await page.locator('#snackbar.show .snackbar-close').tap();
      // With the market held still, a rise of the first scrip and a fall of the second are
      // the only changes of one answer of the feed, and their marks show until the next one.
      const [first, second] = await scrips();
      await control('/market', { frozen: true });
      await page.waitForTimeout(1200);
      await control('/market', {
        set: { [first!.code]: moved(first!, 37), [second!.code]: moved(second!, -42) },
      });
      await page.waitForFunction(risesAndFalls, rows, { polling: 50 });
      return async () => {
        const shown = await page.evaluate(risesAndFalls, rows);
        await control('/market', { frozen: false });
        return shown;
      };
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
      await cancelPendingOrders(page);
      await board(page);
      await page.locator(rows).first().tap();
      await page.waitForSelector('body[data-screen="BuySell"]');
      await page.waitForSelector('#reviewOrder:enabled');
      await page.waitForFunction(() =>
        /^\d+$/.test(document.getElementById('buySellSell')?.textContent ?? ''),
      );
      const sell = Number(await page.locator('#buySellSell').textContent());
      limitPrice = String(Math.floor((sell - 1500) / 100) * 100);
      await page.locator('#sideBuy').tap();
      await page.locator('#typeLimit').tap();
      await page.locator('#price').fill(limitPrice);
      await page.locator('#quantity').fill('1');
      await page.locator('#orderAmount').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
    },
  ],
  [
    '05-confirm',
    async (page) => {
      await page.locator('#reviewOrder').tap();
      await page.waitForSelector('#confirmPanel:not([hidden])');
      await page.locator('#placeOrder').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
    },
  ],
  [
    '06-orders',
    async (page) => {
      await page.locator('#placeOrder').tap();
      await page.waitForSelector('#resultPanel:not([hidden])');
      const title = await page.locator('#resultTitle').textContent();
      if (title !== 'Order placed')
        throw new Error(`The tour's order was not left pending: ${title}`);
      await page.locator('#resultOrders').tap();
      await page.waitForSelector('body[data-screen="Orders"]');
      await page.locator('.book-order', { hasText: `limit ${limitPrice}` }).waitFor();
      await page.waitForSelector('#notification_pendingorder:not([hidden])');
    },
  ],
  [
    '07-alerts',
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
    '08-banner',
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
    '09-appearance',
    async (page) => {
      await board(page);
      await page.getByRole('button', { name: 'Appearance settings' }).tap();
      await page.waitForTimeout(400);
    },
  ],
  [
    '10-call',
    async (page) => {
      await board(page);
      await page.locator('.footer-entry', { hasText: 'Menu' }).tap();
      await page.waitForTimeout(500);
    },
  ],
  [
    '11-messages',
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
      for (let attempt = 1; ; attempt += 1) {
        const check = await scene(page);
        await page.screenshot({ path: `${out}/${name}.png` });
        if (!check || (await check())) break;
        if (attempt === 3) throw new Error(`Scene ${name}: its moment passed before each picture`);
      }
      console.log(`${out}/${name}.png`);
    }
  } finally {
    await browser.close();
  }
}

await main();
