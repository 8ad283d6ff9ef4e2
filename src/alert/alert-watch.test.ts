import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake.ts';
import { startAlertWatch, WATCH_FEED_MS } from './alert-watch.ts';

const SETTINGS = {
  miniadminAPI: '10.0.0.5:8282',
  ipAddressBCast: '10.0.0.6',
  step3StreamingPort: '7767',
  defaultScripTemplateId: 'korvan',
};
const LOGIN = { username: 'KB9800000001', password: 's3cret-Pw' };
const list = (alerts: object[]) => JSON.stringify({ alerts, limit: 10 });
const waiting = {
  id: 'A1',
  scrip: 'GOLD999',
  name: 'GOLD 999',
  side: 'SELL',
  direction: 'above',
  price: '100',
};
const feed = (sell: string) =>
  `1\tGOLD\tGOLD ($)\t1\t2\t3\t4\n101\tGOLD999\tGOLD 999\t90\t${sell}\t0\t0\n`;

describe('alert watch', () => {
  let platform: FakePlatform;
  let vibrations: number;
  const banners = () => document.querySelectorAll('#alertBanner .alert-banner-item').length;
  const feedRequests = () => platform.http.requests.filter((r) => r.url.includes('GetLiveRate'));
  const listRequests = () =>
    platform.http.requests.filter((r) => r.url.includes('/api/alerts/list'));

  async function start(credentials: Record<string, string> = LOGIN) {
    platform = await fakePlatform({ persistent: SETTINGS, credentials });
    document.body.replaceChildren();
    vibrations = 0;
    return startAlertWatch({ platform, doc: document, vibrate: () => vibrations++ });
  }

  beforeEach(() => document.body.replaceChildren());

  it('does nothing for a customer who is not logged in', async () => {
    await start({});
    platform.timers.advance(60_000);
    platform.device.setVisible(true);
    expect(platform.http.requests).toEqual([]);
  });

  it('asks the dealer at once, with the login in the body and never in the address', async () => {
    await start();
    const [request] = listRequests();
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('http://10.0.0.5:8282/api/alerts/list?app=korvan');
    expect(JSON.parse(request?.options.body ?? '{}')).toEqual(LOGIN);
    for (const r of platform.http.requests) expect(r.url).not.toContain(LOGIN.password);
  });

  it('fires an alert the feed shows met once, with a vibration, and remembers it across loads', async () => {
    await start();
    await listRequests()[0]?.answer(list([waiting]));
    platform.timers.advance(WATCH_FEED_MS);
    await feedRequests()[0]?.answer(feed('99'));
    expect(banners()).toBe(0);
    platform.timers.advance(WATCH_FEED_MS);
    await feedRequests()[1]?.answer(feed('101'));
    expect(banners()).toBe(1);
    expect(document.querySelector('.alert-banner-rate')?.textContent).toBe('at 101');
    expect(vibrations).toBe(1);
    // No further feed reads once nothing waits, and the dealer's report of it fires nothing.
    platform.timers.advance(WATCH_FEED_MS * 3);
    expect(feedRequests()).toHaveLength(2);

    const stored = { ...SETTINGS };
    for (const key of ['rateAlertsKnown', 'rateAlertsShown']) {
      stored[key as keyof typeof stored] = platform.persistent.get(key) ?? '';
    }
    platform = await fakePlatform({ persistent: stored, credentials: LOGIN });
    document.body.replaceChildren();
    startAlertWatch({ platform, doc: document, vibrate: () => vibrations++ });
    await listRequests()[0]?.answer(
      list([
        {
          ...waiting,
          state: 'triggered',
          triggeredRate: '101',
          triggeredAt: '2026-12-23T10:00:00Z',
        },
      ]),
    );
    expect(banners()).toBe(0);
    expect(vibrations).toBe(1);
  });

  it("does not watch another customer's alerts kept from before", async () => {
    await start();
    await listRequests()[0]?.answer(list([waiting]));
    const stored = {
      ...SETTINGS,
      rateAlertsKnown: platform.persistent.get('rateAlertsKnown') ?? '',
    };
    platform = await fakePlatform({
      persistent: stored,
      credentials: { username: 'someone-else', password: 'x' },
    });
    startAlertWatch({ platform, doc: document, vibrate: () => vibrations++ });
    platform.timers.advance(WATCH_FEED_MS * 3);
    expect(feedRequests()).toHaveLength(0);
  });

  it('keeps and shows nothing of a list that comes after the customer logged out', async () => {
    await start();
    const [request] = listRequests();
    platform.credentials.remove('username');
    platform.credentials.remove('password');
    await request?.answer(list([{ ...waiting, state: 'triggered', triggeredRate: '105' }]));
    expect(banners()).toBe(0);
    expect(platform.persistent.get('rateAlertsKnown')).toBeNull();
    expect(platform.persistent.get('rateAlertsShown')).toBeNull();
  });

  it('reads nothing while the app is out of view and asks the dealer when it returns', async () => {
    await start();
    await listRequests()[0]?.answer(list([waiting]));
    platform.device.setVisible(false);
    platform.timers.advance(WATCH_FEED_MS * 10);
    expect(feedRequests()).toHaveLength(0);
    platform.device.setVisible(true);
    expect(listRequests()).toHaveLength(2);
    await listRequests()[1]?.answer(
      list([
        { ...waiting, state: 'triggered', triggeredRate: '105', triggeredAt: 'x' },
        { ...waiting, id: 'A2', state: 'triggered', triggeredRate: '106', triggeredAt: 'y' },
      ]),
    );
    expect(document.querySelector('.alert-banner-title')?.textContent).toBe(
      '2 rate alerts triggered',
    );
  });

  it.each([
    ['a failed list', (r: { fail(): Promise<void> }) => r.fail()],
    ['a list that is not JSON', (r: { answer(t: string): Promise<void> }) => r.answer('<html>')],
  ])('leaves the screen as it was after %s', async (_name, settle) => {
    await start();
    await settle(listRequests()[0]!);
    expect(document.body.childElementCount).toBe(0);
  });
});
