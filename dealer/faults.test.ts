// @vitest-environment node
/** Fault modes as a client meets them: real requests to a real dealer on free ports. */
import { describe, expect, it } from 'vitest';
import { pendingOrders } from '../src/protocol/order-list.ts';
import { scripEntries } from '../src/protocol/legacy-broadcast.ts';
import { cutSnapshot } from '../src/feed/snapshot.ts';
import { marqueeMessage } from '../src/protocol/ticker.ts';
import { HttpNetworkError, HttpStatusError } from '../src/platform/errors.ts';
import { createHttp } from '../src/platform/http.ts';
import { USAGE, parseCliArgs } from './cli-args.ts';
import { FAULT_GROUPS, FAULT_SERVICES, HUGE_BYTES, type FaultService } from './faults.ts';
import { ephemeralPorts, startDealer, type Dealer } from './server.ts';
import { eventually, rawRequest, useTestDealer, type RawOptions } from './test-dealer.ts';

const dealer = useTestDealer();
const http = createHttp();

const FEED = '/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/';

const DEMO1 = { username: 'demo1', password: 'demo@123' };
/** A LIMIT BUY far below the market: it stays pending. */
const placeLimitBuy = () => ({
  ...DEMO1,
  scripCode: 'GOLD999',
  side: 'BUY',
  orderType: 'LIMIT',
  quantity: '1',
  price: '100',
});
let clientIds = 0;
/** How a request given up by its time-out fails. */
const ABORTED = expect.objectContaining({
  name: 'AbortError',
  code: 'ABORT_ERR',
  message: 'The operation was aborted',
});
/**
 * Counts up before use, so the first id is fault-test-1 and no two orders placed in this file
 * share one.
 */
const nextClientId = () => `fault-test-${++clientIds}`;

/** One request the app makes to each service. */
const CALLS: Record<FaultService, (d: Dealer) => [string, RawOptions]> = {
  // Each entry takes the dealer as an argument because its ports are free ones, known only once it
  // runs. The feed and coins requests share a path and differ in the last segment alone.
  feed: (d) => [`${d.urls.feed}${FEED}korvan`, { method: 'POST' }],
  coins: (d) => [`${d.urls.feed}${FEED}korvancoins`, { method: 'POST' }],
  marquee: (d) => [`${d.urls.webPanel}/WebServiceGetMarquee.asmx/getMarquee?username=korvan`, {}],
  picture: (d) => [`${d.urls.webPanel}/images/coins.svg`, {}],
  orders: (d) => [`${d.urls.orders}/BRIXMobile/Services/xml/getOrderList/demo1/demo%40123`, {}],
  legacy: (d) => [`${d.urls.orders}/BRIXBroadcast/Services/xml/GetLiveRate?_=1`, {}],
  template: (d) => [`${d.urls.admin}/api/template-id?app=korvan`, {}],
  message: (d) => [`${d.urls.admin}/api/live-rate-message?app=korvan`, {}],
  notice: (d) => [`${d.urls.admin}/api/notice?app=korvan`, {}],
  login: (d) => [
    `${d.urls.admin}/api/otp/request?app=korvan`,
    { method: 'POST', body: '{"name":"A","mobile":"9800000001"}' },
  ],
  content: (d) => [`${d.urls.admin}/api/content/margin?app=korvan`, {}],
  news: (d) => [`${d.urls.news}/api/news?app=korvan`, {}],
  chart: (d) => [`${d.urls.chart}/api/chart/scrips?app=korvan`, {}],
  alerts: (d) => [
    `${d.urls.admin}/api/alerts/list`,
    { method: 'POST', body: '{"username":"demo1","password":"demo@123"}' },
  ],
  inbox: (d) => [
    `${d.urls.admin}/api/messages/list`,
    { method: 'POST', body: '{"username":"demo1","password":"demo@123"}' },
  ],
  deliveries: (d) => [
    `${d.urls.admin}/api/deliveries?app=korvan`,
    { method: 'POST', body: '{"username":"demo1","password":"demo@123"}' },
  ],
  kyc: (d) => [
    `${d.urls.admin}/api/kyc?app=korvan`,
    { method: 'POST', body: '{"username":"demo1","password":"demo@123"}' },
  ],
  place: (d) => [
    `${d.urls.orders}/api/orders/place`,
    { method: 'POST', body: JSON.stringify({ ...placeLimitBuy(), clientOrderId: nextClientId() }) },
  ],
  // The order is placed straight through d.trading, not over HTTP, so a fault on "place" cannot
  // spoil the set-up of a cancel request.
  cancel: (d) => {
    // A fresh pending order each time, so every call has one to cancel.
    const placed = d.trading.place({ ...placeLimitBuy(), clientOrderId: nextClientId() });
    const { orderNo } = placed.body.order as { orderNo: string };
    return [
      `${d.urls.orders}/api/orders/cancel`,
      { method: 'POST', body: JSON.stringify({ ...DEMO1, orderNo }) },
    ];
  },
  limits: (d) => [
    `${d.urls.orders}/api/orders/limits`,
    { method: 'POST', body: JSON.stringify({ ...DEMO1, scripCode: 'GOLD999' }) },
  ],
};

