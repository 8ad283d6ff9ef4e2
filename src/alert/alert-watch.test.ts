/*
 * Runs the alert watch on a fake platform whose clock, requests, stored values and visibility the
 * tests control. `start` sets up a fresh platform and page, and a test then answers the dealer's
 * list requests, publishes board snapshots or moves the clock by hand. Results are read from the
 * requests made, the banner in the page, the vibration count and the stored keys. Because the
 * watch loads some modules on demand, tests wait with `landed` before they look for the banner.
 * The middle group counts requests and timers to hold down how often the watch asks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../testing/fake-platform.ts';
import { waitingAlert as waiting } from '../testing/alert-record.ts';
import { createSnapshotRelay } from '../feed/snapshot-relay.ts';
import {
  startAlertWatch,
  WATCH_DEALER_BESIDE_BOARD_MS,
  WATCH_DEALER_MS,
  WATCH_FEED_MS,
  type AlertWatchHost,
} from './alert-watch.ts';

const SETTINGS = {
  miniadminAPI: '10.0.0.5:8282',
  ipAddressBCast: '10.0.0.6',
  step3StreamingPort: '7767',
  defaultScripTemplateId: 'korvan',
};
const LOGIN = { username: 'KB9800000001', password: 's3cret-Pw' };
const list = (alerts: object[]) => JSON.stringify({ alerts, limit: 10 });
/**
 * Two scrips, of which only GOLD999's sell rate varies; in these tests 99 leaves the waiting alert
 * alone and 101 fires it.
 */
const feed = (sell: string) =>
  `1\tGOLD\tGOLD ($)\t1\t2\t3\t4\n101\tGOLD999\tGOLD 999\t90\t${sell}\t0\t0\n`;

