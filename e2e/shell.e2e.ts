/*
 * Walks the frame shared by the screens in a browser: side menu, footer, dialer entry, colours and
 * the chat link. The expected targets come from the app's own tables, so the two walks check that
 * an entry lands where its table says. Before each test the dealer is reset and the home screen is
 * loaded once, because other screens read what it writes. A test then goes to its start screen
 * through open, and the walks judge the landing with expectScreen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { SCREENS, type ScreenName } from '../src/config/screen-table.ts';
import { FOOTER } from '../src/screens/shell-entries.ts';
import { sideMenuFor } from '../src/screens/side-menu-table.ts';
import { resetDealer } from './dealer-control.ts';
import { BADGE_ID } from '../src/config/element-ids.ts';

/** Console errors and uncaught faults of every page the test loads. */
function watchErrors(page: Page): string[] {
  // The array stays live after the return: the listeners outlast navigations and keep adding to
  // it. Callers therefore compare it at the end of a walk, and errors raised before this call are
  // not in it.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${page.url()}: ${message.text()}`);
  });
  // An uncaught exception does not arrive as a console message, so it needs its own listener.
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  return errors;
}

async function open(page: Page, screen: ScreenName): Promise<void> {
  await page.goto(`/${screen}.html`);
  await expect(page.locator('.app-title')).toHaveText(SCREENS[screen].title);
}

async function expectScreen(page: Page, screen: ScreenName): Promise<void> {
  // The address is awaited first, so the checks below do not judge the screen being left. The
  // pattern ends at .html, so an address with a query or hash does not pass.
  await page.waitForURL(new RegExp(`/${screen}\\.html$`));
  await expect(page.locator('.app-title')).toHaveText(SCREENS[screen].title);
  await expect(page.locator('body')).toHaveAttribute('data-screen', screen);
  // Counts the badge in the DOM, whether it is visible or hidden.
  await expect(page.locator(`#${BADGE_ID}`)).toHaveCount(1);
  await expect(page.locator('.side-menu')).not.toHaveClass(/\bopen\b/);
}

test.beforeEach(async ({ page, request }) => {
  await resetDealer(request);
  // The first-run intro would cover the home screen.
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
  // The app starts on the home screen, which writes the endpoint settings the others read.
  await open(page, 'index');
});

for (const from of ['index', 'Login'] as const) {
  test(`every side-menu entry of ${from} leads to its screen, without a console error`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const errors = watchErrors(page);
    const entries = sideMenuFor(from);
    // Guards the loop below: a shortened table would otherwise pass with fewer entries tried.
    expect(entries).toHaveLength(from === 'index' ? 18 : 17);
    for (const entry of entries) {
      // The previous tap left this screen, so each entry starts from a full load with the menu to
      // be opened again.
      await open(page, from);
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      const link = page.locator('.side-menu-entry', { hasText: entry.text });
      await expect(link).toBeVisible();
      // An entry that dials has no screen to land on; here it only has to be visible.
      if ('dial' in entry.action) continue;
      await link.tap();
      await expectScreen(page, entry.action.screen);
    }
    expect(errors).toEqual([]);
  });

  test(`every footer entry of ${from} leads to its screen`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    for (const entry of FOOTER) {
      // The menu entry names no screen, so there is no landing to check.
      if (entry.action === 'menu') continue;
      await open(page, from);
      await page.locator('.footer-entry', { hasText: entry.label }).tap();
      await expectScreen(page, entry.action.screen);
    }
    expect(errors).toEqual([]);
  });
}

test('QUICK CALL hands the dealer number to the dialer and stays on the screen', async ({
  page,
}) => {
  await open(page, 'Margin');
  // A tel: address is handed to the phone; the browser reports it as a requested navigation.
  const cdp = await page.context().newCDPSession(page);
  // The protocol session reports page events only once this domain is enabled, so this and the
  // listener come before the tap.
  await cdp.send('Page.enable');
  const requested: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event) => requested.push(event.url));
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await page.locator('.side-menu-entry', { hasText: 'QUICK CALL' }).tap();
  await expect.poll(() => requested).toEqual(['tel:02240041234']);
  await expect(page.locator('.side-menu')).not.toHaveClass(/\bopen\b/);
  // The address is read once, without retry, so a wrong navigation gets half a second to show
  // itself first.
  await page.waitForTimeout(500);
  expect(page.url()).toMatch(/\/Margin\.html$/);
  await expect(page.locator('.app-title')).toHaveText('Margin');
});

test('a tap outside the open side menu closes it; the page under it gets no tap', async ({
  page,
}) => {
  await open(page, 'Orders');
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await expect(page.locator('.side-menu')).toHaveClass(/\bopen\b/);
  await expect(page.locator('.side-menu-entry').first()).toBeInViewport();
  // Right of the menu, over the footer's "Messages" entry.
  await page.touchscreen.tap(370, 820);
  await expect(page.locator('.side-menu')).not.toHaveClass(/\bopen\b/);
  expect(page.url()).toMatch(/\/Orders\.html$/);
  await expect(page.locator('.side-menu-entry').first()).not.toBeInViewport();
});

test('the shell looks the same on every screen: footer colours fixed, palette on the menu', async ({
  page,
}) => {
  await open(page, 'kyc');
  // The menu's entries are drawn when it is first opened.
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await expect(page.locator('.side-menu-entry').first()).toBeVisible();
  // Computed colours come back in rgb() form whatever notation the stylesheet uses, which is why
  // the expected values are written that way.
  const look = await page.evaluate(() => {
    const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    return {
      footer: style('.app-footer').backgroundColor,
      footerText: style('.footer-entry').color,
      menu: style('.side-menu').backgroundColor,
      menuText: style('.side-menu-entry').color,
      body: style('body').backgroundColor,
    };
  });
  expect(look).toEqual({
    footer: 'rgb(56, 63, 72)',
    footerText: 'rgb(255, 255, 255)',
    menu: 'rgb(1, 20, 27)',
    menuText: 'rgb(255, 255, 255)',
    body: 'rgb(1, 20, 27)',
  });
  // The screen's own content sits in that frame: nobody is logged in, so it leads to the login.
  await expect(page.locator('#loginNeeded')).toContainText('Log in');
});

test('the chat logo on the news screen opens the dealer chat link outside the app', async ({
  page,
}) => {
  // The route is set on the context because the popup is a new page, which a route on this page
  // would not cover.
  await page
    .context()
    .route('https://api.whatsapp.com/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'chat' }),
    );
  await open(page, 'News');
  // Armed before the tap and awaited after it: awaiting here would block the tap that opens the
  // popup.
  const popup = page.waitForEvent('popup');
  await page.locator('[aria-label="Chat on WhatsApp"]').tap();
  const chat = await popup;
  expect(chat.url()).toMatch(/^https:\/\/api\.whatsapp\.com\/send\?phone=919820041234/);
  expect(page.url()).toMatch(/\/News\.html$/);
});
