/*
 * Builds three tests for each row of the CASES table, then adds separate flows for the logged-out
 * state, news details, dockets and gold trends. A row holds what differs between screens: how to
 * reach it, what it should show, and which bodies stand in for the dealer's answers. The first
 * test talks to the demo dealer and breaks it with setFault; the other two replace the service's
 * answers through answerWith before the screen opens. The file-level hook runs before a describe
 * block's own hook, so a login starts from the home screen.
 */
import type { Page, Route } from '@playwright/test';
import { setFault, type DealerService } from './dealer-control.ts';
import { expect, test } from './fixtures.ts';
import { logInFreshCustomer, openScreen, startAtHome } from './login-steps.ts';

/**
 * The account and service screens against the demo dealer: each loads its data, shows its
 * empty state, keeps its last good content through a refresh that fails, and draws markup from
 * every text field of its answer as characters.
 */

/** Opens News, taps its second item and lands on that item's details. */
async function openNewsItem(page: Page): Promise<void> {
  await openScreen(page, 'News');
  await page.locator('#div1 .news-item').nth(1).tap();
  // Waiting for the address here means a caller looks for the details region only after the News
  // screen has been left.
  await expect(page).toHaveURL(/\/News_Details\.html$/);
}

/** Markup as a text field could carry it; `n` tells the fields apart. */
const markup = (n: number) =>
  `<b>f${n}</b><img src="https://outside.example/${n}.png" onerror="window.__hostile=${n}">&amp;`;
/** Elements only markup from an answer could have made. */
const FOREIGN = 'img, b, script, iframe, object, embed, style';

/**
 * A fulfilled route sends just the headers given to it, so a page of another origin could not read
 * the answer without this one.
 */
const cors = { 'Access-Control-Allow-Origin': '*' };
const answer = (route: Route, status: number, value: unknown) =>
  route.fulfill({
    status,
    contentType: 'application/json; charset=utf-8',
    headers: cors,
    body: JSON.stringify(value),
  });

interface Case {
  /**
   * Names the describe block only; the navigation itself is done by `open`.
   */
  screen: string;
  /**
   * A selector with its "#", which also serves as a prefix: the tests append "Status" to it, so
   * '#gvDataKyc' gives '#gvDataKycStatus' for the line that reports on the refresh.
   */
  region: string;
  login: boolean;
  /** Reaches the screen (after the login where needed). */
  open: (page: Page) => Promise<void>;
  /** Texts of the demo dealer's content. */
  texts: string[];
  /**
   * The service that setFault breaks in the refresh test; it has to be the one behind this
   * screen's Refresh button, or the expected failure text would not appear.
   */
  fault: DealerService;
  /** The service path whose answers the empty and hostile cases replace. */
  path: RegExp;
  /**
   * The status is part of the case because an empty state need not be a 200: for News_Details it
   * is a 404 with an error body.
   */
  empty: { status: number; body: unknown };
  emptyText: string;
  /** An answer with a markup text in every text field, and how many fields it fills. */
  hostile: (m: typeof markup) => unknown;
  /**
   * Must equal the highest number `hostile` passes to `m`. The check runs from 1 to this value, so
   * a smaller one would leave fields unchecked without failing, and a larger one would look for a
   * text that was not sent.
   */
  fields: number;
}