/**
 * The CALLS entry runs anew on every call, so "place" gets a new client id and "cancel" a new
 * order. Fields in extra override those of the entry.
 */
const call = (service: FaultService, extra: RawOptions = {}) => {
  const [url, options] = CALLS[service](dealer());
  return rawRequest(url, { ...options, ...extra });
};
const inFlight = (service: FaultService) => dealer().stats().services[service].inFlight;
const feedUrl = () => CALLS.feed(dealer())[0];

describe('one service at a time', () => {
  // One test per service, each asking all 20, so a fault that leaks to a neighbour on the same
  // host shows up.
  it.each(FAULT_SERVICES.map((s) => [s]))('fails %s alone', async (service) => {
    dealer().setFault(service, { mode: 'error', status: 503 });
    for (const other of FAULT_SERVICES) {
      const answer = await call(other);
      // The name is compared along with the status so that a failure tells which service answered
      // wrongly.
      expect([other, answer.status]).toEqual([other, other === service ? 503 : 200]);
    }
  });

  it('fails every service of the mobile admin host through its group', async () => {
    // A bare mode carries no status, so the services of the group answer with the default 500.
    dealer().setFault('admin', 'error');
    const failed: string[] = [];
    for (const service of FAULT_SERVICES)
      if ((await call(service)).status === 500) failed.push(service);
    // The loop pushes names in FAULT_SERVICES order, so this list must keep that order too. It
    // also shows that news, chart and the order server's services are left alone.
    expect(failed).toEqual([
      'template',
      'message',
      'notice',
      'login',
      'content',
      'alerts',
      'inbox',
      'deliveries',
      'kyc',
    ]);
  });
});

