// @vitest-environment node
/**
 * Every dealer service asked the way the app asks it (the app's own address builders and HTTP
 * client) and read the way the app reads it (the app's own parsers).
 */
import { describe, expect, it } from 'vitest';
import { orderListUrl } from '../src/account/pending-order.ts';
import { pendingOrders } from '../src/protocol/order-list.ts';
import { LEGACY_BROADCAST_PATH } from '../src/protocol/legacy-broadcast.ts';
import { scripEntries } from '../src/protocol/legacy-broadcast.ts';
import { readKey } from '../src/config/keys.ts';
import { COINS_TEMPLATE_ID } from '../src/feed/address.ts';
import { feedAddress } from '../src/protocol/feed.ts';
import { cutSnapshot, hasField } from '../src/feed/snapshot.ts';
import { marqueeAddress, marqueeMessage } from '../src/protocol/ticker.ts';
import { adminUrl } from '../src/kit/admin-api.ts';
import { textField, textList, parseJsonObject } from '../src/shared/json-fields.ts';
import { ABOUT_US_LOADER } from '../src/kit/loaders/about-us-content.ts';
import { BANK_DETAILS_LOADER } from '../src/kit/loaders/bank-details-content.ts';
import { BOOKING_DESK_LOADER } from '../src/kit/loaders/booking-desk-content.ts';
import { serviceUrl } from '../src/kit/loaders/service-url.ts';
import { MARGIN_LOADER } from '../src/kit/loaders/margin-content.ts';
import { NEWS_LOADER } from '../src/kit/loaders/news-content.ts';
import { HttpStatusError } from '../src/platform/errors.ts';
import { createHttp } from '../src/platform/http.ts';
import {
  ABOUT_US,
  BANK_DETAILS,
  BOOKING_DESK,
  MARGIN,
  defaultMessages,
  newsItems,
} from './content.ts';
import { CHART_PERIODS } from './chart.ts';
import { appStores, rawRequest, useTestDealer } from './test-dealer.ts';
import { parseChartHistory, parseChartScrips } from '../src/protocol/chart.ts';

/**
 * A function, not a dealer: tests call dealer() when they need the running instance. Some tests
 * change its state (100 scrips, a notice, a marquee text) and others expect the starting values,
 * such as 20 scrips, so they rely on changes not carrying over from one test to the next.
 */
const dealer = useTestDealer();
const http = createHttp();
const stores = () => appStores(dealer());
/**
 * The streaming port comes from the app's stores, as in the app, so a wrongly filled store shows
 * up here as a failed feed request.
 */
const feedUrl = (template: string) =>
  feedAddress('127.0.0.1', readKey(stores(), 'step3StreamingPort') ?? '', template);

/**
 * Digits with an optional fraction: "1234.5" passes, while "-5", "1,234" and "5." fail. A missing
 * field counts as empty text and fails too.
 */
const isRate = (text: string | undefined) => /^\d+(\.\d+)?$/.test(text ?? '');

