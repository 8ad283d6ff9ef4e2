/*
 * Starts the home screen on the page's real markup with a fake platform, kit and ticker, and
 * checks start-up order, polling, tab changes, hiding and the delayed line. Before each test the
 * body, the platform and the log are made anew. The kit, the ticker and the parts handed in all
 * append to that one log, so its order is the order of the calls. Polls come due when a test
 * advances the platform's timers, and a feed request stays open until the test answers or fails
 * it, mostly through pump.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { deployment } from '../config/deployment.ts';
import type { KitOperations } from '../kit/kit.ts';
import { fakePlatform, settle, type FakePlatform } from '../testing/fake-platform.ts';
import type { HomeParts, HomeTicker } from './home-parts.ts';
import { startHomeScreen, type HomeScreen } from './home-screen.ts';

/**
 * The real page is used because startHomeScreen throws when an element id it requires is absent,
 * so removing such an id from index.html fails these tests too.
 */
const PAGE = readFileSync(resolve(import.meta.dirname, '../../pages/index.html'), 'utf8');
/**
 * Tab-separated rows. The tests look for Alpha, from the last row, as the first name in
 * #gvData_Trending, so renaming it here means changing them as well.
 */
const MAIN = '0\tG\tGOLD\t1\n0\tS\tSILVER\t2\n0\tR\tINR\t3\nx\tA\tAlpha\t10\t11\t12\t9';
const COINS = 'x\tC1\t1 g\t0\t7700';

/** The page's own markup, put into the test document without its script. */
function loadPage(): void {
  // DOMParser builds a document whose scripts do not run. Spreading childNodes copies the live
  // list first, since moving the nodes into the test document empties it.
  const parsed = new DOMParser().parseFromString(PAGE, 'text/html');
  document.body.replaceChildren(...parsed.body.childNodes);
}

function fakeKit(log: string[]): KitOperations {
  return {
    startSpinner: () => log.push('startSpinner'),
    stopSpinner: () => log.push('stopSpinner'),
    // The message operations stay silent on purpose: anything they logged would turn up in the
    // exact call list of the first test.
    showMessage: () => {},
    redirectToLiveRates: true,
    templateId: '',
    askTemplateId: () => log.push('templateIdLookup'),
    askLiveRateMessage: () => {},
    askNotice: () => {},
    app: { initialize: () => log.push('app.initialize') },
  };
}

function fakeTicker(log: string[]): HomeTicker {
  const ticker: HomeTicker = {
    source: 'unset',
    // The source is read at the time of the call, so the log shows which one was set by then;
    // "marquee:unset" would mean a fetch before startHomeScreen chose the source.
    fetchNow: () => log.push(`marquee:${ticker.source}`),
    startTimer: () => log.push('tickerTimer'),
    pause: () => log.push('tickerPause'),
    resume: () => log.push('tickerResume'),
  };
  return ticker;
}

