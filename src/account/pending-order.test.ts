/*
 * Tests the pending-order path from the order list's text to the footer badge: which records
 * count, how the address is escaped, what the check sends, stores and shows, and how a screen
 * restores the badge. The check runs against a fake platform that holds each request until the
 * test answers or fails it; the outcome is then read from the badge, the stores and the kit mocks.
 * In that block platform, kit and badge are shared variables which start refills, so a test that
 * reads them has to call start first.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ESCAPED_RECORD_BREAK } from '../shared/escaped-text.ts';
import { fakePlatform, settle, type FakePlatform } from '../testing/fake-platform.ts';
import { createPendingOrderCheck, orderListUrl, restoreBadge } from './pending-order.ts';
import { pendingOrders } from '../protocol/order-list.ts';
import { expectError } from '../testing/fixtures.ts';

/** One order-list record as the order server writes it: 15 fields, the state in field 13. */
const record = (exchange: string, client: string, state: string, fields = 15) => {
  // Fields count from 0 and each filler is named after its index, so 15 fields run from the
  // exchange and client to f14.
  const row = [exchange, client, ...Array.from({ length: fields - 2 }, (_, i) => `f${i + 2}`)];
  // With 12 fields there is no field 13, and writing one would stretch the row to 14. The state is
  // dropped instead, and the case that needs it in field 12 appends it by hand.
  if (fields > 13) row[13] = state;
  return row.join(',');
};
/**
 * The answer is a JSON string still in its quotes. The opening quote ends up as a space before the
 * first exchange, and the closing one pads the last field of the last record.
 */
const body = (...records: string[]) => `"${records.join(ESCAPED_RECORD_BREAK)}"`;

describe('pendingOrders', () => {
  // Only an exact PENDING in field 13 counts. In a last record of 14 fields that field also takes
  // the closing quote's padding and no longer matches; with 15 fields the padding lands on f14.
  // Real CR LF does not split records: two records of 15 fields become one of 29, whose field 13
  // is still the first record's state.
  it.each([
    ['an empty answer', '', []],
    ['an empty JSON string', '""', []],
    [
      'one pending record, with the opening quote as a leading space',
      body(record('KORVAN', 'C1', 'PENDING')),
      [{ exchange: ' KORVAN', client: 'C1' }],
    ],
    [
      'two pending records, in order',
      body(record('KORVAN', 'C1', 'PENDING'), record('MCX', 'C2', 'PENDING')),
      [
        { exchange: ' KORVAN', client: 'C1' },
        { exchange: 'MCX', client: 'C2' },
      ],
    ],
    [
      'real CR LF between records: one record, so at most one pending order',
      `"${record('KORVAN', 'C1', 'PENDING')}\r\n${record('MCX', 'C2', 'PENDING')}"`,
      [{ exchange: ' KORVAN', client: 'C1' }],
    ],
    [
      'a record of 13 fields, the state in its last field 12',
      body(`${record('KORVAN', 'C1', '', 12)},PENDING`, record('A', 'C0', 'EXECUTED')),
      [],
    ],
    [
      'a last record of 14 fields: the closing quote pads its state',
      body(record('A', 'C0', 'EXECUTED'), record('MCX', 'C2', 'PENDING', 14)),
      [],
    ],
    ['"pending" in small letters', body(record('KORVAN', 'C1', 'pending')), []],
    ['" PENDING" padded before', body(record('KORVAN', 'C1', ' PENDING')), []],
    ['"PENDING " padded after', body(record('KORVAN', 'C1', 'PENDING ')), []],
    [
      'more than 14 fields still count',
      body(`${record('MCX', 'C2', 'PENDING')},extra,more`),
      [{ exchange: ' MCX', client: 'C2' }],
    ],
    ['a record without field 1', body('PENDING'), []],
  ])('%s', (_name, answer, expected) => {
    expect(pendingOrders(answer)).toEqual(expected);
  });
});