describe('alert watch', () => {
  let platform: FakePlatform;
  let vibrations: number;
  const banners = () => document.querySelectorAll('#alertBanner .alert-banner-item').length;
  /**
   * Lets the watch's own modules come: the banner's code (loaded when an alert waits or fires)
   * and its reading of the feed (loaded beside a board, or once a screen listens for rates).
   */
  async function landed() {
    // Importing the same modules here waits for their load; the zero-length timeouts after it let
    // the watch's own continuations run.
    await Promise.all([import('./alert-banner.ts'), import('./alert-rates.ts')]);
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
  }
  // `requests` keeps answered requests as well, so an index into these lists is the order of
  // asking.
  const feedRequests = () => platform.http.requests.filter((r) => r.url.includes('GetLiveRate'));
  const listRequests = () =>
    platform.http.requests.filter((r) => r.url.includes('/api/alerts/list'));

  // Without `options` the watch has neither a board nor a template lookup, so only the dealer is
  // asked until a screen listens for rates.
  async function start(
    credentials: Record<string, string> = LOGIN,
    options: Pick<AlertWatchHost, 'boardRates' | 'templateId'> = {},
  ) {
    platform = await fakePlatform({ persistent: SETTINGS, credentials });
    document.body.replaceChildren();
    vibrations = 0;
    const watch = startAlertWatch({
      platform,
      doc: document,
      vibrate: () => vibrations++,
      ...options,
    });
    await landed();
    return watch;
  }

  beforeEach(() => document.body.replaceChildren());

  it('does nothing for a customer who is not logged in', async () => {
    await start({});
    // Neither the start, a minute of clock time nor a return to view may lead to a request without
    // a login.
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

  it("fires an alert the board's rates show met once, with a vibration, and remembers it across loads", async () => {
    const board = createSnapshotRelay();
    await start(LOGIN, { boardRates: board });
    await listRequests()[0]?.answer(list([waiting]));
    board.publish(feed('99'));
    await landed();
    expect(banners()).toBe(0);
    board.publish(feed('101'));
    await landed();
    expect(banners()).toBe(1);
    expect(document.querySelector('.alert-banner-rate')?.textContent).toBe('at 101');
    expect(vibrations).toBe(1);
    // 102 still meets the condition, so only the remembered id keeps the alert from firing a
    // second time.
    board.publish(feed('102'));
    await landed();
    expect(vibrations).toBe(1);
    expect(banners()).toBe(1);
    // The watch never read the feed itself.
    expect(feedRequests()).toHaveLength(0);

    // A second load is imitated by carrying the two alert keys into a new platform. The dealer
    // then reports the same alert as triggered, and the stored shown id has to suppress it.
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
    await landed();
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
    // The known alerts stored under the first login are handed to a different one; a sell rate of
    // 150 would fire the alert if the watch took them over.
    platform = await fakePlatform({
      persistent: stored,
      credentials: { username: 'someone-else', password: 'x' },
    });
    const board = createSnapshotRelay();
    startAlertWatch({ platform, doc: document, vibrate: () => vibrations++, boardRates: board });
    await landed();
    board.publish(feed('150'));
    await landed();
    expect(banners()).toBe(0);
    // Only the start's own question: nothing of this customer's waits.
    platform.timers.advance(WATCH_DEALER_MS * 4);
    expect(listRequests()).toHaveLength(1);
  });

  it('keeps and shows nothing of a list that comes after the customer logged out', async () => {
    await start();
    // The request is held open across the logout, so its answer belongs to a customer who is gone
    // by the time it lands. It reports a triggered alert, which would otherwise raise a banner and
    // write both keys.
    const [request] = listRequests();
    platform.credentials.remove('username');
    platform.credentials.remove('password');
    await request?.answer(list([{ ...waiting, state: 'triggered', triggeredRate: '105' }]));
    await landed();
    expect(banners()).toBe(0);
    expect(platform.persistent.get('rateAlertsKnown')).toBeNull();
    expect(platform.persistent.get('rateAlertsShown')).toBeNull();
  });

  it('asks nothing while the app is out of view and asks the dealer when it returns', async () => {
    await start();
    await listRequests()[0]?.answer(list([waiting]));
    platform.device.setVisible(false);
    platform.timers.advance(WATCH_DEALER_MS * 10);
    expect(platform.http.requests).toHaveLength(1);
    platform.device.setVisible(true);
    expect(listRequests()).toHaveLength(2);
    // Two alerts in one answer end up in one banner, whose title then gives the count.
    await listRequests()[1]?.answer(
      list([
        { ...waiting, state: 'triggered', triggeredRate: '105', triggeredAt: 'x' },
        { ...waiting, id: 'A2', state: 'triggered', triggeredRate: '106', triggeredAt: 'y' },
      ]),
    );
    await landed();
    expect(document.querySelector('.alert-banner-title')?.textContent).toBe(
      '2 rate alerts triggered',
    );
  });

  describe('what it asks, and how often', () => {
    /** Requests of each kind in the next `ms`, the fake clock moved on 100 ms at a time. */
    async function countFor(ms: number) {
      // Counts are differences from here, so the start's own requests do not enter them.
      const [feedBefore, listBefore] = [feedRequests().length, listRequests().length];
      // Small steps let an answer be taken in between ticks; one jump could run many ticks before
      // the dealer had answered any.
      for (let t = 0; t < ms; t += 100) {
        platform.timers.advance(100);
        // The dealer answers every question with the one waiting alert.
        for (const r of listRequests().slice(listBefore)) await r.answer(list([waiting]));
      }
      return {
        feed: feedRequests().length - feedBefore,
        list: listRequests().length - listBefore,
      };
    }

    it('beside a board: no feed read of its own, the dealer asked every 15 s', async () => {
      const board = createSnapshotRelay();
      await start(LOGIN, { boardRates: board });
      await listRequests()[0]?.answer(list([waiting]));
      const publishing = platform.timers.every(500, () => board.publish(feed('99')));
      // At one question every 15 s, 60 s gives 4; rates that cover the alert's scrip let the
      // dealer be asked less often.
      expect(await countFor(60_000)).toEqual({
        feed: 0,
        list: 60_000 / WATCH_DEALER_BESIDE_BOARD_MS,
      });
      platform.timers.cancel(publishing);
    });

    it("beside a board whose rates lack the alert's scrip: the dealer every 5 s", async () => {
      const board = createSnapshotRelay();
      await start(LOGIN, { boardRates: board });
      await listRequests()[0]?.answer(list([waiting]));
      // A readable line, but for code GCOIN1 only: the board cannot tell whether the GOLD999 alert
      // is met, so the dealer is asked at the shorter interval, 6 times in 30 s.
      const coins = '0\tGCOIN1\tCOIN\t0\t8250\n';
      const publishing = platform.timers.every(500, () => board.publish(coins));
      expect(await countFor(30_000)).toEqual({ feed: 0, list: 30_000 / WATCH_DEALER_MS });
      platform.timers.cancel(publishing);
    });

    it("without a board: the dealer's alert state every 5 s, and no feed", async () => {
      await start();
      await listRequests()[0]?.answer(list([waiting]));
      // With no board there is no rate at hand to check the alert against, and the watch leaves
      // that to the dealer rather than read the feed.
      expect(await countFor(30_000)).toEqual({ feed: 0, list: 30_000 / WATCH_DEALER_MS });
    });

    it('fires what the dealer reports triggered at its next question', async () => {
      await start();
      await listRequests()[0]?.answer(list([waiting]));
      platform.timers.advance(WATCH_DEALER_MS);
      await listRequests()[1]?.answer(
        list([{ ...waiting, state: 'triggered', triggeredRate: '104', triggeredAt: 'x' }]),
      );
      await landed();
      expect(banners()).toBe(1);
      expect(document.querySelector('.alert-banner-rate')?.textContent).toBe('at 104');
    });

    it('asks the dealer only at the start while nothing waits', async () => {
      await start();
      await listRequests()[0]?.answer(list([]));
      // An empty list ends the asking: nothing could fire until a new list brings a waiting alert.
      expect(await countFor(30_000)).toEqual({ feed: 0, list: 0 });
    });

    it('keeps a timer only while its ticks could ask something: an alert waiting, or a screen listening for rates', async () => {
      const watch = await start();
      await listRequests()[0]?.answer(list([]));
      expect(platform.timers.active).toBe(0);
      // Listening alone brings a timer even with no alert waiting, and the returned function has
      // to take it away again.
      const stop = watch.onRates(() => {});
      expect(platform.timers.active).toBe(1);
      stop();
      expect(platform.timers.active).toBe(0);
      // A waiting alert in the dealer's list brings the dealer's timer; its firing ends it.
      platform.device.setVisible(true);
      await listRequests()[1]?.answer(list([waiting]));
      expect(platform.timers.active).toBe(1);
      platform.timers.advance(WATCH_DEALER_MS);
      await listRequests()[2]?.answer(
        list([{ ...waiting, state: 'triggered', triggeredRate: '104', triggeredAt: 'x' }]),
      );
      await landed();
      expect(banners()).toBe(1);
      expect(platform.timers.active).toBe(0);
      platform.timers.advance(WATCH_DEALER_MS * 4);
      // Three in all: the start, the return to view and one tick of the dealer's timer.
      expect(listRequests()).toHaveLength(3);
    });

    // An empty looked-up id falls back to the stored default, `korvan`, so the feed can be read
    // before the lookup answers.
    it.each([
      ['the looked-up template id', () => 'korvan7', 'korvan7'],
      ['the stored default before the lookup answers', () => '', 'korvan'],
    ])(
      'for a screen that shows live rates without a board: the feed every 2 s, with %s',
      async (_name, templateId, template) => {
        const watch = await start(LOGIN, { templateId });
        await listRequests()[0]?.answer(list([waiting]));
        const seen: string[][] = [];
        watch.onRates((rates) => seen.push(rates.map((r) => `${r.code} ${r.sell}`)));
        await landed();
        expect(feedRequests()).toHaveLength(1);
        expect(feedRequests()[0]?.url).toBe(
          `http://10.0.0.6:7767/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/${template}`,
        );
        await feedRequests()[0]?.answer(feed('101'));
        // The listener gets both scrips of the feed, not just the one with an alert: GOLD's sell
        // field is 2.
        expect(seen).toEqual([['GOLD 2', 'GOLD999 101']]);
        await landed();
        expect(banners()).toBe(1);
        // One read at a time, every 2 s, also once no alert waits: the screen shows the rates.
        for (let i = 1; i <= 5; i++) {
          platform.timers.advance(WATCH_FEED_MS);
          await feedRequests()[i]?.answer(feed('102'));
        }
        // One read on listening plus five ticks make 6, and each answer reached the listener.
        expect(feedRequests()).toHaveLength(6);
        expect(seen).toHaveLength(6);
      },
    );

    it("on a board's screen, a screen's rates come from the board, not the feed", async () => {
      const board = createSnapshotRelay();
      const watch = await start(LOGIN, { boardRates: board });
      const seen: string[] = [];
      watch.onRates((rates) => seen.push(rates.map((r) => r.sell).join()));
      await landed();
      board.publish(feed('97'));
      // Five feed intervals pass, and the single published snapshot remains the only thing the
      // listener saw.
      platform.timers.advance(WATCH_FEED_MS * 5);
      expect(seen).toEqual(['2,97']);
      expect(feedRequests()).toHaveLength(0);
    });
  });

  // Each row settles the start's request in a bad way, and neither may put anything in the page.
  it.each([
    ['a failed list', (r: { fail(): Promise<void> }) => r.fail()],
    ['a list that is not JSON', (r: { answer(t: string): Promise<void> }) => r.answer('<html>')],
  ])('leaves the screen as it was after %s', async (_name, settle) => {
    await start();
    await settle(listRequests()[0]!);
    expect(document.body.childElementCount).toBe(0);
  });
});