const CASES: Case[] = [
  {
    screen: 'DeliveryCharges',
    region: '#gvDataDeliveryCharges',
    login: false,
    open: (page) => openScreen(page, 'DeliveryCharges'),
    texts: ['Rest of India', 'Up to 100 g', '₹ 1,500', 'Collection from our Zaveri Bazaar office'],
    fault: 'content',
    path: /\/api\/content\/delivery-charges$/,
    empty: { status: 200, body: { columns: ['Weight'], rows: [], notes: [] } },
    emptyText: 'The dealer has no delivery charges to show',
    hostile: (m) => ({ columns: [m(1), m(2)], rows: [[m(3), m(4)]], notes: [m(5)] }),
    fields: 5,
  },
  {
    screen: 'News_Details',
    region: '#gvDataNewsDetails',
    login: false,
    open: openNewsItem,
    texts: ['Silver outperforms on industrial demand', 'Metals Wire', 'narrowing the gold-silver'],
    fault: 'news',
    path: /\/api\/news\/item$/,
    empty: { status: 404, body: { error: 'No such news item: n9' } },
    emptyText: 'This news item is no longer available',
    // The id stays plain because it is not among the texts looked for on the screen; the two
    // paragraphs get separate numbers, so losing either one fails the test.
    hostile: (m) => ({
      item: { id: 'n9', title: m(1), date: m(2), source: m(3), paragraphs: [m(4), m(5)] },
    }),
    fields: 5,
  },
  {
    screen: 'DeliveryStatus',
    region: '#gvDataDeliveryStatus',
    login: true,
    open: (page) => openScreen(page, 'DeliveryStatus'),
    texts: ['SILVER 999 (30 KG)', 'Order 240101 · 30 KG', 'Dispatched', 'GOLD 999 (1 KG)'],
    fault: 'deliveries',
    path: /\/api\/deliveries$/,
    empty: { status: 200, body: { deliveries: [] } },
    emptyText: 'You have no deliveries yet',
    // Only free text carries markup. The id, the code and the states keep plain values, and the
    // two step dates bring the count to 6.
    hostile: (m) => ({
      deliveries: [
        {
          id: 'D1',
          orderNo: m(1),
          scripCode: 'X',
          scripName: m(2),
          quantity: m(3),
          unit: m(4),
          state: 'packed',
          steps: [
            { state: 'booked', date: m(5) },
            { state: 'packed', date: m(6) },
          ],
        },
      ],
    }),
    fields: 6,
  },
  {
    screen: 'DeliveryDocket',
    region: '#gvDataDeliveryDocket',
    login: true,
    open: (page) => openScreen(page, 'DeliveryDocket'),
    texts: ['Order 240101', 'Sequel Secure Logistics', 'KB240101IN', 'Silver bar 999', '30.000 kg'],
    fault: 'deliveries',
    path: /\/api\/deliveries(\/docket)?$/,
    empty: { status: 200, body: { deliveries: [] } },
    emptyText: 'You have no deliveries yet, so there is no docket to show',
    // The path pattern matches both /api/deliveries and /api/deliveries/docket, so this one body
    // holds what either request needs: 2 fields in the list and 9 in the docket make 11. The order
    // number has a different mark in each half, which shows that both places are drawn as text.
    hostile: (m) => ({
      deliveries: [{ id: 'D1', orderNo: m(1), scripName: m(2), state: 'dispatched' }],
      docket: {
        id: 'D1',
        orderNo: m(3),
        address: [m(4), m(5)],
        courier: m(6),
        trackingNumber: m(7),
        items: [{ description: m(8), pieces: m(9), weight: m(10), purity: m(11) }],
      },
    }),
    fields: 11,
  },
  {
    screen: 'GoldTrends',
    region: '#gvDataGoldTrends',
    login: false,
    open: (page) => openScreen(page, 'GoldTrends'),
    texts: ['GOLD ($)', 'SILVER ($)', 'High '],
    fault: 'chart',
    path: /\/api\/chart\/history$/,
    empty: { status: 200, body: { code: 'GOLD', name: 'GOLD ($)', bars: [] } },
    emptyText: 'The chart server has no history to show yet',
    // Just the name is free text here. The bars are valid numbers, so the chart has something to
    // draw beside the hostile name.
    hostile: (m) => ({
      code: 'GOLD',
      name: m(1),
      bars: [
        { time: 1_766_000_000, open: 10, high: 12, low: 9, close: 11 },
        { time: 1_766_000_900, open: 11, high: 13, low: 10, close: 12 },
      ],
    }),
    fields: 1,
  },
  {
    screen: 'kyc',
    region: '#gvDataKyc',
    login: true,
    open: (page) => openScreen(page, 'kyc'),
    texts: ['You have not sent your KYC details yet'],
    fault: 'kyc',
    path: /\/api\/kyc$/,
    // A customer who never sent details: the form is the screen's content.
    empty: {
      status: 200,
      body: { kyc: { state: 'not-started', reason: '', name: '', panLast4: '', submittedOn: '' } },
    },
    emptyText: 'You have not sent your KYC details yet',
    // A rejected state is used so that there is a reason to show; panLast4 stays empty and is not
    // counted, which leaves 3 fields.
    hostile: (m) => ({
      kyc: { state: 'rejected', reason: m(1), name: m(2), panLast4: '', submittedOn: m(3) },
    }),
    fields: 3,
  },
];

