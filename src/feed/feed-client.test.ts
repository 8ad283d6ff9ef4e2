/*
 * Drives the feed client by hand-moved time and hand-answered requests, and checks what it sends,
 * what it draws and when it calls a board stale. Most tests build a client over a fake platform,
 * start a poller or ask once, advance the clock, then settle chosen requests and read the arrays
 * the handlers filled. Where the real HTTP wrapper and browser timers take part, Vitest's fake
 * clock replaces the platform's. Time moves in exact steps, so an assertion one millisecond before
 * a deadline and one at it pin the deadline down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttp } from '../platform/http.ts';
import { browserTimers } from '../platform/timers.ts';
import { writeKey } from '../config/keys.ts';
import { fakePlatform, settle, type FakePlatform } from '../testing/fake-platform.ts';
import { MAX_ANSWER_CHARS } from './feed-answer.ts';
import { createFeedClient, type FeedClientOptions } from './feed-client.ts';

/** A snapshot of one rate line, told apart by its scrip code. */
const snap = (code: string) => `0\t${code}\tGOLD 999\t2650.37\n`;

/**
 * Host and port here must match the values that the setup writes to the stores; the expected
 * address is this prefix with the template id appended.
 */
const FEED =
  'http://127.0.0.1:7767/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/';

describe('rate feed client and pollers', () => {
  let platform: FakePlatform;
  // The client keeps this object and reads `templateId` again for every main request, so a test
  // can change it while a poller runs.
  let kit: {
    templateId: string;
    messages: number;
    askLiveRateMessage(): void;
  };
  // Texts handed to the main board's handler, in the order of drawing rather than of asking.
  let main: string[];
  let coins: string[];

  // Overrides are spread last and replace the defaults: a test that passes its own `onMainAnswer`
  // leaves `main` empty. Call this inside a test, since `platform` and `kit` get their values in
  // the setup hook.
  function client(overrides: Partial<FeedClientOptions> = {}) {
    return createFeedClient({
      stores: platform,
      http: platform.http,
      timers: platform.timers,
      kit,
      onMainAnswer: (data) => void main.push(data),
      onCoinsAnswer: (data) => void coins.push(data),
      ...overrides,
    });
  }
  const urls = () => platform.http.requests.map((r) => `${r.method} ${r.url}`);

  // Platform, kit and arrays are all rebuilt here, so no timer count, request list or template id
  // carries over from one test to the next.
  beforeEach(async () => {
    platform = await fakePlatform();
    writeKey(platform, 'ipAddressBCast', '127.0.0.1');
    writeKey(platform, 'step3StreamingPort', '7767');
    writeKey(platform, 'defaultScripTemplateId', 'korvan');
    kit = {
      templateId: '',
      messages: 0,
      askLiveRateMessage() {
        this.messages++;
      },
    };
    main = [];
    coins = [];
  });

  it('sends the first main request 500 ms after the start, then one every 500 ms', () => {
    const feed = client();
    feed.startPoller('main');
    // The live-rate message goes out synchronously inside `startPoller`, before the main board has
    // sent any request.
    expect(kit.messages).toBe(1);
    platform.timers.advance(499);
    expect(urls()).toEqual([]);
    platform.timers.advance(1);
    expect(urls()).toEqual([`POST ${FEED}korvan`]);
    platform.timers.advance(500);
    expect(platform.http.requests).toHaveLength(2);
    // The template id travels in the address, so the POST has no body.
    expect(platform.http.requests[0]?.options.body).toBeUndefined();
  });

  it('sends one coins request at once on a coins start, for the fixed coins template', () => {
    const feed = client();
    feed.startPoller('coins');
    // No time has passed yet: the coins poller asks before it sets its interval. That first
    // request is still open at 500 ms, but one open request is below the default bound of two, so
    // the tick sends the second.
    expect(urls()).toEqual([`POST ${FEED}korvancoins`]);
    expect(kit.messages).toBe(1);
    platform.timers.advance(500);
    expect(platform.http.requests).toHaveLength(2);
  });

  // A second start has to cancel the first interval before setting its own. Answering one request
  // per tick keeps the bound from hiding a leftover interval, which would push the count past
  // four. The answer 'x' is not a snapshot, yet it frees its place like any other ending.
  it('keeps one timer per board when a running poller is started again', async () => {
    const feed = client();
    feed.startPoller('main');
    feed.startPoller('main');
    for (let tick = 0; tick < 4; tick++) {
      platform.timers.advance(500);
      await platform.http.pending()[0]?.answer('x');
    }
    expect(platform.http.requests).toHaveLength(4);
  });

  it('does nothing when a poller that never ran is stopped, and sends nothing after a stop', () => {
    const feed = client();
    feed.stopPoller('main');
    feed.stopPoller('coins');
    expect(feed.pollTimer('main')).toBeNull();
    feed.startPoller('main');
    expect(feed.pollTimer('main')).not.toBeNull();
    feed.stopPoller('main');
    platform.timers.advance(5000);
    expect(platform.http.requests).toHaveLength(0);
    // The count covers the staleness timer as well as the poll interval, so a stop has to cancel
    // both.
    expect(platform.timers.active).toBe(0);
  });

  it('asks for the stored default template until the lookup holds an id, then for that id', () => {
    const feed = client();
    feed.startPoller('main');
    platform.timers.advance(500);
    // The template id is worked out at each ask, so the change shows in the very next request
    // without a restart.
    kit.templateId = 'korvan-vip';
    platform.timers.advance(500);
    expect(urls()).toEqual([`POST ${FEED}korvan`, `POST ${FEED}korvan-vip`]);
  });

  it('reads host and port anew for every request', () => {
    const feed = client();
    // A single ask needs no running poller. The second one goes out while the first is still open,
    // because two requests fit the default bound.
    feed.ask('main');
    writeKey(platform, 'ipAddressBCast', 'rates.example');
    feed.ask('main');
    expect(urls()[1]).toBe(
      'POST http://rates.example:7767/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/korvan',
    );
  });

  // Stopping a poller cancels its timers but leaves requests already sent alone, so their answers
  // still count. The two are answered in reverse order to show that the board is fixed when the
  // request is made, not by the order of arrival.
  it('hands each answer to its own board and still draws one that arrives after the stop', async () => {
    const feed = client();
    feed.startPoller('coins');
    feed.stopPoller('coins');
    feed.ask('main');
    const [coinsRequest, mainRequest] = platform.http.requests;
    await mainRequest?.answer(snap('main snapshot'));
    await coinsRequest?.answer(snap('coins snapshot'));
    expect(main).toEqual([snap('main snapshot')]);
    expect(coins).toEqual([snap('coins snapshot')]);
  });

  it('drops failed requests without reaching a board, and the poller goes on', async () => {
    const outcomes: string[] = [];
    const feed = client({
      onOutcome: (board, answered) => void outcomes.push(`${board}:${answered}`),
    });
    feed.startPoller('main');
    platform.timers.advance(500);
    // A rejected request frees its place and reports false, while the interval keeps running, so
    // the tick at 1000 ms sends the request that succeeds.
    await platform.http.requests[0]?.fail('Internal Server Error', 500);
    platform.timers.advance(500);
    await platform.http.requests[1]?.answer(snap('good'));
    expect(main).toEqual([snap('good')]);
    expect(outcomes).toEqual(['main:false', 'main:true']);
  });

  // The binary row holds a tab and the runaway row opens with a good rate line, so neither a tab
  // nor a good beginning is enough for an answer to be accepted.
  it.each([
    ['binary bytes', '\u0000\u0001\uFFFD\t\u0002\uFFFD\u0003\n'],
    ['a runaway answer', `${snap('G')}${'x'.repeat(MAX_ANSWER_CHARS)}`],
    ['the empty answer', ''],
    ['a proxy error page', '<html><body><h1>502 Bad Gateway</h1></body></html>\n'],
    ['lines without a tab', 'OK\nno rates today\n'],
  ])(
    'takes %s as a failed request: no drawing, no fresh answer, its place freed',
    async (_n, text) => {
      const outcomes: string[] = [];
      const feed = client({
        onOutcome: (board, answered) => void outcomes.push(`${board}:${answered}`),
      });
      feed.ask('main');
      await platform.http.requests[0]?.answer(text);
      expect(main).toEqual([]);
      expect(outcomes).toEqual(['main:false']);
      // The place must be given back on this path too; otherwise two bad answers would fill the
      // default bound and silence the board.
      expect(feed.inFlight('main')).toBe(0);
    },
  );

  // The counterpart of the table above: odd content inside a text that still has tabbed lines does
  // not get the whole answer refused. Comparing with the exact text shows that nothing is stripped
  // or repaired on the way to the handler.
  it.each([
    ['a NUL inside one name', '0\tG\tGO\u0000LD\t1\n0\tS\tSILVER\t2\n'],
    ['other control characters inside fields', '0\tG\tGOLD\u0007\t1\u001b\n'],
    ['a coins snapshot whose line 0 lacks field 1', '\n0\tC1\tCOIN\t0\t6500\n'],
    ['summary lines that hold no card', 'x\ny\nz\n0\tA\tROW\t1\n'],
    ['a row that begins with markup in a field', '0\t<b>G</b>\tGOLD\t1\n'],
  ])('hands %s to the board as it came', async (_n, text) => {
    const outcomes: string[] = [];
    const feed = client({
      onOutcome: (board, answered) => void outcomes.push(`${board}:${answered}`),
    });
    feed.ask('main');
    await platform.http.requests[0]?.answer(text);
    expect(main).toEqual([text]);
    expect(outcomes).toEqual(['main:true']);
  });

  it('tells onSnapshot of each snapshot after its board drew it, and of nothing else', async () => {
    const told: string[] = [];
    const feed = client({
      onMainAnswer: (data) => void told.push(`drawn ${data}`),
      onSnapshot: (board, data) => {
        told.push(`${board} ${data}`);
        // Thrown after the push, so the call is recorded first. The client catches the fault and
        // logs it, and the later answers are still handled.
        throw new Error('listener fault');
      },
    });
    feed.ask('main');
    feed.ask('coins');
    feed.ask('main');
    const [first, coin, failed] = platform.http.requests;
    await first?.answer(snap('A'));
    await coin?.answer(snap('C'));
    await failed?.answer('<html>down</html>');
    // Only main's handler is overridden here, so the coins drawing goes to `coins` and leaves no
    // "drawn" entry. The markup answer adds nothing at all.
    expect(told).toEqual([`drawn ${snap('A')}`, `main ${snap('A')}`, `coins ${snap('C')}`]);
  });

  it('absorbs a fault in the board handler', async () => {
    const feed = client({
      onMainAnswer: () => {
        throw new Error('draw failed');
      },
    });
    feed.ask('main');
    await expect(platform.http.requests[0]?.answer('x')).resolves.toBeUndefined();
  });

  describe('requests in flight', () => {
    // Each board has its own channel, so a full main board does not hold back coins: two boards
    // with two places each make four requests. The fake HTTP leaves a request open until a test
    // settles it, even past the time-out passed with it.
    it('holds at most the bound per board while the dealer does not answer', () => {
      const feed = client({ maxInFlight: 2 });
      feed.startPoller('main');
      feed.startPoller('coins');
      platform.timers.advance(60_000);
      expect(feed.inFlight('main')).toBe(2);
      expect(feed.inFlight('coins')).toBe(2);
      expect(platform.http.requests).toHaveLength(4);
    });

    it('sends again once an answer or a time-out frees a place', async () => {
      const feed = client({ maxInFlight: 2, timeoutMs: 1234 });
      feed.startPoller('main');
      platform.timers.advance(1500);
      expect(platform.http.requests.map((r) => r.options.timeoutMs)).toEqual([1234, 1234]);
      // Requests at 500 and 1000 ms fill both places. This failure at 1500 ms stands in for a
      // time-out; it falls exactly on a tick time, so the next request waits for the following
      // one, at 2000 ms.
      await platform.http.requests[0]?.fail();
      platform.timers.advance(500);
      expect(platform.http.requests).toHaveLength(3);
    });
    describe('over a transport that ignores the abort signal', () => {
      // Restored in a hook rather than at the end of the test, so a failed assertion cannot leave
      // the fake clock installed for later tests.
      afterEach(() => {
        vi.useRealTimers();
      });

      it('frees a place at the time-out, not at the late answer, which is never drawn', async () => {
        vi.useFakeTimers();
        const answers: ((response: Response) => void)[] = [];
        // Takes no arguments, so the abort signal is ignored and the promise stays open until the
        // test calls its stored resolver.
        const deafFetch = () =>
          new Promise<Response>((resolve) => {
            answers.push(resolve);
          });
        const feed = client({
          http: createHttp(deafFetch),
          timers: browserTimers(window),
          maxInFlight: 2,
          timeoutMs: 1200,
        });
        feed.startPoller('main');
        // Requests at 500 and 1000 ms fill both places; 1500 finds none.
        await vi.advanceTimersByTimeAsync(1500);
        expect(answers).toHaveLength(2);
        expect(feed.inFlight('main')).toBe(2);
        // The first times out at 1700 ms: the tick at 2000 sends again.
        await vi.advanceTimersByTimeAsync(500);
        expect(answers).toHaveLength(3);
        // Request 0 already ended at its time-out, so its text must not reach the board even
        // though it is resolved first. Request 2, sent at 2000 ms, is still within its 1200 ms.
        answers[0]?.(new Response(snap('LATE')));
        answers[2]?.(new Response(snap('FRESH')));
        // Moves no time but lets the pending promise callbacks run, so both answers have been
        // dealt with before the assertion.
        await vi.advanceTimersByTimeAsync(0);
        expect(main).toEqual([snap('FRESH')]);
        feed.stopPoller('main');
      });
    });
  });

  describe('ticks while the requests are at their bound', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    /**
     * When each request of the plain rule goes out over `untilMs`: a tick every 500 ms from the
     * start sends when fewer than `bound` requests are open, and request n ends `lasts(n)` ms
     * after it was sent (an answer, or its time-out).
     */
    function plainRule(bound: number, lasts: (n: number) => number, untilMs: number): number[] {
      const sent: number[] = [];
      const ends: number[] = [];
      for (let at = 500; at <= untilMs; at += 500) {
        // An end exactly on a tick counts as over, so its place is free for that tick. With a
        // bound of 2 and 1130 ms per request, 500 and 1000 send, 1500 finds ends at 1630 and 2130
        // still ahead and skips, then 2000 and 2500 send.
        if (ends.filter((end) => end > at).length >= bound) continue;
        // Must come before the push to `sent`: its length is then the zero-based number of the
        // request being sent.
        ends.push(at + lasts(sent.length));
        sent.push(at);
      }
      return sent;
    }

    it.each([
      ['a dealer that never answers (time-outs only)', () => Infinity],
      ['answers slower than the ticks', () => 1130],
      [
        'answers of mixed speed, some after the time-out',
        (n: number) => [90, 2100, 1700, 640][n % 4]!,
      ],
    ])('sends at the same ticks as the plain rule: %s', async (_name, answerAfter) => {
      vi.useFakeTimers();
      const timeoutMs = 1900;
      const sentAt: number[] = [];
      // Read after the fake timers are installed, because `Date.now()` is faked along with them;
      // the send times are measured from here.
      const start = Date.now();
      const feed = client({
        http: createHttp((_url, init) => {
          // `push` returns the new length, so one less is this request's index, counted the same
          // way as in `plainRule`.
          const n = sentAt.push(Date.now() - start) - 1;
          return new Promise<Response>((resolve, reject) => {
            const after = answerAfter(n);
            // An infinite delay must not reach `setTimeout`, which does not take it as "never" but
            // fires almost at once.
            if (Number.isFinite(after))
              setTimeout(() => resolve(new Response(snap(`N${n}`))), after);
            // Lets the time-out end the request. For the 2100 ms answer the abort comes first, at
            // 1900 ms, and the later resolve has no effect on a promise already rejected.
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          });
        }),
        timers: browserTimers(window),
        maxInFlight: 2,
        timeoutMs,
      });
      feed.startPoller('main');
      await vi.advanceTimersByTimeAsync(12_000);
      feed.stopPoller('main');
      // A request ends at its answer or its time-out, whichever is earlier: the 2100 ms answer
      // counts as 1900, and one that never comes does too.
      const lasts = (n: number) => Math.min(answerAfter(n), timeoutMs);
      expect(sentAt).toEqual(plainRule(2, lasts, 12_000));
    });

    it('wakes for no tick while both requests wait, and ticks again once one ends', async () => {
      const wakes: number[] = [];
      let intervalsStarted = 0;
      // Spreading copies own properties only, so the four methods that the client and its
      // freshness watch call are written out and delegated, which also keeps `platform.timers` as
      // their `this`. Only `every` is counted: one-shot timers, such as the staleness watch, do
      // not show up in `wakes`.
      const counted = {
        ...platform.timers,
        now: () => platform.timers.now(),
        cancel: (handle: number | null | undefined) => platform.timers.cancel(handle),
        every: (ms: number, fn: () => void) => {
          intervalsStarted++;
          return platform.timers.every(ms, () => {
            wakes.push(platform.timers.now());
            fn();
          });
        },
        after: (ms: number, fn: () => void) => platform.timers.after(ms, fn),
      };
      const feed = client({ timers: counted, maxInFlight: 2 });
      feed.startPoller('main');
      platform.timers.advance(1500);
      expect(platform.http.requests).toHaveLength(2);
      // The tick at 1000 ms took the last place and cancelled the interval. The poller still runs,
      // so a null handle does not mean that it was stopped.
      expect(feed.pollTimer('main')).toBeNull();
      const ticksBefore = wakes.length;
      const intervalsBefore = intervalsStarted;
      platform.timers.advance(10_000);
      expect(wakes).toHaveLength(ticksBefore);
      // An answer 120 ms after a tick time: the next request goes at the next tick time.
      platform.timers.advance(120);
      await platform.http.requests[0]?.answer(snap('late'));
      // The answer came 120 ms past a tick time, so the one-shot timer is set for the remaining
      // 380 ms: 379 send nothing and one more sends.
      platform.timers.advance(379);
      expect(platform.http.requests).toHaveLength(2);
      platform.timers.advance(1);
      expect(platform.http.requests).toHaveLength(3);
      // Both places taken again: the ticks wait again, until an answer frees one, and the tick
      // that took the place started no 500 ms ticks to stop at once.
      expect(feed.pollTimer('main')).toBeNull();
      expect(intervalsStarted).toBe(intervalsBefore);
      await platform.http.requests[1]?.answer(snap('second'));
      // The answer before this one already cleared the wait and set the one-shot timer, so this
      // one must not set another; two timers would send twice at the next tick.
      await platform.http.requests[2]?.answer(snap('third'));
      expect(feed.pollTimer('main')).not.toBeNull();
      platform.timers.advance(500);
      expect(platform.http.requests).toHaveLength(4);
      // One place still free: the 500 ms ticks run again, on the same grid.
      expect(intervalsStarted).toBe(intervalsBefore + 1);
      platform.timers.advance(499);
      expect(platform.http.requests).toHaveLength(4);
      platform.timers.advance(1);
      expect(platform.http.requests).toHaveLength(5);
      feed.stopPoller('main');
      // Frees a place on a stopped board. Neither the ticks nor the staleness timer may start
      // again from it, which the zero timer count below confirms.
      await platform.http.requests[3]?.answer(snap('after the stop'));
      platform.timers.advance(5000);
      expect(platform.http.requests).toHaveLength(5);
      expect(platform.timers.active).toBe(0);
    });
  });

  it('never draws an answer older than the one drawn last', async () => {
    const feed = client();
    feed.ask('main');
    feed.ask('main');
    const [older, newer] = platform.http.requests;
    await newer?.answer(snap('newer'));
    // The channel has already accepted a later sequence number, so this answer ends its request
    // without being drawn. The third ask shows that newer answers still get through afterwards.
    await older?.answer(snap('older'));
    feed.ask('main');
    await platform.http.requests[2]?.answer(snap('newest'));
    await settle();
    expect(main).toEqual([snap('newer'), snap('newest')]);
  });

  describe('out of view', () => {
    it('sends nothing while paused and asks at once for the running board when back', async () => {
      const feed = client();
      feed.startPoller('main');
      platform.timers.advance(500);
      feed.pause();
      platform.timers.advance(60_000);
      expect(platform.http.requests).toHaveLength(1);
      // Arrives during the pause and frees its place, but sends nothing: ticks do not go on until
      // the page is back in view.
      await platform.http.requests[0]?.answer(snap('before'));
      feed.resume();
      // No time passes between resume and this check. The main board, which normally waits for its
      // first tick, also asks at once here, and its 500 ms are then counted from the resume.
      expect(urls()).toEqual([`POST ${FEED}korvan`, `POST ${FEED}korvan`]);
      await platform.http.requests[1]?.answer(snap('at once'));
      platform.timers.advance(500);
      expect(platform.http.requests).toHaveLength(3);
    });

    it('keeps which poller runs across a pause, including a tab change made while paused', () => {
      const feed = client();
      feed.startPoller('main');
      feed.pause();
      // While paused, a start only marks the poller as running, without a request or a timer.
      // Resume goes by those marks, so it asks for coins and not for the board that was running
      // when the pause began.
      feed.startPoller('coins');
      feed.stopPoller('main');
      expect(platform.http.requests).toHaveLength(0);
      feed.resume();
      expect(urls()).toEqual([`POST ${FEED}korvancoins`]);
      platform.timers.advance(1000);
      expect(urls().every((url) => url.endsWith('korvancoins'))).toBe(true);
    });
  });

  describe('freshness', () => {
    it('marks a running board stale after 5 s without a good answer, until the next one', async () => {
      const seen: string[] = [];
      const feed = client({
        onFreshness: (board, stale, lastUpdate) =>
          void seen.push(`${board} ${stale ? 'stale' : 'fresh'} ${lastUpdate ?? 'never'}`),
      });
      const started = platform.timers.now();
      feed.startPoller('main');
      platform.timers.advance(500);
      await platform.http.requests[0]?.answer(snap('good'));
      const updated = platform.timers.now();
      expect(updated).toBe(started + 500);
      for (const request of platform.http.pending()) await request.fail();
      // The watch's timer was set at the start and fires at 5000 ms, finds the answer noted at 500
      // and waits the 500 ms left. Stale therefore comes at 5500 ms, one millisecond after this
      // step ends.
      platform.timers.advance(4999);
      for (const request of platform.http.pending()) await request.fail();
      expect(seen).toEqual([]);
      platform.timers.advance(1);
      expect(seen).toEqual([`main stale ${updated}`]);
      platform.timers.advance(500);
      await platform.http.pending()[0]?.answer(snap('back'));
      // Both calls carry the time at which an answer arrived: the stale one that of the last good
      // answer, the fresh one that of the answer that ended the gap.
      expect(seen).toEqual([`main stale ${updated}`, `main fresh ${platform.timers.now()}`]);
    });

    it('goes stale 5 s after the last good answer of a steady run, and again after it recovers', async () => {
      const seen: string[] = [];
      const feed = client({
        onFreshness: (board, stale, lastUpdate) =>
          void seen.push(`${board} ${stale ? 'stale' : 'fresh'} ${lastUpdate ?? 'never'}`),
      });
      feed.startPoller('main');
      // Twelve seconds of answers, one per tick, each 30 ms after its request.
      for (let tick = 0; tick < 24; tick++) {
        platform.timers.advance(470);
        platform.timers.advance(30);
        for (const request of platform.http.pending()) await request.answer(snap(`${tick}`));
      }
      const last = platform.timers.now();
      expect(seen).toEqual([]);
      const failAll = async () => {
        for (const request of platform.http.pending()) await request.fail();
      };
      // Steps of 1 ms, with open requests failed at each step, keep the poller sending throughout
      // and show that failures do not put off the deadline. The last good answer came at 12000 ms;
      // the watch's timer fires at 14000, finds 3000 ms left, and reports stale at 17000.
      for (let ms = 0; ms < 4999; ms += 1) {
        platform.timers.advance(1);
        await failAll();
      }
      expect(seen).toEqual([]);
      platform.timers.advance(1);
      expect(seen).toEqual([`main stale ${last}`]);
      platform.timers.advance(2000);
      await failAll();
      platform.timers.advance(500);
      // By now the watch's timer has run out, so this answer has to set a new one. Without it the
      // board would never be called stale a second time.
      await platform.http.pending()[0]?.answer(snap('back'));
      const back = platform.timers.now();
      expect(seen).toEqual([`main stale ${last}`, `main fresh ${back}`]);
      platform.timers.advance(4999);
      await failAll();
      expect(seen).toHaveLength(2);
      platform.timers.advance(1);
      expect(seen).toEqual([`main stale ${last}`, `main fresh ${back}`, `main stale ${back}`]);
    });

    it('counts answers that hold no rate line toward stale, like failed requests', async () => {
      const seen: string[] = [];
      const feed = client({ onFreshness: (board, stale) => void seen.push(`${board} ${stale}`) });
      feed.startPoller('coins');
      await platform.http.pending()[0]?.answer(snap('first'));
      // The first answer arrives at time 0 and ten ticks of 500 ms reach exactly 5000, where the
      // board turns stale. Empty answers do not touch the noted time, and the change is reported
      // once.
      for (let tick = 0; tick < 10; tick++) {
        platform.timers.advance(500);
        for (const request of platform.http.pending()) await request.answer('');
      }
      expect(coins).toEqual([snap('first')]);
      expect(seen).toEqual(['coins true']);
    });

    it('does not call a stopped or paused board stale', () => {
      const seen: string[] = [];
      const feed = client({ onFreshness: (board, stale) => void seen.push(`${board} ${stale}`) });
      feed.startPoller('main');
      feed.stopPoller('main');
      feed.startPoller('coins');
      feed.pause();
      platform.timers.advance(30_000);
      expect(seen).toEqual([]);
      feed.resume();
      // Resume starts a whole new period, so the 30 seconds out of view do not count and stale
      // comes 5 s after the return. The stopped main board is not armed again and stays silent.
      platform.timers.advance(5000);
      expect(seen).toEqual(['coins true']);
    });
  });
});