describe('rate feed', () => {
  it('answers the main template with gold, silver and rupee lines, then 20 scrips', async () => {
    const answer = await http.post(feedUrl('korvan'));
    const lines = cutSnapshot(answer.text);
    expect(lines.slice(0, 3).map((f) => f[2])).toEqual(['GOLD ($)', 'SILVER ($)', 'USD/INR']);
    // Three summary lines, the 20 scrips of the default board and one empty piece after the last
    // line break make 24.
    expect(lines).toHaveLength(3 + 20 + 1);
    expect(lines.at(-1)).toEqual(['']);
    // The last entry is that empty piece and has no rates, so the loop leaves it out.
    for (const fields of lines.slice(0, -1)) {
      expect(fields).toHaveLength(7);
      // Fields 3 to 6 hold buy, sell, high and low in that order; with the three fields before
      // them they make the seven checked above.
      const [buy, sell, high, low] = fields.slice(3).map(Number) as [
        number,
        number,
        number,
        number,
      ];
      // The text is checked as well as the numbers, because Number('') is 0 and an empty rate
      // could slip through the comparisons.
      expect(fields.slice(3).every(isRate)).toBe(true);
      // Comparing three flags at once lets a failure show which relation broke: the spread, the
      // day's high or the day's low.
      expect([sell > buy, high >= sell, low <= buy]).toEqual([true, true, true]);
    }
  });

  it('answers the coins template with a line per coin, line 0 included', async () => {
    const lines = cutSnapshot((await http.post(feedUrl(COINS_TEMPLATE_ID))).text);
    expect(lines.length).toBeGreaterThanOrEqual(8);
    // Here no line is left out: an empty last piece, which the main template does have, would fail
    // the check for field 4.
    for (const fields of lines) {
      expect(hasField(fields, 4)).toBe(true);
      expect(fields[2]).toMatch(/COIN/);
      expect(isRate(fields[4])).toBe(true);
    }
  });

  it('serves the template id that the kit looks up', async () => {
    const lookup = parseJsonObject((await http.get(adminUrl(stores(), '/api/template-id'))).text);
    const id = textField(lookup, 'templateId');
    expect(id).not.toBe('');
    // With no lines at all the optional chain gives undefined, so an id that the feed does not
    // know fails here instead of throwing.
    expect(cutSnapshot((await http.post(feedUrl(id))).text)[0]?.[1]).toBe('GOLD');
  });

  it('serves N scrips once told, and rates that move between polls', async () => {
    dealer().setScrips(100);
    const before = (await http.post(feedUrl('korvan'))).text;
    // setScrips sizes the main board alone; the three summary lines and the empty last piece stay,
    // which gives 104.
    expect(cutSnapshot(before)).toHaveLength(3 + 100 + 1);
    // Steps the market on demand, so the test need not wait for a timer to move the rates.
    dealer().setMarket({ ticks: 4 });
    const after = (await http.post(feedUrl('korvan'))).text;
    expect(after).not.toBe(before);
  });

  // The two refusals differ: a wrong method gets a 405, but an unknown template gets a normal 200
  // with an empty body. rawRequest is used because the app's client turns an error status into a
  // rejection.
  it.each([
    ['a GET', 'GET', 'korvan', 405],
    ['an unknown template', 'POST', 'nosuch', 200],
  ])('answers %s as the app cannot use it', async (_case, method, template, status) => {
    const answer = await rawRequest(feedUrl(template), { method });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.toString()).toBe('');
  });
});