describe('orderListUrl', () => {
  // One promise made while the tests are collected and awaited by each of them; sharing it works
  // because orderListUrl only reads the stores.
  const stores = (async () =>
    fakePlatform({ persistent: { ipAddressOrder: '10.0.0.5', step2Port: '8888' } }))();

  // Characters that would end or split a path segment are escaped, and so is the percent sign, or
  // decoding would misread it: "s% t" becomes "s%25%20t". Others, such as @, + and ₹, are expected
  // as they stand.
  it.each([
    ['demo1', 'demo@123', '/getOrderList/demo1/demo@123'],
    ['demo1', 'p@ss#1', '/getOrderList/demo1/p@ss%231'],
    ['a+b:c', "x=y&z,;!$'()*~", "/getOrderList/a+b:c/x=y&z,;!$'()*~"],
    ['p/q?r#s% t', 'x/y?z#%1 2', '/getOrderList/p%2Fq%3Fr%23s%25%20t/x%2Fy%3Fz%23%251%202'],
    ['back\\slash', 'tab\tline\nfeed\r', '/getOrderList/back%5Cslash/tab%09line%0Afeed%0D'],
    ['Grüße', '₹"<>', '/getOrderList/Grüße/₹"<>'],
    ['demo1', '', '/getOrderList/demo1/'],
  ])('%s with %s', async (username, password, path) => {
    const url = orderListUrl(await stores, username, password);
    expect(url).toBe(`http://10.0.0.5:8888/BRIXMobile/Services/xml${path}`);
    // The server reads back exactly what is stored, from the address as a browser sends it.
    const [, user, pass] = new URL(url).pathname.split('/getOrderList/')[1]!.match(/^(.*)\/(.*)$/)!;
    // The greedy match splits at the last slash. A slash inside a name or password is already %2F,
    // so that one is the separator, and an empty password comes back as an empty string.
    expect([decodeURIComponent(user!), decodeURIComponent(pass!)]).toEqual([username, password]);
  });

  // URL parsers resolve dot segments even when the dots are percent-encoded, so escaping cannot
  // keep such a name in the path.
  it.each(['.', '..'])('refuses the dot segment %s, which no path can carry', async (name) => {
    const ready = await stores;
    expectError(
      () => orderListUrl(ready, name, 'x'),
      Error,
      'Order list request refused: dot segment',
    );
  });
});