describe('fault modes', () => {
  // The first row gives no status and so tests the default; the phrases are those Node's
  // STATUS_CODES holds for each number.
  it.each([
    [{ mode: 'error' as const }, 500, 'Internal Server Error'],
    [{ mode: 'error' as const, status: 503 }, 503, 'Service Unavailable'],
    [{ mode: 'error' as const, status: 404 }, 404, 'Not Found'],
  ])('answers %o with its status and reason phrase', async (setting, status, reason) => {
    dealer().setFault('feed', setting);
    await expect(http.post(feedUrl())).rejects.toThrow(
      new HttpStatusError(`POST answered ${status}`, 'POST', reason, status, reason),
    );
  });

  it('answers garbage: bytes that are not text', async () => {
    dealer().setFault('feed', 'garbage');
    const answer = await call('feed');
    expect(answer.status).toBe(200);
    // The garbage is 256 to 2303 bytes long, so 100 is a loose lower bound that holds for any
    // draw.
    expect(answer.body.length).toBeGreaterThan(100);
    // Without fatal the decoder would put replacement characters in place of bad bytes and not
    // throw. The failure does not depend on the draw: garbageBytes writes fixed bytes over the
    // random ones, among them 0xff, which UTF-8 never uses.
    const decode = () => new TextDecoder('utf-8', { fatal: true }).decode(answer.body);
    expect(decode).toThrow(TypeError);
    expect(decode).toThrow('The encoded data was not valid for encoding utf-8');
  });

  // Each row holds what two clients report for the same break: the text the app's http puts in its
  // error, then the error of the raw request. A reset may surface as either of two messages, hence
  // the pattern.
  it.each([
    ['truncated', 'a cut answer', 'terminated', new Error('The answer was cut short')],
    [
      'drop',
      'a reset connection',
      'fetch failed',
      expect.objectContaining({
        name: 'Error',
        code: 'ECONNRESET',
        message: expect.stringMatching(/^(read ECONNRESET|socket hang up)$/),
      }),
    ],
  ] as const)('makes %s a failed request for the app (%s)', async (mode, _what, detail, raw) => {
    dealer().setFault('feed', mode);
    await expect(http.post(feedUrl())).rejects.toThrow(
      new HttpNetworkError(`POST failed: ${detail}`, 'POST'),
    );
    await expect(call('feed')).rejects.toThrow(raw);
  });

  it('stops a truncated answer inside a line, after some whole lines', async () => {
    dealer().setFault('feed', 'truncated');
    const [url] = CALLS.feed(dealer());
    const chunks: string[] = [];
    const cut = await fetch(url, { method: 'POST' })
      .then(async (res) => {
        // Reading chunk by chunk keeps what came before the cut; reading the body in one go would
        // reject and lose it.
        const reader = res.body!.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          // A normal end gives false, and only a read that fails reaches the catch and gives true.
          if (done) return false;
          chunks.push(Buffer.from(value).toString());
        }
      })
      .catch(() => true);
    expect(cut).toBe(true);
    const received = chunks.join('');
    // More than three pieces means at least three line breaks came through before the cut.
    expect(received.split('\n').length).toBeGreaterThan(3);
    // cutPoint starts at half the body and steps back while a line break lies on either side. For
    // the 9 bytes "abcd\nefg\n" it starts at 4, just before the first break, and moves to 3, so
    // "abc" is sent.
    expect(received.endsWith('\n')).toBe(false);
  });

  it('answers slowly, holding the request in flight meanwhile', async () => {
    dealer().setFault('feed', { mode: 'slow', delayMs: 150 });
    const started = Date.now();
    // Not awaited yet, so that the request can be seen in flight while the dealer delays it.
    const answer = call('feed');
    await eventually(() => inFlight('feed') === 1, 'the request in flight');
    expect((await answer).status).toBe(200);
    // The bound is 10 ms under the delay to leave room for rounding in the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(inFlight('feed')).toBe(0);
  });

  it('hangs until the mode changes, then answers under the new mode', async () => {
    dealer().setFault('feed', 'hang');
    let settled = false;
    const answer = call('feed').finally(() => (settled = true));
    await eventually(() => inFlight('feed') === 1, 'the hung request');
    // Gives a wrongly sent answer time to arrive; checking the flag at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    // The board stores the new mode before it releases held requests, and each of them looks the
    // mode up again, so this one gets a normal feed answer.
    dealer().setFault('feed', 'ok');
    const { status, body } = await answer;
    expect(status).toBe(200);
    expect(cutSnapshot(body.toString())[0]?.[1]).toBe('GOLD');
  });

  it('counts hung requests in flight, keeps the highest count, and lets go of abandoned ones', async () => {
    dealer().setFault('feed', 'hang');
    // The catch is attached at once and turns each failure into a value, so no rejection goes
    // unhandled while the test waits. The 200 ms must be long enough for all three to be in flight
    // together.
    const hung = [1, 2, 3].map(() => call('feed', { timeoutMs: 200 }).catch((e: unknown) => e));
    await eventually(() => inFlight('feed') === 3, 'three hung requests');
    // Coins is served from the same host as feed, yet its requests are counted apart.
    expect(dealer().stats().services.coins.inFlight).toBe(0);
    const abandoned = await Promise.all(hung);
    expect(abandoned.every((e) => e instanceof Error)).toBe(true);
    expect(abandoned).toEqual(Array(3).fill(ABORTED));
    // The dealer learns that a client has gone only when the connection closes, so the count drops
    // a little after the client's error.
    await eventually(() => inFlight('feed') === 0, 'the abandoned requests to end');
    const { requests, maxInFlight } = dealer().stats().services.feed;
    // The highest count stays at 3 although none is in flight any more.
    expect({ requests, maxInFlight }).toEqual({ requests: 3, maxInFlight: 3 });
  });

  it('recovers on reset: faults off, hung requests answered, counts zeroed', async () => {
    dealer().setFault('all', 'hang');
    // Moves the scrip count away from its usual 20, so that the check after the reset means
    // something.
    dealer().setScrips(500);
    const hung = call('orders');
    await eventually(() => inFlight('orders') === 1, 'the hung request');
    dealer().reset();
    expect((await hung).status).toBe(200);
    expect(Object.values(dealer().faults()).every((s) => s.mode === 'ok')).toBe(true);
    expect(dealer().scripCount()).toBe(20);
    // The released request ends around the time the counts are zeroed; its end must not take
    // inFlight below 0.
    expect(dealer().stats().services.orders).toMatchObject({ requests: 0, inFlight: 0 });
  });
});