describe('marquee', () => {
  const messages = defaultMessages();
  // The last row asks for a user the dealer has no marquee for; the answer must still parse, with
  // an empty message.
  it.each([
    ['getMarquee', 'korvan', messages.marquee],
    ['getMarquee2', 'korvan', messages.coinsMarquee],
    ['getMarquee', 'someoneelse', ''],
  ])('answers %s for %s with its message at piece 1', async (source, user, message) => {
    const answer = await http.get(marqueeAddress(dealer().hosts.webPanel, source, user));
    expect(marqueeMessage(answer.text)).toBe(message);
  });

  // Guards the test data: without a tag and a character reference in the default text, the table
  // above would not show that both pass through unchanged.
  it('keeps markup and character references in the message for the app to convert', () => {
    expect(messages.marquee).toMatch(/<b>.*<\/b>/);
    expect(messages.marquee).toMatch(/&amp;|&#\d+;/);
  });

  it('shows a message set through the control interface, a "|" in it kept out of the pieces', async () => {
    dealer().setMessages({ marquee: 'Closed today | back on Monday' });
    const answer = await http.get(marqueeAddress(dealer().hosts.webPanel, 'getMarquee', 'korvan'));
    // The format separates its pieces with "|", so a raw one in the message would make four
    // pieces. It is sent as the character reference &#124; instead.
    expect(answer.text.split('|')).toHaveLength(3);
    expect(marqueeMessage(answer.text)).toBe('Closed today &#124; back on Monday');
  });
});

describe('order list', () => {
  // The third pair holds a slash, a question mark, a hash, a percent sign and a space. It works
  // only if the address builder escapes them and the dealer splits the path before it decodes the
  // parts.
  it.each([
    ['demo1', 'demo@123', 2],
    ['demo2', 'pass2', 0],
    ['p/q?r#s% t', 'x/y?z#%1 2', 1],
  ])('gives %s the right number of pending orders', async (username, password, pending) => {
    const answer = await http.get(orderListUrl(stores(), username, password));
    // The s flag lets the dot match line breaks, so this line checks the surrounding quotes alone
    // and the next one reports raw control characters.
    expect(answer.text).toMatch(/^".*"$/s);
    expect(answer.text).not.toMatch(/[\r\n\t]/);
    expect(pendingOrders(answer.text)).toHaveLength(pending);
  });

  it('puts exchange and client in fields 0 and 1 of a pending record', async () => {
    const answer = await http.get(orderListUrl(stores(), 'demo1', 'demo@123'));
    // The leading space in ' KORVAN' is part of the expected value; trimming it in the dealer or
    // the parser would fail here.
    expect(pendingOrders(answer.text)).toEqual([
      { exchange: ' KORVAN', client: 'DEMO1' },
      { exchange: 'MCX', client: 'DEMO1' },
    ]);
  });

  // The third row pairs a real user with a password that is valid for demo1, so checking name and
  // password separately would not be enough.
  it.each([
    ['a wrong password', 'demo1', 'demo@124'],
    ['an unknown user', 'nobody', 'demo@123'],
    ['a password given to another user', 'demo2', 'demo@123'],
  ])('refuses %s with a reason phrase the app shows', async (_case, username, password) => {
    // The catch turns the rejection into a value. Should the request succeed, the answer itself
    // lands in failure and the instance check below fails.
    const failure = await http
      .get(orderListUrl(stores(), username, password))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpStatusError);
    // The message is matched in full, so it holds just the method and status and not the address,
    // whose path carries the credentials.
    expect(failure).toMatchObject({ message: 'GET answered 401', statusText: 'Unauthorized' });
  });

  it('never counts the credentials into its statistics', async () => {
    await http.get(orderListUrl(stores(), 'demo1', 'demo@123'));
    expect(JSON.stringify(dealer().stats())).not.toContain('demo@123');
  });
});

describe('legacy broadcast', () => {
  it('gives one escaped record per scrip, with the name as field 1', async () => {
    const answer = await http.get(
      `http://127.0.0.1:${dealer().ports.orders}${LEGACY_BROADCAST_PATH}`,
    );
    expect(answer.text).toMatch(/^".*"$/s);
    expect(answer.text).not.toMatch(/[\r\n\t]/);
    const { summary, scrips } = dealer().marketView();
    const entries = scripEntries(answer.text);
    // The order matters as well as the names: summary lines first, then the main board, just as
    // the route joins them.
    expect(entries.map((e) => e.label)).toEqual([...summary, ...scrips].map((q) => q.name));
    // The first main-board scrip must carry the value 3, in line with its place after three
    // summary lines.
    expect(entries.find((e) => e.value === '3')?.label).toBe(scrips[0]?.name);
  });
});

