/*
 * Runs the five content loaders through the same table of cases: each is started on a fake
 * platform, its single request is answered or failed by hand, and its region and the recorded
 * spinner calls are checked once the load's promise resolves. beforeEach stores the hosts and the
 * app name and builds empty regions, so a case changes only what it is about. Further tests cover
 * addresses that must not be made, details of the news and margin lay-outs, date wording and
 * serviceUrl itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { writeKey } from '../../config/keys.ts';
import { fakePlatform, type FakePlatform, type FakeRequest } from '../../testing/fake-platform.ts';
import { loadAboutUs } from './about-us-content.ts';
import { loadBankDetails } from './bank-details-content.ts';
import { loadBookingDesk } from './booking-desk-content.ts';
import type { LoaderHost } from './content-loaders.ts';
import { serviceUrl } from './service-url.ts';
import { loadMargin } from './margin-content.ts';
import { loadNews } from './news-content.ts';
import { dayText } from '../../shared/date-time.ts';

const ADMIN = 'http://10.0.0.5:8282';
/**
 * Placed in one field of each case's answer. If a view put it in as HTML, an img element would
 * appear and the text would be missing from textContent.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * Each url stops at "_=" because the digits after it vary from call to call. Each text is the
 * region's textContent, with the pieces joined without spaces: for bank details "BMB", then
 * "Account number" with "0041", then "IFSC" with the markup, while the fields left out of the
 * answer add no label.
 */
const CASES = [
  {
    screen: 'about us',
    load: loadAboutUs,
    region: 'div',
    id: 'gvDataAboutUs',
    url: `${ADMIN}/api/content/about-us?app=korvan&_=`,
    spinner: true,
    answer: { title: 'About Korvan', sections: [{ heading: 'Who we are', paragraphs: [MARKUP] }] },
    text: `About KorvanWho we are${MARKUP}`,
  },
  {
    screen: 'bank details',
    load: loadBankDetails,
    region: 'div',
    id: 'gvDataBankDetails',
    url: `${ADMIN}/api/content/bank-details?app=korvan&_=`,
    spinner: true,
    answer: { accounts: [{ bank: 'BMB', accountNumber: '0041', ifsc: MARKUP }] },
    text: `BMBAccount number0041IFSC${MARKUP}`,
  },
  {
    screen: 'booking desk',
    load: loadBookingDesk,
    region: 'div',
    id: 'gvDataBookingDesk',
    url: `${ADMIN}/api/content/booking-desk?app=korvan&_=`,
    spinner: true,
    answer: { sections: [{ heading: 'Gold desk', paragraphs: ['022 4004 1234', MARKUP] }] },
    text: `Gold desk022 4004 1234${MARKUP}`,
  },
  {
    screen: 'margin',
    load: loadMargin,
    region: 'table',
    id: 'gvDataMargin',
    url: `${ADMIN}/api/content/margin?app=korvan&_=`,
    spinner: false,
    answer: { columns: ['Product', 'Margin'], rows: [['Gold 999', MARKUP]] },
    text: `ProductMarginGold 999${MARKUP}`,
  },
  {
    screen: 'news',
    load: loadNews,
    region: 'div',
    id: 'div1',
    url: 'http://10.0.0.6:9100/api/news?app=korvan&_=',
    spinner: true,
    answer: { items: [{ title: MARKUP, date: '2025-12-01', source: 'Desk', summary: 'S' }] },
    text: `${MARKUP}1 Dec 2025 · DeskS`,
  },
] as const;