describe('5 MB answers in each service’s own format', () => {
  // Each row reads the answer with the app's own parser and counts what came out. The marquee
  // holds a single message, so its row gives 1 or 0 by length, and the check below asks for more
  // than 0 there instead of more than 1000.
  it.each([
    ['feed', (t: string) => cutSnapshot(t).filter((f) => f.length === 7).length],
    ['coins', (t: string) => cutSnapshot(t).filter((f) => f.length === 7).length],
    ['orders', (t: string) => pendingOrders(t).length],
    ['legacy', (t: string) => scripEntries(t).length],
    ['marquee', (t: string) => (marqueeMessage(t).length > HUGE_BYTES ? 1 : 0)],
    ['chart', (t: string) => (JSON.parse(t) as { scrips: unknown[] }).scrips.length],
  ] as const)('serves a huge %s answer that the app still reads', async (service, count) => {
    dealer().setFault(service, 'huge');
    const answer = await call(service);
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBeGreaterThanOrEqual(HUGE_BYTES);
    expect(count(answer.body.toString())).toBeGreaterThan(service === 'marquee' ? 0 : 1000);
  });

  it('still refuses a wrong pair when the order list answers huge', async () => {
    dealer().setFault('orders', 'huge');
    const url = `${dealer().urls.orders}/BRIXMobile/Services/xml/getOrderList/demo1/wrong`;
    // The last part of the path is the password, and it is checked even under a fault: the answer
    // is 401, not a huge list with status 200.
    expect((await rawRequest(url)).status).toBe(401);
  });

  it('gives the copies of a huge feed their own codes', async () => {
    dealer().setFault('feed', 'huge');
    const lines = cutSnapshot((await call('feed')).body.toString()).filter((f) => f.length === 7);
    // Field 1 is the code, so a set as large as the list means that no code occurs twice.
    expect(new Set(lines.map((f) => f[1])).size).toBe(lines.length);
  });
});