describe('home screen', () => {
  let platform: FakePlatform;
  let log: string[];
  let screen: HomeScreen;

  // Reads platform and log when called, so it must run after beforeEach has filled them.
  const start = (parts: HomeParts) =>
    startHomeScreen({
      platform,
      kit: fakeKit(log),
      doc: document,
      build: deployment,
      parts,
    });

  /** Moves time on in poll-sized steps, answering every feed request as it goes out. */
  async function pump(ms: number): Promise<{ main: number; coins: number }> {
    // Counts the feed requests answered per board, which shows which pollers are running.
    const counts = { main: 0, coins: 0 };
    for (let t = 0; t < ms; t += 100) {
      platform.timers.advance(100);
      // Each answer is awaited before time moves on, so a board has its snapshot before the next
      // step. A single large advance would leave requests unanswered and could mark the board as
      // delayed.
      for (const request of platform.http.pending()) {
        if (request.method !== 'POST') continue;
        const coins = request.url.endsWith('/korvancoins');
        counts[coins ? 'coins' : 'main'] += 1;
        await request.answer(coins ? COINS : MAIN);
      }
    }
    await settle();
    return counts;
  }

  beforeEach(async () => {
    loadPage();
    // The stored colour comes back as values.rowColour, hence "fillDialog:#123456:25px" in the
    // first test.
    platform = await fakePlatform({
      persistent: { Color_ScriptColor: '#123456', Script_Font_LiveRatesCoins: '' },
    });
    log = [];
  });

  it('starts in its fixed order, and the first rate request waits 500 ms', async () => {
    const ticker = fakeTicker(log);
    screen = start({
      ticker,
      fillDialog: (values) => log.push(`fillDialog:${values.rowColour}:${values.rateFontSize}`),
      wireDialog: () => log.push('wireDialog'),
      // Logging the stored host at the moment of the check proves that the settings step had
      // already saved the endpoints.
      pendingOrderCheck: () =>
        log.push(`pendingOrder:${platform.persistent.get('ipAddressOrder')}`),
      firstRunIntroCheck: () => log.push('firstRunIntro'),
      // A block drawn with the views must still take the palette step's colours.
      drawViews: () => {
        const box = document.createElement('div');
        box.id = 'drawnBox';
        box.className = 'palette-bg';
        document.body.append(box);
        log.push('drawViews');
      },
    });
    // The whole list is compared right after start with no wait, so an extra, missing or swapped
    // call fails, and so does a step that becomes asynchronous.
    expect(log).toEqual([
      'templateIdLookup',
      'app.initialize',
      'startSpinner',
      'drawViews',
      'fillDialog:#123456:25px',
      'marquee:getMarquee',
      'tickerTimer',
      'wireDialog',
      `pendingOrder:${deployment.hosts.ipAddressOrder}`,
      'firstRunIntro',
    ]);
    // The palette step reached the bullets with the stored rates-tab colour.
    const bullets = [
      ...document.querySelectorAll<HTMLElement>('#my-tab .swiper-pagination-bullet'),
    ];
    expect(bullets.map((b) => b.textContent)).toEqual(['LIVE RATES', 'COINS', 'DOOR DELIVERY']);
    expect(bullets[2]?.id).toBe('Tab_AutoCalls');
    expect(bullets[2]?.nextElementSibling?.className).toBe('active-mark');
    expect(document.querySelectorAll('.active-mark')).toHaveLength(1);
    expect(bullets[0]?.style.backgroundColor).not.toBe('');
    expect(document.getElementById('drawnBox')?.style.backgroundColor).not.toBe('');
    // The views are drawn once: the routine run again (its legacy name) draws nothing more.
    screen.runStartUpRoutine();
    // The routine drops its reference to drawViews before calling it, so a second run repeats the
    // spinner, palette and ticker steps but skips the drawing.
    expect(log.filter((step) => step === 'drawViews')).toHaveLength(1);
    expect(document.querySelectorAll('#drawnBox')).toHaveLength(1);

    // The routine has now started the main poller twice with no time passed in between. Nothing
    // goes out at 499 ms and exactly one request at 500 ms, so the second start adds no second
    // poller.
    platform.timers.advance(499);
    expect(platform.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    platform.timers.advance(1);
    expect(platform.http.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      `http://${deployment.hosts.ipAddressBCast}:7767/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/korvan`,
    ]);
    await pump(100);
    expect(document.querySelector('#gvData_Trending .rate-name')?.textContent).toBe('Alpha');
    expect(log).toContain('stopSpinner');
    expect(screen.currentTab).toBe(0);
    expect(screen.coinPictureShown).toBe(false);
    expect(document.getElementById('img_coins')?.hidden).toBe(true);
  });

  it('polls while the credential vault is still opening; a tap on a row waits for it', async () => {
    // The promise executor runs at once, so vaultOpen already holds the real resolve function when
    // the test calls it further down.
    let vaultOpen: () => void = () => {};
    const opening = new Promise<void>((resolve) => (vaultOpen = resolve));
    const credentials = platform.credentials;
    credentials.set('username', 'asha');
    credentials.set('password', 'secret');
    platform.credentialsReady = opening;
    start({});
    await pump(600);
    const row = document.querySelector<HTMLElement>('#gvData_Trending .rate-row');
    expect(row?.textContent).toContain('Alpha');
    row?.click();
    // Settling first gives a hand-off that did not wait the chance to show itself, so the empty
    // list of moves means something.
    await settle();
    expect(platform.device.moves).toEqual([]);
    vaultOpen();
    await settle();
    // Logged in: the tap goes on to the trade, not to the login screen.
    expect(platform.device.moves).toEqual(['BuySell']);
  });

  it('starts with none of the other features present', async () => {
    screen = start({});
    expect((await pump(1000)).main).toBeGreaterThan(0);
  });

  // DOOR DELIVERY has no poller or ticker source of its own: both stay as the previous tab left
  // them, and only the coin picture is hidden. So [1, 2] keeps the coins poller and getMarquee2
  // but shows no picture.
  it.each([
    // path of tabs, then: main poller, coins poller, ticker source, coin picture
    ['opening', [], true, false, 'getMarquee', false],
    ['COINS', [1], false, true, 'getMarquee2', true],
    ['COINS then LIVE RATES', [1, 0], true, false, 'getMarquee', false],
    ['DOOR DELIVERY from LIVE RATES', [2], true, false, 'getMarquee', false],
    ['DOOR DELIVERY from COINS', [1, 2], false, true, 'getMarquee2', false],
    ['LIVE RATES from DOOR DELIVERY after COINS', [1, 2, 0], true, false, 'getMarquee', false],
    ['LIVE RATES from DOOR DELIVERY after LIVE RATES', [2, 0], true, false, 'getMarquee', false],
  ] as const)('tab state after %s', async (_name, path, mainRuns, coinsRuns, source, picture) => {
    const ticker = fakeTicker(log);
    screen = start({ ticker });
    for (const index of path) screen.tabs.slideTo(index, 0);
    // This first stretch is not counted: it takes in the 500 ms wait before a poller's first
    // request, so the next 2000 ms measure steady polling.
    await pump(600);
    const counts = await pump(2000);
    // One poller per board at most: four requests in two seconds, none from a stopped one.
    expect(counts).toEqual({ main: mainRuns ? 4 : 0, coins: coinsRuns ? 4 : 0 });
    expect([
      screen.feed.pollTimer('main') !== null,
      screen.feed.pollTimer('coins') !== null,
    ]).toEqual([mainRuns, coinsRuns]);
    expect(ticker.source).toBe(source);
    expect(screen.coinPictureShown).toBe(picture);
    expect(document.getElementById('img_coins')?.hidden).toBe(!picture);
  });

  it('fetches the ticker on each move to LIVE RATES or COINS, never on DOOR DELIVERY or the current tab', () => {
    screen = start({ ticker: fakeTicker(log) });
    // Start-up has already fetched once for LIVE RATES; clearing the log leaves only the fetches
    // caused by tab moves.
    log.length = 0;
    screen.tabs.slideTo(0, 0);
    screen.tabs.slideTo(2, 0);
    screen.tabs.slideTo(1, 0);
    screen.tabs.slideTo(1, 0);
    screen.tabs.slideTo(0, 0);
    // Of the five moves, 0 and the second 1 go to the current tab and 2 is DOOR DELIVERY, which
    // leaves one fetch for COINS and one for the return to LIVE RATES.
    expect(log.filter((e) => e.startsWith('marquee:'))).toEqual([
      'marquee:getMarquee2',
      'marquee:getMarquee',
    ]);
  });

  it('sends nothing while hidden and asks at once when back, on the tab it was left', async () => {
    screen = start({ ticker: fakeTicker(log) });
    screen.tabs.slideTo(1, 0);
    await pump(1000);
    platform.device.setVisible(false);
    const hidden = platform.http.requests.length;
    platform.timers.advance(60_000);
    expect(platform.http.requests.length).toBe(hidden);
    platform.device.setVisible(true);
    // The clock has not moved since the screen came back, so this request comes from resuming
    // itself and not from a timer.
    const back = platform.http.requests.slice(hidden).filter((r) => r.method === 'POST');
    expect(back.map((r) => r.url.endsWith('/korvancoins'))).toEqual([true]);
    expect(log.slice(-2)).toEqual(['tickerPause', 'tickerResume']);
  });

  it('shows and clears the delayed line of a board whose feed went quiet', async () => {
    screen = start({});
    await pump(1000);
    const board = document.getElementById('mainBoard') as HTMLElement;
    const line = board.querySelector<HTMLElement>('.board-delayed');
    // No answers for 5 s: requests go out but none is answered.
    platform.timers.advance(5600);
    expect(board.classList.contains('board-stale')).toBe(true);
    expect(line?.hidden).toBe(false);
    expect(line?.textContent).toMatch(/^Rates delayedLast update \d\d:\d\d:\d\d$/);
    // The open requests are failed so that the poller can go on; pump then answers a new one, and
    // that answer clears the mark.
    for (const request of platform.http.pending()) await request.fail();
    await pump(600);
    expect(board.classList.contains('board-stale')).toBe(false);
    expect(line?.hidden).toBe(true);
  });
});