describe('content loaders', () => {
  let platform: FakePlatform;
  let spinner: string[];
  let host: LoaderHost;

  const region = (id: string) => document.getElementById(id)!;
  // Fails when a load sent no request or more than one, so every use of it also checks the count.
  const only = (): FakeRequest => {
    expect(platform.http.requests).toHaveLength(1);
    return platform.http.requests[0]!;
  };

  beforeEach(async () => {
    platform = await fakePlatform();
    writeKey(platform, 'appnameWithMiniadminId', 'korvan');
    writeKey(platform, 'miniadminAPI', '10.0.0.5:8282');
    writeKey(platform, 'newsIpAddress', '10.0.0.6');
    writeKey(platform, 'newsPort', '9100');
    spinner = [];
    host = {
      platform,
      kit: { startSpinner: () => spinner.push('start'), stopSpinner: () => spinner.push('stop') },
      doc: document,
    };
    document.body.replaceChildren();
    // The regions of all screens stand on the page together, so a loader has to find its own by
    // id. The margin region is a table because its view returns thead and tbody nodes.
    for (const c of CASES) {
      const el = document.createElement(c.region);
      el.id = c.id;
      document.body.append(el);
    }
  });

  describe.each(CASES)('$screen', (c) => {
    it('fetches its content once and fills its region with the texts as text', async () => {
      // The promise must not be awaited here: it resolves only after the request is answered. The
      // request is already there, since runContentLoader runs without a pause up to its http.get
      // call.
      const done = c.load(host);
      const request = only();
      expect(request.method).toBe('GET');
      expect(request.url.startsWith(c.url)).toBe(true);
      expect(request.url.slice(c.url.length)).toMatch(/^\d+$/);
      // Checked before the answer, so this shows the spinner running during the wait; the stop is
      // checked after the load is done.
      expect(spinner).toEqual(c.spinner ? ['start'] : []);
      await request.answer(JSON.stringify(c.answer));
      await done;
      expect(region(c.id).textContent).toBe(c.text);
      expect(region(c.id).querySelector('img')).toBeNull();
      expect(spinner).toEqual(c.spinner ? ['start', 'stop'] : []);
    });

    // The last row differs from the others: its answer has the right shape, but the view returns
    // no nodes, so nothing is put into the region.
    it.each([
      ['a failed request', (r: FakeRequest) => r.fail()],
      ['a 503 answer', (r: FakeRequest) => r.answer('{}', 503, 'Service Unavailable')],
      ['an answer that is not JSON', (r: FakeRequest) => r.answer('<html>oops</html>')],
      ['an answer of the wrong shape', (r: FakeRequest) => r.answer('{"list":[]}')],
      ['an answer with nothing to show', (r: FakeRequest) => r.answer(emptyOf(c.id))],
    ])('leaves its region empty after %s, and stops the spinner', async (_name, settle) => {
      const done = c.load(host);
      await settle(only());
      await done;
      expect(region(c.id).childNodes).toHaveLength(0);
      expect(spinner).toEqual(c.spinner ? ['start', 'stop'] : []);
      // A failed load goes to the developer log only; the user gets no message box.
      expect(document.querySelector('dialog')).toBeNull();
    });
  });

  // The address is worked out before the spinner starts, so a setting that gives no address leaves
  // both lists empty. The port "9100/../x" fails the digits-only pattern in serviceUrl, which
  // keeps a stored text from altering the path.
  it.each([
    ['no mobile admin host stored', 'miniadminAPI', null, loadAboutUs],
    ['a mobile admin host with a path', 'miniadminAPI', 'evil.example/x?', loadMargin],
    ['no news host stored', 'newsIpAddress', null, loadNews],
    ['a news port that is not a number', 'newsPort', '9100/../x', loadNews],
  ] as const)('sends nothing with %s', async (_name, key, value, load) => {
    if (value === null) platform.persistent.remove(key);
    else writeKey(platform, key, value);
    await load(host);
    expect(platform.http.requests).toHaveLength(0);
    expect(spinner).toEqual([]);
  });

  it('lays out news items as a title over a date-and-source line, and capitalises margin first cells by class', async () => {
    const news = loadNews(host);
    await only().answer(
      JSON.stringify({
        items: [{ title: 'A', date: '2025-12-22', source: 'Wire' }, { title: 'B' }],
      }),
    );
    await news;
    const items = region('div1').querySelectorAll('.news-item');
    expect(items).toHaveLength(2);
    expect(items[0]?.querySelector('.news-title')?.textContent).toBe('A');
    expect(items[0]?.querySelector('.news-meta')?.textContent).toBe('22 Dec 2025 · Wire');
    // The second item has neither date nor source, so its joined line is empty and no element is
    // made for it.
    expect(items[1]?.querySelector('.news-meta')).toBeNull();

    // Forgets the news request, as only() expects exactly one request in the list.
    platform.http.requests.length = 0;
    const margin = loadMargin(host);
    await only().answer(
      JSON.stringify({
        rows: [
          ['gold 999', '1'],
          ['silver', '2'],
        ],
      }),
    );
    await margin;
    const firsts = Array.from(region('gvDataMargin').querySelectorAll('tbody tr')).map(
      (tr) => tr.firstElementChild?.className,
    );
    expect(firsts).toEqual(['margin-first', 'margin-first']);
    // Without column names the view builds no head, yet the rows still show.
    expect(region('gvDataMargin').querySelector('thead')).toBeNull();
  });

  // Only a real year-month-day date is reworded. Month 13 and the slashed form come back
  // unchanged, so the reader still sees what the dealer sent.
  it.each([
    ['2025-12-22', '22 Dec 2025'],
    ['2025-01-05', '5 Jan 2025'],
    ['2025-13-05', '2025-13-05'],
    ['22/12/2025', '22/12/2025'],
    ['', ''],
  ])('shows the news date %j as %j', (text, shown) => {
    expect(dayText(text)).toBe(shown);
  });

  it.each([
    ['10.0.0.7', '2888', 'http://10.0.0.7:2888/api/chart/history?scrip=A%26B%3DC&app=korvan'],
    [
      'charts.example:8080',
      '2888',
      'http://charts.example:8080/api/chart/history?scrip=A%26B%3DC&app=korvan',
    ],
    [
      'charts.example:8080',
      null,
      'http://charts.example:8080/api/chart/history?scrip=A%26B%3DC&app=korvan',
    ],
    ['10.0.0.7', null, null],
    ['10.0.0.7:x', '2888', null],
  ])('makes the address on host %s and port %s, query values encoded', (host, port, url) => {
    expect(serviceUrl(platform, host, port, '/api/chart/history', { scrip: 'A&B=C' })).toBe(url);
  });
});

/**
 * Gives the well-formed but empty answer for a region id. The about-us title and the margin column
 * are there on purpose: a title without sections, or a head without rows, must still count as
 * nothing to show.
 */
function emptyOf(id: string): string {
  const empty: Record<string, unknown> = {
    gvDataAboutUs: { title: 'About', sections: [] },
    gvDataBankDetails: { accounts: [] },
    gvDataBookingDesk: { sections: [] },
    gvDataMargin: { columns: ['Product'], rows: [] },
    div1: { items: [] },
  };
  return JSON.stringify(empty[id]);
}
