/*
 * Checks the Messages screen and the unread count in the footer against an inbox held by the demo
 * dealer. Most tests log in a fresh customer, so the read state starts empty, and some then
 * replace that account's inbox or make its answers fail. The read state lives in the page's
 * `localStorage`, which is why the tests move between screens and log out to see what is kept and
 * what is dropped. List and count are checked together, as both follow from the same read state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { setFault, setInbox } from './dealer-control.ts';
import { logInFreshCustomer, openScreen, startAtHome } from './login-steps.ts';
import { MESSAGE_LIST_ID } from '../src/config/element-ids.ts';

/**
 * A locator is looked up anew at each use, so the same call works after every move to another
 * screen.
 */
const count = (page: Page) => page.locator('#messagesUnreadCount');
const titles = (page: Page) => page.locator(`#${MESSAGE_LIST_ID} .message-title`);

test.beforeEach(async ({ request, page }) => {
  await startAtHome(page, request, { introSeen: false });
});

test.describe('Messages', () => {
  test('shows the dealer messages newest first, unread marked; read state stays on the phone and the footer counts', async ({
    page,
    request,
  }) => {
    await logInFreshCustomer(page, request);
    await openScreen(page, 'Message');
    await expect(page.locator('.app-title')).toHaveText('Messages');
    await expect(titles(page)).toHaveText([
      'Rate alerts are here',
      'Holiday timings',
      'Welcome to Korvan Bullions',
    ]);
    await expect(page.locator(`#${MESSAGE_LIST_ID} .message-unread`)).toHaveCount(3);
    await expect(count(page)).toHaveText('3');
    // Accepts a day of one or two digits and a time of two and two, such as `5 Mar 2024, 09:07`;
    // the pattern leaves the date itself open.
    await expect(page.locator(`#${MESSAGE_LIST_ID} .message-date`).first()).toHaveText(
      /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/,
    );

    await page.locator(`#${MESSAGE_LIST_ID} .message-item`, { hasText: 'Holiday timings' }).tap();
    await expect(page.locator(`#${MESSAGE_LIST_ID} .message-unread`)).toHaveCount(2);
    await expect(count(page)).toHaveText('2');

    // A screen without the message list still shows 2, so the count does not depend on the list
    // being drawn.
    await openScreen(page, 'AboutUs');
    await expect(count(page)).toHaveText('2');
    await openScreen(page, 'Message');
    await expect(page.locator(`#${MESSAGE_LIST_ID} .message-unread .message-title`)).toHaveText([
      'Rate alerts are here',
      'Welcome to Korvan Bullions',
    ]);
    await page.locator('#messagesMarkRead').tap();
    await expect(page.locator(`#${MESSAGE_LIST_ID} .message-unread`)).toHaveCount(0);
    // Checks the attribute, not just visibility: `toBeHidden` would also pass if the count were
    // missing from the page.
    await expect(count(page)).toHaveAttribute('hidden', '');
    await page.goto('/index.html');
    await expect(count(page)).toHaveAttribute('hidden', '');
  });

  test('a log-out forgets the read state, the count and the alerts kept: the next customer finds the messages unread', async ({
    page,
    request,
  }) => {
    // Gives the four values in the order of the keys, with null for a key that is not stored, so
    // one comparison covers them all.
    const kept = () =>
      page.evaluate(() =>
        ['rateAlertsKnown', 'rateAlertsShown', 'messagesRead', 'messagesUnread'].map((key) =>
          localStorage.getItem(key),
        ),
      );
    await logInFreshCustomer(page, request);
    await openScreen(page, 'Message');
    await page.locator(`#${MESSAGE_LIST_ID} .message-item`, { hasText: 'Holiday timings' }).tap();
    await expect(count(page)).toHaveText('2');
    await openScreen(page, 'Login');
    await expect(count(page)).toHaveText('2');
    // Polled because the stores may be written after the count is drawn. `M2` is the message
    // tapped above, and 3 messages less 1 read gives the 2; `expect.any(String)` accepts whatever
    // text is stored but not null.
    await expect.poll(kept).toEqual([expect.any(String), '[]', '["M2"]', '2']);

    await page.locator('#btnLogoff').tap();
    await expect(page.locator('#tblGenerateOTP')).toBeVisible();
    await expect(count(page)).toBeHidden();
    await page.locator('.footer-entry', { hasText: 'Live Rates' }).tap();
    await expect(page.locator('body')).toHaveAttribute('data-screen', 'index');
    await expect(count(page)).toBeHidden();
    expect(await kept()).toEqual([null, null, null, null]);

    // The second customer uses the same page and storage, so a read mark left by the first would
    // show here as fewer than 3 unread.
    await logInFreshCustomer(page, request);
    await openScreen(page, 'Message');
    await expect(page.locator(`#${MESSAGE_LIST_ID} .message-unread`)).toHaveCount(3);
    await expect(count(page)).toHaveText('3');
  });

  test('says when there are no messages', async ({ page, request }) => {
    const username = await logInFreshCustomer(page, request);
    // The inbox is set by user name, which is known only after the login, and before the screen
    // opens to read it.
    await setInbox(request, username, []);
    await openScreen(page, 'Message');
    await expect(page.locator(`#${MESSAGE_LIST_ID}`)).toHaveText('No messages from the dealer');
    await expect(count(page)).toHaveAttribute('hidden', '');
  });

  test('keeps its messages through a failed refresh and says what failed', async ({
    page,
    request,
  }) => {
    await logInFreshCustomer(page, request);
    await openScreen(page, 'Message');
    // Waits for the full list before the fault is set; otherwise the first load could meet the
    // fault and there would be nothing to keep.
    await expect(titles(page)).toHaveCount(3);
    await setFault(request, 'inbox', 'error', { status: 502 });
    await page.locator('#messagesRefresh').tap();
    await expect(page.locator('#messagesStatus')).toHaveText(
      "Refresh messages failed: the dealer's server refused it (502)",
    );
    await expect(titles(page)).toHaveCount(3);
    await setFault(request, 'inbox', 'garbage');
    await page.locator('#messagesRefresh').tap();
    await expect(page.locator('#messagesStatus')).toHaveText(
      "Refresh messages failed: the dealer's answer could not be read",
    );
    await expect(titles(page)).toHaveCount(3);
    await expect(count(page)).toHaveText('3');
  });

  test('draws markup in every text of a message as characters', async ({ page, request }) => {
    const username = await logInFreshCustomer(page, request);
    // Parsed as HTML, the image would fail to load and its `onerror` would set `__hit`, while
    // `<b>` would leave an element behind. The checks below look for both traces.
    const markup = '<img src=x onerror="window.__hit=1"><b>bold</b>';
    await setInbox(request, username, [
      { id: `I${markup}`, title: `T${markup}`, text: `X${markup}`, date: `D${markup}` },
    ]);
    await openScreen(page, 'Message');
    const item = page.locator(`#${MESSAGE_LIST_ID} .message-item`);
    await expect(item.locator('.message-title')).toHaveText(`T${markup}`);
    await expect(item.locator('.message-text')).toHaveText(`X${markup}`);
    // A date that is no date is shown as it came, so this field too can carry markup to the
    // screen.
    await expect(item.locator('.message-date')).toHaveText(`D${markup}`);
    await expect(page.locator('#screenBody img, #screenBody b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('asks a customer who is not logged in to log in', async ({ page }) => {
    await openScreen(page, 'Message');
    await expect(page.locator('#messagesLogin')).toContainText(
      "Log in to read the dealer's messages",
    );
    await expect(count(page)).toBeHidden();
  });
});