/** Replaces the answers of one service path: the docket's list and docket share a body. */
async function answerWith(page: Page, c: Case, status: number, body: unknown): Promise<void> {
  // Matching on the pathname ignores any query, and the patterns end in "$". So /api/news/item is
  // replaced while a request for another news path still reaches the dealer, which openNewsItem
  // needs to have a list to tap.
  await page.context().route(
    (url) => c.path.test(url.pathname),
    (route) => answer(route, status, body),
  );
}

test.beforeEach(async ({ request, page }) => {
  await startAtHome(page, request);
});

for (const c of CASES) {
  test.describe(c.screen, () => {
    test.beforeEach(async ({ page, request }) => {
      if (c.login) await logInFreshCustomer(page, request);
    });

    test('loads the dealer content and keeps it through a refresh that fails', async ({
      page,
      request,
    }) => {
      await c.open(page);
      const region = page.locator(c.region);
      for (const text of c.texts) await expect(region).toContainText(text);
      await expect(page.locator(`${c.region}Status`)).toHaveText(/^Updated /);
      // innerHTML is read once without retrying, so the texts and the "Updated" line are awaited
      // first; otherwise a half-drawn region could become the reference.
      const before = await region.innerHTML();

      await setFault(request, c.fault, 'error', { status: 503 });
      await page.getByRole('button', { name: 'Refresh' }).tap();
      // The failure line is awaited before the comparison below. Comparing straight after the tap
      // could pass merely because the refresh had not ended yet.
      await expect(page.locator(`${c.region}Status`)).toHaveText(
        /^Refresh .* failed: the dealer's server answered 503$/,
      );
      expect(await region.innerHTML()).toBe(before);

      // The second failure gives no HTTP status at all, so the status line has to use its other
      // wording.
      await setFault(request, c.fault, 'drop');
      await page.getByRole('button', { name: 'Refresh' }).tap();
      await expect(page.locator(`${c.region}Status`)).toHaveText(/cannot be reached/);
      for (const text of c.texts) await expect(region).toContainText(text);
    });

    test('shows its empty state', async ({ page }) => {
      // The route has to be in place before the screen opens, since opening it triggers the load.
      // Login has already run in the hook and is not touched by it.
      await answerWith(page, c, c.empty.status, c.empty.body);
      await c.open(page);
      await expect(page.locator(c.region)).toContainText(c.emptyText);
      // A replaced answer counts as a successful update in every case, including the 404 for a
      // missing news item.
      await expect(page.locator(`${c.region}Status`)).toHaveText(/^Updated /);
    });

    test('draws markup in every text field as characters', async ({ page }) => {
      await answerWith(page, c, 200, c.hostile(markup));
      await c.open(page);
      const region = page.locator(c.region);
      // This assertion retries and so waits for the drawing; the textContent read after it does
      // not.
      await expect(region).toContainText(markup(1));
      const shown = (await region.textContent()) ?? '';
      // Had a field been parsed as markup, its tags would be missing from the text and "&amp;"
      // would read "&", so the full literal string could not be found.
      for (let n = 1; n <= c.fields; n++) expect(shown).toContain(markup(n));
      expect(await region.locator(FOREIGN).count()).toBe(0);
      // An image's error event comes asynchronously, so a handler that had slipped in gets 300 ms
      // to set its mark before the mark is read.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBe(
        undefined,
      );
    });
  });
}