describe('the pending-order check', () => {
  let platform: FakePlatform;
  let kit: { stopSpinner: Mock<() => void>; showMessage: Mock<(text: string) => void> };
  let badge: HTMLElement;

  const start = async (credentials: Record<string, string>) => {
    platform = await fakePlatform({
      persistent: { ipAddressOrder: '127.0.0.1', step2Port: '8888' },
      credentials,
    });
    kit = { stopSpinner: vi.fn<() => void>(), showMessage: vi.fn<(text: string) => void>() };
    // The badge is looked up by id and the first match wins, so one left from an earlier test
    // would be changed in place of the new one.
    document.body.replaceChildren();
    badge = document.createElement('span');
    badge.id = 'notification_pendingorder';
    document.body.append(badge);
    const check = createPendingOrderCheck({
      stores: platform,
      http: platform.http,
      kit,
      doc: document,
    });
    check.checkNow();
    return check;
  };
  const stored = () => platform.persistent.get('notification_pendingorder');

  // An empty user name counts as nobody logged in. checkNow then records "none" and returns before
  // any request; the spinner is stopped only when an answer or a failure is handled.
  it.each([
    ['nobody logged in', {}],
    ['an empty user name', { username: '', password: 'x' }],
    ['a password alone', { password: 'x' }],
  ])('%s: no request, badge hidden, "none", spinner untouched', async (_name, credentials) => {
    await start(credentials);
    expect(platform.http.requests).toHaveLength(0);
    expect(badge.hidden).toBe(true);
    expect(stored()).toBe('none');
    expect(kit.stopSpinner).not.toHaveBeenCalled();
    expect(kit.showMessage).not.toHaveBeenCalled();
  });

  it('sends one GET with the stamp and keeps the second pending order', async () => {
    await start({ username: 'demo1', password: 'demo@123' });
    const [request] = platform.http.requests;
    expect(request?.method).toBe('GET');
    // orderListUrl adds no stamp, as its own tests show; the one here is added once the address
    // has been handed to http.get.
    expect(request?.url).toMatch(
      /^http:\/\/127\.0\.0\.1:8888\/BRIXMobile\/Services\/xml\/getOrderList\/demo1\/demo@123\?_=\d+$/,
    );
    // With a user name present, checkNow leaves the badge alone until the answer comes.
    expect(badge.hidden).toBe(false);
    await request!.answer(
      body(
        record('KORVAN', 'C1', 'PENDING'),
        record('X', 'C9', 'EXECUTED'),
        record('MCX', 'C2', 'PENDING'),
      ),
    );
    expect(kit.stopSpinner).toHaveBeenCalledOnce();
    expect(badge.hidden).toBe(false);
    expect(stored()).toBe('inline-block');
    // Each pending order overwrites the one before: KORVAN and C1 are written first, the executed
    // record is skipped, then MCX and C2 replace them.
    expect(platform.run.get('exchange')).toBe('MCX');
    expect(platform.run.get('client')).toBe('C2');
  });

  it('a user name without a password sends an empty last segment', async () => {
    await start({ username: 'demo1' });
    expect(platform.http.requests[0]?.url).toMatch(/getOrderList\/demo1\/\?_=/);
  });

  it('an answer without pending orders hides the badge and keeps exchange and client', async () => {
    await start({ username: 'demo1', password: 'p' });
    // Seeded so the test can tell "not written" from "cleared": without a pending order the loop
    // writes neither key.
    platform.run.set('exchange', 'OLD');
    platform.run.set('client', 'OLDC');
    await platform.http.requests[0]!.answer(body(record('KORVAN', 'C1', 'EXECUTED')));
    expect(badge.hidden).toBe(true);
    expect(stored()).toBe('none');
    expect(platform.run.get('exchange')).toBe('OLD');
    expect(platform.run.get('client')).toBe('OLDC');
    expect(kit.showMessage).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an HTTP error',
      (r: { fail: (t?: string, s?: number) => Promise<void> }) =>
        r.fail('Internal Server Error', 500),
      'error : Internal Server Error',
    ],
    [
      'no answer at all',
      (r: { fail: (t?: string, s?: number) => Promise<void> }) => r.fail(),
      'error : ',
    ],
  ])('%s: badge hidden, "none", spinner stopped, then the message', async (_n, fail, message) => {
    await start({ username: 'demo1', password: 'p' });
    const order: string[] = [];
    // Reading the store at the moment the spinner stops proves that "none" was recorded before it;
    // the alert has to come last.
    kit.stopSpinner.mockImplementation(() => order.push(`spinner ${stored()}`));
    kit.showMessage.mockImplementation(() => order.push('alert'));
    await fail(platform.http.requests[0]!);
    expect(badge.hidden).toBe(true);
    expect(stored()).toBe('none');
    expect(order).toEqual(['spinner none', 'alert']);
    expect(kit.showMessage).toHaveBeenCalledWith(message);
  });

  it('never puts the password on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    platform = await fakePlatform({
      persistent: { ipAddressOrder: '127.0.0.1', step2Port: '8888' },
      credentials: { username: 'demo1', password: 'S3cret!' },
    });
    // The address carries the password, so the fault is logged with dev on; the check that warn
    // was called keeps the test from passing on an empty log.
    const check = createPendingOrderCheck({
      stores: platform,
      http: platform.http,
      kit: { stopSpinner: vi.fn(), showMessage: vi.fn() },
      doc: document,
      dev: true,
    });
    check.checkNow();
    await platform.http.requests[0]!.fail('Bad Gateway', 502);
    await settle();
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('S3cret');
  });
});

describe('restoreBadge', () => {
  beforeEach(() => {
    document.body.replaceChildren();
  });

  // A new span starts out shown, so the last two rows prove that restoreBadge leaves it untouched.
  it.each([
    ['"none" hides it', 'none', true],
    ['"inline-block" shows it', 'inline-block', false],
    ['nothing stored leaves it shown', null, false],
    ['an unknown state leaves it shown', 'block', false],
  ])('%s', async (_name, state, hidden) => {
    const platform = await fakePlatform(
      state === null ? {} : { persistent: { notification_pendingorder: state } },
    );
    const badge = document.createElement('span');
    badge.id = 'notification_pendingorder';
    document.body.append(badge);
    restoreBadge(document, platform);
    expect(badge.hidden).toBe(hidden);
  });

  it('a screen without a badge is passed over', async () => {
    const platform = await fakePlatform({ persistent: { notification_pendingorder: 'none' } });
    expect(() => restoreBadge(document, platform)).not.toThrow();
  });
});
