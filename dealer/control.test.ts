// @vitest-environment node
/** The control interface over HTTP, and the OTP sign-in that it lets tests complete. */
import { describe, expect, it } from 'vitest';
import { orderListUrl } from '../src/account/pending-order.ts';
import { pendingOrders } from '../src/protocol/order-list.ts';
import { cutSnapshot } from '../src/feed/snapshot.ts';
import { createHttp } from '../src/platform/http.ts';
import { appStores, rawRequest, useTestDealer } from './test-dealer.ts';

/**
 * Collects what the dealer prints over the whole file and is not emptied between tests, so a
 * search in it also sees lines from earlier tests.
 */
const logLines: string[] = [];
/**
 * The OTP test reads the printed lines, so this dealer must not be quiet.
 */
const dealer = useTestDealer({ quiet: false, log: (line) => logLines.push(line) });
/**
 * The app's own HTTP client, used for the feed and the order list so that those answers are read
 * the way the app reads them. The other calls go through `rawRequest`, which shows status and
 * headers.
 */
const http = createHttp();

interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
}

/**
 * A string body goes out untouched and any other value is encoded as JSON. That lets a test send
 * malformed input such as `mode=hang`, which encoding would turn into a valid JSON string.
 */
async function control(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const answer = await rawRequest(`${dealer().urls.control}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = answer.body.toString();
  // An empty answer becomes an empty object, since `JSON.parse` throws on an empty string.
  return {
    status: answer.status,
    body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
    headers: answer.headers,
  };
}

/**
 * Adds the `app` query itself, so `path` must come without one. Unlike `control`, it parses the
 * answer unconditionally, and an empty body makes the test fail.
 */
async function admin(path: string, body: unknown): Promise<Reply> {
  const answer = await rawRequest(`${dealer().urls.admin}${path}?app=korvan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return {
    status: answer.status,
    body: JSON.parse(answer.body.toString()) as Record<string, unknown>,
    headers: answer.headers,
  };
}

/**
 * Fetches the feed and cuts it into lines of fields with the app's own code. In a scrip line,
 * field 1 is the code, field 3 the buy rate and field 4 the sell rate, which the tests below rely
 * on.
 */
const feedLines = async () =>
  cutSnapshot(
    (
      await http.post(
        `${dealer().urls.feed}/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/korvan`,
      )
    ).text,
  );

describe('control requests', () => {
  it('switches a fault with its delay and reports every service', async () => {
    const reply = await control('POST', '/control/fault', {
      service: 'feed',
      mode: 'slow',
      delayMs: 1200,
    });
    expect(reply.status).toBe(200);
    expect((reply.body.faults as Record<string, unknown>).feed).toEqual({
      mode: 'slow',
      delayMs: 1200,
    });
    // A second, separate request shows that the fault was stored and not merely echoed, and that
    // the other services stay as they were.
    expect((await control('GET', '/control/faults')).body.faults).toMatchObject({
      feed: { mode: 'slow', delayMs: 1200 },
      coins: { mode: 'ok' },
    });
  });

  // The last two bodies are strings and so go out raw. They cover two different refusals: text
  // that does not parse, and JSON that parses but is a list.
  it.each([
    ['an unknown service', { service: 'bank', mode: 'hang' }, /Unknown service: bank/],
    ['an unknown mode', { service: 'feed', mode: 'nap' }, /Unknown fault mode: nap/],
    ['a delay that is no whole number', { service: 'feed', mode: 'slow', delayMs: 1.5 }, /delayMs/],
    ['a status that is no error', { service: 'feed', mode: 'error', status: 302 }, /status/],
    ['a body that is no JSON', 'mode=hang', /not JSON/],
    ['a JSON list', '[]', /not a JSON object/],
  ])('refuses a fault switch with %s', async (_case, body, message) => {
    const reply = await control('POST', '/control/fault', body);
    expect(reply.status).toBe(400);
    expect(String(reply.body.error)).toMatch(message);
  });

  it.each([500, 0, 100])('serves %i scrips once told', async (count) => {
    expect((await control('POST', '/control/scrips', { count })).body).toEqual({ count });
    // The feed has four lines besides the scrips, so 500 scrips make 504 lines and none make 4.
    expect(await feedLines()).toHaveLength(3 + count + 1);
  });

  // The count must be a real number: the text `'20'` is refused here, although rates may be given
  // as text.
  it.each([[-1], [1.5], ['20'], [10_001]])('refuses a scrip count of %j', async (count) => {
    expect((await control('POST', '/control/scrips', { count })).status).toBe(400);
  });

  it('fixes a rate by hand and freezes the market', async () => {
    // One rate is text and the other a number on purpose: `changeMarket` passes both through
    // `Number`, and the feed writes both as text.
    const reply = await control('POST', '/control/market', {
      frozen: true,
      set: { GOLD999: { buy: '70000', sell: 70_060 } },
    });
    expect(reply.status).toBe(200);
    const gold = (await feedLines()).find((f) => f[1] === 'GOLD999');
    expect(gold?.slice(3, 5)).toEqual(['70000', '70060']);
    // A step by hand must leave the line unchanged while the market is frozen. Ticks asked for
    // within a market change are different, as `changeMarket` lifts the freeze while it takes
    // them.
    dealer().market.tick();
    expect((await feedLines()).find((f) => f[1] === 'GOLD999')).toEqual(gold);
  });

  it.each([
    ['an unknown code', { set: { NOPE: { buy: 1 } } }, /Unknown scrip code: NOPE/],
    ['a rate of zero', { set: { GOLD999: { buy: 0 } } }, /positive number/],
    ['a sell rate below the buy rate', { set: { GOLD999: { buy: 2, sell: 1 } } }, /below/],
    ['too many ticks', { ticks: 100_001 }, /ticks/],
  ])('refuses a market change with %s', async (_case, body, message) => {
    // Each refused change also asks for a freeze. Had any part been applied before the checks,
    // `frozen` would differ in the view taken afterwards.
    const before = dealer().marketView();
    const reply = await control('POST', '/control/market', { frozen: true, ...body });
    expect(reply.status).toBe(400);
    expect(String(reply.body.error)).toMatch(message);
    expect(dealer().marketView()).toEqual(before);
  });

  it('lets go of rates fixed by hand on reset, so no test inherits another’s rates', async () => {
    await control('POST', '/control/market', { set: { GOLD999: { buy: '99999' } } });
    await control('POST', '/control/reset');
    const gold = (await feedLines()).find((f) => f[1] === 'GOLD999');
    // A bound is enough here: a buy rate still fixed at 99999 would lie above it, and the exact
    // market rate need not be known.
    expect(Number(gold?.[3])).toBeLessThan(90_000);
  });

  it('sets the dealer’s messages, and reset brings back the usual ones', async () => {
    await control('POST', '/control/messages', { notice: 'Closed for Diwali' });
    expect((await control('GET', '/control/messages')).body.notice).toBe('Closed for Diwali');
    await control('POST', '/control/reset');
    expect((await control('GET', '/control/messages')).body.notice).toBe('');
  });

  it('counts requests per service and per path', async () => {
    await feedLines();
    await feedLines();
    const services = (await control('GET', '/control/stats')).body.services as Record<
      string,
      Record<string, unknown>
    >;
    // The two requests are awaited one after the other, so no more than one is ever in flight. The
    // comparison is exact, so a request counted under another path would fail it.
    expect(services.feed).toEqual({
      requests: 2,
      inFlight: 0,
      maxInFlight: 1,
      paths: {
        'POST /BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/korvan': 2,
      },
    });
  });

  it('zeroes the counts alone on a stats reset', async () => {
    // The fault is set only to see it survive. A full reset would clear it along with the counts.
    dealer().setFault('coins', 'error');
    await feedLines();
    const reply = await control('POST', '/control/stats/reset');
    expect((reply.body.services as Record<string, { requests: number }>).feed?.requests).toBe(0);
    expect(dealer().faults().coins.mode).toBe('error');
  });

  // Requests without an Origin pass because tools send none, while a browser adds the header when
  // a page of another site posts here.
  it.each([
    ['no origin (a test or curl)', {}, 200],
    ['the app’s origin', { Origin: 'http://127.0.0.1:4173' }, 200],
    ['a page of another site', { Origin: 'http://evil.example' }, 403],
  ])('answers a request with %s', async (_case, headers, status) => {
    expect((await control('POST', '/control/reset', undefined, headers)).status).toBe(status);
  });

  it('answers an unknown control with 404', async () => {
    expect((await control('GET', '/control/nothing')).status).toBe(404);
  });
});

describe('OTP sign-in', () => {
  const mobile = '9820012345';

  // The steps depend on each other: a code must be asked for before it can be read, and the wrong
  // attempt must come before the right one, which uses the code up.
  it('signs a customer in with the code read through the control interface', async () => {
    const asked = await admin('/api/otp/request', { name: 'Asha Rao', mobile });
    expect(asked).toMatchObject({
      status: 200,
      body: { resendAfterSeconds: 30, expiresInSeconds: 300 },
    });
    // Reading the code does not consume it, so it can still be verified below.
    const { body } = await control('GET', `/control/otp?mobile=${mobile}`);
    const otp = String(body.otp);
    expect(otp).toMatch(/^\d{6}$/);
    // This goes before the next check for a reason: if nothing had been logged, the absence of the
    // code from the log would prove nothing.
    expect(logLines.some((line) => line.startsWith('OTP issued'))).toBe(true);
    expect(logLines.join('\n')).not.toContain(otp);

    // The wrong code must differ from the real one, so if the real one happens to be `000000`,
    // `000001` is sent instead.
    const wrong = otp === '000000' ? '000001' : '000000';
    expect(await admin('/api/otp/verify', { mobile, otp: wrong })).toMatchObject({
      status: 401,
      body: { error: 'Wrong OTP', attemptsLeft: 2 },
    });
    const signedIn = await admin('/api/otp/verify', { mobile, otp });
    expect(signedIn.status).toBe(200);
    const { username, password, name } = signedIn.body as Record<string, string>;
    expect(name).toBe('Asha Rao');

    // The pair is what the order server takes: the customer has one pending order.
    const orders = await http.get(orderListUrl(appStores(dealer()), username!, password!));
    expect(pendingOrders(orders.text)).toHaveLength(1);

    // The code is used up.
    expect((await admin('/api/otp/verify', { mobile, otp })).status).toBe(401);
    // With the code used up none is waiting for this number, hence 404 instead of an empty answer.
    expect((await control('GET', `/control/otp?mobile=${mobile}`)).status).toBe(404);
  });

  it('gives a customer who signs in again the same credentials', async () => {
    // The reset drops the waiting code, without which the second request would run into the
    // 30-second wait. It leaves customer accounts alone, and this is what lets the credentials
    // stay the same.
    const signIn = async () => {
      dealer().reset(); // no code waits any more, so a new one goes out at once
      await admin('/api/otp/request', { name: 'Asha Rao', mobile });
      const { body } = await control('GET', `/control/otp?mobile=${mobile}`);
      return (await admin('/api/otp/verify', { mobile, otp: body.otp })).body;
    };
    const first = await signIn();
    expect(first.username).toBe(`KB${mobile}`);
    // Compares the whole answer, so the password has to match as well as the username.
    expect(await signIn()).toEqual(first);
  });

  it('refuses a second code within 30 seconds', async () => {
    await admin('/api/otp/request', { name: 'Asha Rao', mobile });
    const again = await admin('/api/otp/request', { name: 'Asha Rao', mobile });
    expect(again.status).toBe(429);
    // The remaining wait depends on the time passed since the first request, so the test asks only
    // that some is left.
    expect(again.body.retryAfterSeconds).toBeGreaterThan(0);
  });

  it('logs out with an empty JSON object', async () => {
    expect(await admin('/api/logout', { username: 'demo1' })).toMatchObject({
      status: 200,
      body: {},
    });
  });

  it('refuses a login call that is no JSON object', async () => {
    // Sent with `rawRequest` because `admin` encodes whatever it is given as JSON, so this text
    // would arrive as valid JSON.
    const answer = await rawRequest(`${dealer().urls.admin}/api/otp/request?app=korvan`, {
      method: 'POST',
      body: 'name=Asha',
    });
    expect(answer.status).toBe(400);
  });
});
