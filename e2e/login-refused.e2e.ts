import type { Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { setFault, type DealerService } from './dealer-control.ts';
import { logInFreshCustomerPair, openScreen, startAtHome } from './login-steps.ts';
import { BADGE_ID, RATE_ROWS_ID, REVIEW_ORDER_ID } from '../src/config/element-ids.ts';

/** Every service that names the customer by the order server's pair. */
const CUSTOMER_SERVICES: DealerService[] = [
  'orders',
  'alerts',
  'inbox',
  'deliveries',
  'kyc',
  'place',
  'cancel',
  'limits',
];

test.beforeEach(async ({ page, request }) => {
  await startAtHome(page, request);
});

for (const screen of ['Orders', 'index', 'BuySell'] as const) {
  test(`on ${screen}, the first 401 forgets the login; no later request carries it`, async ({
    page,
    request,
    watch,
  }) => {
    watch.allowError(/401|Unauthorized|Failed to load resource/);
    const pair = await logInFreshCustomerPair(page, request);
    if (screen === 'BuySell') {
      await openScreen(page, 'index');
      await page.locator(`#${RATE_ROWS_ID} .rate-row`).first().tap();
      await expect(page).toHaveURL(/\/BuySell\.html$/);
      await expect(page.locator(`#${REVIEW_ORDER_ID}`)).toBeEnabled();
    } else {
      await openScreen(page, screen);
    }
    const carries = (r: Request) => {
      const text = `${r.url()} ${r.postData() ?? ''}`;
      return text.includes(pair.username) || text.includes(encodeURIComponent(pair.password));
    };
    const sent: { request: Request; afterRefusal: boolean }[] = [];
    let refused = false;
    page.on('request', (r) => sent.push({ request: r, afterRefusal: refused }));
    page.on('response', (r) => {
      if (r.status() === 401) refused = true;
    });
    if (screen !== 'Orders') {
      // The page left by the reload must not meet the refusal first: its alert and message
      // watches find no answer meanwhile. Requests stay counted, so the count below still sees
      // any that carries the pair after the refusal.
      await page.route(/\/api\/(alerts|messages)\//, (route) => route.abort());
    }
    for (const service of CUSTOMER_SERVICES) {
      await setFault(request, service, 'error', { status: 401 });
    }
    // The screen's next request meets the refusal: the list's own refresh on Orders, a load of
    // the others.
    if (screen !== 'Orders') await page.reload();
    // On Orders that refresh may be up to its whole 5 s period away, and then its answer.
    await expect(page.locator('#loginLost')).toHaveText(
      'The dealer no longer accepts your login: log in again Login',
      { timeout: 10_000 },
    );
    if (screen === 'Orders') {
      await expect(page.locator('#bookLoggedOut')).toHaveText('Log in to see your orders');
      await expect(page.locator('#bookList')).toHaveCount(0);
    }
    await expect(page.locator(`#${BADGE_ID}`)).toBeHidden();
    // Long enough for the order list's refresh, the alert watch and the message count to come round.
    await page.waitForTimeout(12_000);
    const after = sent.filter((s) => s.afterRefusal).map((s) => s.request);
    const withPair = after.filter(carries);
    console.log(
      `${screen}: ${after.length} requests after the first 401, ${withPair.length} with the pair`,
    );
    expect(refused).toBe(true);
    expect(withPair.map((r) => r.url())).toEqual([]);

    // The phone is logged out: a tap on a rate leads to Login.
    await openScreen(page, 'index');
    await page.locator(`#${RATE_ROWS_ID} .rate-row`).first().tap();
    await expect(page).toHaveURL(/\/Login\.html$/);
  });
}