describe('faults from the command line', () => {
  // Both spellings, "--fault x" and "--fault=x", are covered. A group stays under its own name in
  // the result; it is spread over its services only when the faults are set.
  it.each([
    [['--fault', 'feed=hang'], { feed: { mode: 'hang' } }],
    [['--fault=orders=error:503'], { orders: { mode: 'error', status: 503 } }],
    [
      ['--fault', 'all=slow:5000', '--fault', 'coins=ok'],
      { all: { mode: 'slow', delayMs: 5000 }, coins: { mode: 'ok' } },
    ],
    [['--fault', 'admin=drop'], { admin: { mode: 'drop' } }],
  ])('reads %j', (args, faults) => {
    expect(parseCliArgs(args)).toEqual({ help: false, options: { faults } });
  });

  // The refusals come from different steps: "feed" fails the pattern, "hang:5" fits it but its
  // mode takes no number, and "error:200" is read in full before the range check throws a
  // RangeError.
  it.each([
    [['--fault', 'feed'], new Error('Fault "feed" is not service=mode[:number]')],
    [
      ['--fault', 'nosuch=hang'],
      new Error(
        'Unknown service "nosuch": use all, admin, trading, feed, coins, marquee, picture, ' +
          'orders, legacy, template, message, notice, login, content, news, chart, alerts, ' +
          'inbox, deliveries, kyc, place, cancel, limits',
      ),
    ],
    [
      ['--fault', 'feed=sleep'],
      new Error(
        'Unknown fault mode "sleep": use ok, hang, error, garbage, truncated, huge, slow, drop',
      ),
    ],
    [['--fault', 'feed=hang:5'], new Error('Fault mode "hang" takes no number')],
    [
      ['--fault', 'feed=error:200'],
      new RangeError('status must be a whole number from 400 to 599'),
    ],
    [['--scrips', '-3'], new Error('--scrips takes a whole number from 0 to 10000')],
    [['--bogus'], new Error('Unknown option: --bogus')],
  ])('refuses %j', (args, error) => {
    expect(() => parseCliArgs(args)).toThrow(error);
  });

  it('names every service and group it takes in its help text', () => {
    // Collects whole lower-case words, so a name counts only if it stands by itself and not as
    // part of a longer word.
    const names = new Set(USAGE.match(/[a-z]+/g));
    const missing = [...FAULT_SERVICES, ...Object.keys(FAULT_GROUPS)].filter((n) => !names.has(n));
    expect(missing).toEqual([]);
  });

  it('starts with the flags given, a single service winning over its group', async () => {
    // The single service is given before the group on purpose: setEach sorts by the number of
    // services, so "all" with 20 is applied first and "template" with 1 after it, whatever the
    // order of the flags.
    const parsed = parseCliArgs([
      '--scrips',
      '7',
      '--fault',
      'template=ok',
      '--fault',
      'all=error:502',
    ]);
    // Narrows the type, since only a result that is not a help request has options.
    if (parsed.help) throw new Error('not a help request');
    const own = await startDealer({
      ...parsed.options,
      quiet: true,
      tickMs: 0,
      ports: ephemeralPorts(),
    });
    try {
      const feed = await rawRequest(`${own.urls.feed}${FEED}korvan`, { method: 'POST' });
      const template = await rawRequest(`${own.urls.admin}/api/template-id?app=korvan`);
      expect([feed.status, template.status, own.scripCount()]).toEqual([502, 200, 7]);
    } finally {
      // Runs even when an expectation fails, so that the dealer does not keep its ports open.
      await own.close();
    }
  });

  it('closes while a request hangs, cutting it', async () => {
    const own = await startDealer({
      quiet: true,
      tickMs: 0,
      ports: ephemeralPorts(),
      faults: { feed: 'hang' },
    });
    const hung = rawRequest(`${own.urls.feed}${FEED}korvan`, { method: 'POST' });
    // The request must have reached the dealer before the close; otherwise the connection could be
    // refused, which is a different error.
    await eventually(() => own.stats().services.feed.inFlight === 1, 'the hung request');
    // Nothing else would end the held request, as its mode never changes, so close has to cut the
    // connection instead of waiting for an answer.
    await own.close();
    await expect(hung).rejects.toThrow(
      expect.objectContaining({ name: 'Error', code: 'ECONNRESET', message: 'socket hang up' }),
    );
  });
});