test.describe('without a login', () => {
  for (const screen of ['DeliveryStatus', 'DeliveryDocket', 'kyc']) {
    test(`${screen} asks nothing of the dealer and leads to the login`, async ({ page }) => {
      const asked: string[] = [];
      // Listening starts before the screen opens, and the list is compared only after the login
      // page is reached, so a late request from the screen counts too.
      page.on('request', (r) => {
        if (/\/api\/(deliveries|kyc)/.test(r.url())) asked.push(r.url());
      });
      await openScreen(page, screen);
      await expect(page.locator('#loginNeeded')).toContainText('Log in');
      await page.locator('#loginNeeded a').tap();
      await expect(page).toHaveURL(/\/Login\.html$/);
      expect(asked).toEqual([]);
    });
  }
});

test('a tap on a news item shows it whole; without a chosen item the details say so', async ({
  page,
}) => {
  // This comes before any tap, while no item has been chosen yet; after the tap below the empty
  // text could no longer be expected.
  await openScreen(page, 'News_Details');
  await expect(page.locator('#newsDetailsEmpty')).toHaveText(
    'Choose a news item on the News screen',
  );
  await openScreen(page, 'News');
  const item = page.locator('#div1 .news-item').first();
  // The title is read before the tap because the tap leaves the News screen and its list.
  const title = (await item.locator('.news-title').textContent()) ?? '';
  await item.tap();
  await expect(page).toHaveURL(/\/News_Details\.html$/);
  await expect(page.locator('#gvDataNewsDetails .news-title')).toHaveText(title);
  expect(await page.locator('#gvDataNewsDetails .news-paragraph').count()).toBeGreaterThan(1);
});

test('a delivery leads to its own docket, and the docket list moves to another', async ({
  page,
  request,
}) => {
  await logInFreshCustomer(page, request);
  await openScreen(page, 'DeliveryStatus');
  // Picked by state rather than position. The assertion below accepts a single match only, so a
  // second delivered card would make it fail.
  const delivered = page.locator('.delivery-card[data-state="delivered"]');
  await expect(delivered).toContainText('Order 240102');
  await delivered.getByRole('button', { name: 'Docket' }).tap();
  await expect(page).toHaveURL(/\/DeliveryDocket\.html$/);
  const docket = page.locator('#gvDataDeliveryDocket');
  await expect(docket.locator('.docket-title')).toHaveText('Order 240102');
  await expect(docket).toContainText('Gold bar 999');

  // Selecting by label needs the option's whole text, so this also pins how order, scrip and state
  // are joined.
  await page
    .locator('#deliverySelect')
    .selectOption({ label: 'Order 240101 · SILVER 999 (30 KG) · Dispatched' });
  await expect(docket.locator('.docket-title')).toHaveText('Order 240101');
  await expect(docket).toContainText('Silver bar 999');
});

test('gold trend switches between the day and the week', async ({ page }) => {
  // Collects entries such as "GOLD:15". The listener is added before the screen opens so that the
  // first load is recorded as well.
  const periods: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/chart/history')
      periods.push(`${url.searchParams.get('scrip')}:${url.searchParams.get('period')}`);
  });
  await openScreen(page, 'GoldTrends');
  const region = page.locator('#gvDataGoldTrends');
  await expect(region.locator('.trend-card')).toHaveCount(2);
  await expect(region.locator('.trend-chart canvas').first()).toBeVisible();
  await page.getByRole('button', { name: 'Week' }).tap();
  await expect(page.getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'true');
  // Polled because the requests leave some time after the tap, and sorted because the order of the
  // two scrips does not matter.
  await expect
    .poll(() => periods.filter((p) => p.endsWith(':60')).sort())
    .toEqual(['GOLD:60', 'SILVER:60']);
  // Still one request per scrip for the first period: switching to the week must not ask for the
  // day again.
  expect(periods.filter((p) => p.endsWith(':15')).sort()).toEqual(['GOLD:15', 'SILVER:15']);
  await expect(region.locator('.trend-chart canvas').first()).toBeVisible();
});
