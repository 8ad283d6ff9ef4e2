/*
 * Checks the information screens, both those filled by a loader and those with fixed texts. The
 * LOADED table produces two tests for each of its screens, one with the dealer's content and one
 * with a fault switched on. The remaining tests read computed styles and positions, follow a link,
 * change the screen width and open a screen twice. Each test first passes through the home page,
 * then opens its own screen in the same profile.
 */
import type { Page } from '@playwright/test';
import { expect, test, watchErrors } from './fixtures.ts';
import { resetDealer, setFault } from './dealer-control.ts';

/** The home screen writes the endpoint settings that the loaders read. */
async function settingsWritten(page: Page): Promise<void> {
  await page.goto('/index.html');
  // The page load may finish before the setting is stored, so this wait is what proves it is
  // there. Local storage belongs to the origin, so the value is still present after the next
  // navigation.
  await page.waitForFunction(() => localStorage.getItem('newsPort') !== null);
}

/**
 * Writes a picture only when the SHOTS environment variable names a directory, so an ordinary run
 * leaves no files. It captures the visible part of the page, not its full height.
 */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png`, fullPage: false });
}

/** The shell stays usable: the side menu opens and leads back to the live rates. */
async function expectShellUsable(page: Page): Promise<void> {
  await page.locator('.footer-entry', { hasText: 'Menu' }).tap();
  await expect(page.locator('#sideMenu')).toHaveClass(/open/);
  await page.locator('.side-menu-entry', { hasText: 'LIVE RATES' }).tap();
  await expect(page).toHaveURL(/\/index\.html$/);
}

/**
 * Each row gives a screen its two tests, so a new loader screen needs only a new row. The path
 * must match the loader's request, because the failure test waits for that answer. Four screens
 * share the content fault, while News has its own.
 */
const LOADED = [
  {
    screen: 'AboutUs',
    title: 'About Us',
    region: '#gvDataAboutUs',
    texts: ['About Korvan Bullions', 'Who we are', 'since 1998'],
    fault: 'content',
    path: '/api/content/about-us',
  },
  {
    screen: 'Bank_details',
    title: 'Korvan Bullions',
    region: '#gvDataBankDetails',
    texts: ['Bharat Merchants Bank', '00412000019876', 'BMBL0000412', 'Western India Bank'],
    fault: 'content',
    path: '/api/content/bank-details',
  },
  {
    screen: 'BookingDesk',
    title: 'Booking Desk',
    region: '#gvDataBookingDesk',
    texts: ['Gold desk', '022 4004 1234', 'Accounts and delivery'],
    fault: 'content',
    path: '/api/content/booking-desk',
  },
  {
    screen: 'Margin',
    title: 'Margin',
    region: '#gvDataMargin',
    texts: ['Product', 'Gold 999', '₹ 50,000', 'Silver T+1'],
    fault: 'content',
    path: '/api/content/margin',
  },
  {
    screen: 'News',
    title: 'News',
    region: '#div1',
    texts: ['Gold steadies near record as dollar eases', 'Bullion Desk'],
    fault: 'news',
    path: '/api/news',
  },
] as const;

test.beforeEach(async ({ request, page }) => {
  await resetDealer(request);
  // This leaves the home page open when the test body starts. Listeners that a test adds do not
  // see what happened before they were attached.
  await settingsWritten(page);
});

for (const c of LOADED) {
  test.describe(c.screen, () => {
    test('shows its title and the dealer content, without console errors', async ({ page }) => {
      // Attached before the navigation, so that errors from the screen's start are in the list
      // too.
      const errors = watchErrors(page);
      await page.goto(`/${c.screen}.html`);
      await expect(page.locator('.app-title')).toHaveText(c.title);
      const region = page.locator(c.region);
      for (const text of c.texts) await expect(region).toContainText(text);
      // A spinner element may remain in the page, but none may be left without its hidden
      // attribute.
      await expect(page.locator('.kit-spinner:not([hidden])')).toHaveCount(0);
      await shot(page, c.screen);
      expect(errors).toEqual([]);
    });

    test('leaves its region empty when its loader fails, and the shell usable', async ({
      page,
      request,
    }) => {
      const errors = watchErrors(page);
      // The fault has to be on before the screen opens, because the loader's first answer is the
      // one under test.
      await setFault(request, c.fault, 'error');
      // The wait starts before the navigation and is awaited after it; started later, it could
      // miss an answer that had already arrived.
      const answered = page.waitForResponse((r) => r.url().includes(c.path));
      await page.goto(`/${c.screen}.html`);
      // Proves that the failure reached the page. Otherwise an empty region might only mean that
      // no answer had come yet.
      expect((await answered).status()).toBe(500);
      await expect(page.locator('.app-title')).toHaveText(c.title);
      await expect(page.locator('.kit-spinner:not([hidden])')).toHaveCount(0);
      // Child nodes include text and comments, so even a stray space or an error message in the
      // region fails. The value is read once, which is why the spinner check comes before it.
      expect(await page.locator(c.region).evaluate((el) => el.childNodes.length)).toBe(0);
      await expectShellUsable(page);
      // The 500 answer does not appear here, since watchErrors skips console messages that begin
      // with "Failed to load resource". Errors from the page's own code still do.
      expect(errors).toEqual([]);
    });
  });
}

test('about us sits on a white panel and leads to the disclaimer', async ({ page }) => {
  await page.goto('/AboutUs.html');
  const panel = page.locator('#gvDataAboutUs');
  await expect(panel).toContainText('Who we are');
  const look = await panel.evaluate((el) => {
    const style = getComputedStyle(el);
    const body = el.closest('main')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // The panel must lie strictly inside the main element on both sides; touching either edge
    // makes inset false.
    return {
      background: style.backgroundColor,
      inset: box.left > body.left && box.right < body.right,
    };
  });
  expect(look).toEqual({ background: 'rgb(255, 255, 255)', inset: true });
  await page.getByRole('link', { name: 'Disclaimer' }).tap();
  await expect(page).toHaveURL(/\/Disclaimer\.html$/);
  await expect(page.locator('.app-title')).toHaveText('Disclaimer');
});

test('margin table is white with a shadow, first cells in capitals', async ({ page }) => {
  await page.goto('/Margin.html');
  const table = page.locator('#gvDataMargin');
  await expect(table).toContainText('Gold 999');
  const look = await table.evaluate((el) => {
    const style = getComputedStyle(el);
    const first = el.querySelector('tbody td')!;
    const second = el.querySelector('tbody td + td')!;
    // The width may differ from the parent's by less than 40 px: 360 in a parent of 390 differs by
    // 30 and passes. The innerText property follows text-transform, so a cell stored as "Gold 999"
    // reads "GOLD 999" here, while the text check before it matches the stored form.
    return {
      background: style.backgroundColor,
      shadow: style.boxShadow !== 'none',
      fullWidth: Math.abs(el.getBoundingClientRect().width - el.parentElement!.clientWidth) < 40,
      first: [getComputedStyle(first).textTransform, (first as HTMLElement).innerText],
      second: getComputedStyle(second).textTransform,
    };
  });
  expect(look).toEqual({
    background: 'rgb(255, 255, 255)',
    shadow: true,
    fullWidth: true,
    first: ['uppercase', 'GOLD 999'],
    second: 'none',
  });
});

test('booking desk is centred; news items are a bold title over a grey line', async ({ page }) => {
  await page.goto('/BookingDesk.html');
  await expect(page.locator('#gvDataBookingDesk')).toContainText('Gold desk');
  const aligned = await page
    .locator('#gvDataBookingDesk')
    .evaluate((el) =>
      [el.querySelector('h3')!, el.querySelector('p')!].map((n) => getComputedStyle(n).textAlign),
    );
  expect(aligned).toEqual(['center', 'center']);

  await page.goto('/News.html');
  const item = page.locator('#div1 .news-item').first();
  await expect(item).toContainText('Bullion Desk');
  const look = await page.locator('#div1').evaluate((el) => {
    // Two items are needed, because the line between them is the top border of the second; with a
    // single item the evaluation would throw.
    const [first, second] = el.querySelectorAll('.news-item');
    return {
      title: Number(getComputedStyle(first!.querySelector('.news-title')!).fontWeight),
      meta: getComputedStyle(first!.querySelector('.news-meta')!).color,
      rule: getComputedStyle(second!).borderTopStyle,
      text: getComputedStyle(el).color,
    };
  });
  // Any weight from 700 up counts as bold, so it is compared apart from the rest. The match below
  // ignores properties it does not list, such as title.
  expect(look.title).toBeGreaterThanOrEqual(700);
  expect(look).toMatchObject({
    meta: 'rgb(128, 143, 150)',
    rule: 'solid',
    text: 'rgb(255, 255, 255)',
  });
});

test('news text is smaller on a screen of 600 px or less', async ({ page }) => {
  // Reads the size afresh on each call, so the same function serves both screen widths.
  const size = () =>
    page
      .locator('#div1 .news-title')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
  await page.setViewportSize({ width: 700, height: 900 });
  await page.goto('/News.html');
  await expect(page.locator('#div1 .news-item').first()).toBeVisible();
  // The computed size is a text with a unit; parseFloat turns "15px" into 15 so that the two sizes
  // can be compared as numbers.
  const wide = Number.parseFloat(await size());
  // The page is not opened again after the resize from 700 to 390, so the smaller size must come
  // from the page adapting while open.
  await page.setViewportSize({ width: 390, height: 844 });
  expect(Number.parseFloat(await size())).toBeLessThan(wide);
});

test('opening the screen again from its own menu entry loads its content again', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/news?')) asked.push(r.url());
  });
  await page.goto('/News.html');
  await expect(page.locator('#div1 .news-item').first()).toBeVisible();
  await page.locator('.footer-entry', { hasText: 'Menu' }).tap();
  await page.locator('.side-menu-entry', { hasText: 'NEWS' }).tap();
  // One request belongs to the first opening and one to the menu entry, which leads to the screen
  // already shown. The item seen before could be from the first load, so the count is what proves
  // the second.
  await expect.poll(() => asked.length).toBe(2);
  await expect(page.locator('#div1 .news-item').first()).toBeVisible();
  await expect(page.locator('#sideMenu')).not.toHaveClass(/open/);
});

test.describe('fixed texts', () => {
  test('the disclaimer shows three white justified paragraphs', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/Disclaimer.html');
    await expect(page.locator('.app-title')).toHaveText('Disclaimer');
    const paragraphs = page.locator('#disclaimerText p');
    await expect(paragraphs).toHaveCount(3);
    await expect(paragraphs.nth(0)).toContainText('accepts no liability');
    await expect(paragraphs.nth(1)).toContainText('gold price indicator');
    await expect(paragraphs.nth(2)).toContainText('may differ from actual market prices');
    const look = await paragraphs
      .first()
      .evaluate((el) => [getComputedStyle(el).textAlign, getComputedStyle(el).color]);
    expect(look).toEqual(['justify', 'rgb(255, 255, 255)']);
    await shot(page, 'Disclaimer');
    expect(errors).toEqual([]);
  });

  test('the privacy policy shows its eleven parts with centred headings', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/PrivacyPolicy.html');
    await expect(page.locator('.app-title')).toHaveText('Privacy Policy');
    const text = page.locator('#privacyPolicyText');
    await expect(text.locator('h1')).toHaveText('Privacy Policy');
    // Given a list, toHaveText compares number and order as well as wording, so a missing, added
    // or moved heading fails. These ten and the h1 make the eleven parts.
    await expect(text.locator('h2')).toHaveText([
      'Information Collection And Use',
      'Use of Data',
      'Transfer Of Data',
      'Disclosure Of Data',
      'Security Of Data',
      'Service Providers',
      'Links To Other Sites',
      "Children's Privacy",
      'Changes To This Privacy Policy',
      'Contact Us',
    ]);
    await expect(text.locator('h3')).toHaveText([
      'Types of Data Collected',
      'Personal Data',
      'Usage Data',
      'Tracking & Cookies Data',
      'Legal Requirements',
      'Analytics',
    ]);
    const look = await text.evaluate((el) => ({
      heading: getComputedStyle(el.querySelector('h2')!).textAlign,
      paragraph: getComputedStyle(el.querySelector('p')!).textAlign,
      colour: getComputedStyle(el).color,
    }));
    expect(look).toEqual({ heading: 'center', paragraph: 'justify', colour: 'rgb(255, 255, 255)' });
    // The analytics entry: its name in bold on a line of its own, then two paragraphs.
    const entry = text
      .locator('h3', { hasText: 'Analytics' })
      .locator('~ ul')
      .first()
      .locator('li');
    // Counts direct children only: one name and two paragraphs make three, and the link inside the
    // second paragraph is not counted.
    await expect(entry.locator('> *')).toHaveCount(3);
    await expect(entry.locator('> strong')).toHaveText('Google Analytics');
    await expect(entry.locator('> p')).toHaveCount(2);
    await expect(entry.locator('> p').nth(1).locator('a')).toHaveText(
      'https://policies.google.com/privacy',
    );
    const [nameBox, firstBox] = await Promise.all([
      entry.locator('> strong').boundingBox(),
      entry.locator('> p').first().boundingBox(),
    ]);
    // Holds only if the name has a line to itself: with the name at y 100 and 20 high, the
    // paragraph must start at 120 or lower down. Beside the name it would start near 100.
    expect(firstBox!.y).toBeGreaterThanOrEqual(nameBox!.y + nameBox!.height);
    await shot(page, 'PrivacyPolicy');
    expect(errors).toEqual([]);
  });
});