describe('web panel picture', () => {
  it('serves the coin picture as SVG', async () => {
    const answer = await rawRequest(`${dealer().urls.webPanel}/images/coins.svg`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/svg+xml');
    expect(answer.body.toString()).toMatch(
      /^<\?xml[^>]*>\s*<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/,
    );
  });
});

describe('kit calls on the mobile admin host', () => {
  it('gives the live-rate message and the delivery paragraphs', async () => {
    const answer = parseJsonObject(
      (await http.get(adminUrl(stores(), '/api/live-rate-message'))).text,
    );
    expect(textField(answer, 'floatMessage')).toBe(defaultMessages().floatMessage);
    expect(textList(answer, 'deliveryMessages').length).toBeGreaterThan(0);
  });

  it('gives no notice until one is set, then that notice', async () => {
    // Asks the dealer again at each call, so the second check sees the notice set in between.
    const notice = async () =>
      textField(
        parseJsonObject((await http.get(adminUrl(stores(), '/api/notice'))).text),
        'notice',
      );
    expect(await notice()).toBe('');
    dealer().setMessages({ notice: 'Market closed on 26 January' });
    expect(await notice()).toBe('Market closed on 26 January');
  });

  // The expected content sits behind functions so that the news list, which depends on the time,
  // is built when the test runs and not when the table is read.
  it.each([
    ['about us', ABOUT_US_LOADER, () => ABOUT_US],
    ['bank details', BANK_DETAILS_LOADER, () => BANK_DETAILS],
    ['booking desk', BOOKING_DESK_LOADER, () => BOOKING_DESK],
    ['margin', MARGIN_LOADER, () => MARGIN],
    ['news', NEWS_LOADER, () => ({ items: newsItems(Date.now()) })],
  ] as const)('gives %s content that its loader takes whole', async (_name, loader, content) => {
    const address = loader.address(stores());
    expect(address).not.toBeNull();
    const parsed: unknown = loader.parse((await http.get(address ?? '')).text);
    expect(parsed).toEqual(content());
  });

  it('refuses a kit call that names another app', async () => {
    // Swaps the app name in an otherwise valid address, so the 404 can come from the name alone.
    const url = adminUrl(stores(), '/api/template-id').replace('app=korvan', 'app=other');
    expect((await rawRequest(url)).status).toBe(404);
  });
});

describe('chart host', () => {
  const chartUrl = (path: string, query: Record<string, string> = {}) =>
    serviceUrl(stores(), '127.0.0.1', String(dealer().ports.chart), path, query) ?? '';

  it('lists the chartable scrips, summary lines first', async () => {
    const scrips = parseChartScrips((await http.get(chartUrl('/api/chart/scrips'))).text);
    expect(scrips.slice(0, 3).map((s) => s.code)).toEqual(['GOLD', 'SILVER', 'INR']);
    // This list has no empty last entry, so it counts 23 where the feed text gives 24 pieces.
    expect(scrips).toHaveLength(3 + 20);
  });

  // it.each takes one array per row, so each period is wrapped in its own.
  it.each(CHART_PERIODS.map((p) => [p]))(
    'gives %i-minute bars in time order that end at the live rate',
    async (period) => {
      const answer = await http.get(
        chartUrl('/api/chart/history', { scrip: 'GOLD999', period: String(period) }),
      );
      const history = parseChartHistory(answer.text);
      // The quote is read after the answer arrived, so the comparisons below hold as long as the
      // market does not step between the two.
      const quote = dealer().market.quote('GOLD999');
      expect(history.bars).toHaveLength(120);
      // Bar times are in seconds: for a 15-minute period two neighbours lie 900 apart.
      expect(history.bars[1]!.time - history.bars[0]!.time).toBe(period * 60);
      expect(history.bars.at(-1)?.close).toBe(quote?.buy);
      expect(history.spot).toEqual({ buy: quote?.buy, sell: quote?.sell });
      for (const bar of history.bars) {
        expect(bar.high).toBeGreaterThanOrEqual(Math.max(bar.open, bar.close));
        expect(bar.low).toBeLessThanOrEqual(Math.min(bar.open, bar.close));
      }
    },
  );

  // Each row has one wrong value. The dealer checks the period first, so the unknown scrip needs a
  // valid period to reach its 404.
  it.each([
    ['an unknown scrip', { scrip: 'NOPE', period: '15' }, 404],
    ['an unknown period', { scrip: 'GOLD999', period: '45' }, 400],
  ])('refuses %s', async (_case, query, status) => {
    expect((await rawRequest(chartUrl('/api/chart/history', query))).status).toBe(status);
  });
});
