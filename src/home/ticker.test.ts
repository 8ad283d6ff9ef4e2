/*
 * Runs a real ticker against a fake platform: requests are recorded instead of sent, time moves
 * when a test advances the timers, and each test answers or fails a recorded request by hand. A
 * fresh line element, platform and ticker are set up before each test, and the results are read
 * back from the line's DOM and the request list. The first group hands answers straight to
 * showAnswer, while the second goes through fetchNow and the timer, where the source, the latest
 * request and the pause state decide what is sent or shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { writeKey } from '../config/keys.ts';
import { fakePlatform, type FakePlatform } from '../testing/fake-platform.ts';
import { MAX_ANSWER_CHARS } from '../feed/feed-answer.ts';
import { createTicker, TICKER_INTERVAL_MS, type Ticker } from './ticker.ts';

/**
 * The start of the address the ticker is expected to build from the web panel stored in
 * beforeEach; change the two together.
 */
const MARQUEE = 'http://127.0.0.1:8181/WebServiceGetMarquee.asmx/';

describe('marquee ticker', () => {
  let platform: FakePlatform;
  let line: HTMLElement;
  let ticker: Ticker;

  // A shown message gives two equal entries, the text and its copy on the track; an empty line
  // gives an empty list.
  const shown = (): string[] =>
    [...line.querySelectorAll('.ticker-text')].map((el) => el.textContent ?? '');
  // The number that ends each address is replaced with a star, so that whole addresses can be
  // compared without knowing it.
  const urls = (): string[] =>
    platform.http.requests.map((r) => `${r.method} ${r.url.replace(/_=\d+$/, '_=*')}`);
  const lastRequest = () => platform.http.requests.at(-1)!;

  beforeEach(async () => {
    document.body.replaceChildren();
    line = document.createElement('div');
    line.id = 'marqueeData';
    document.body.append(line);
    platform = await fakePlatform();
    // fetchNow reads both keys at every call, so a test may still change or remove them after the
    // ticker is created.
    writeKey(platform, 'webPanel', '127.0.0.1:8181');
    writeKey(platform, 'appnameWithMiniadminId', 'korvan');
    ticker = createTicker({
      stores: platform,
      http: platform.http,
      timers: platform.timers,
      doc: document,
    });
  });

  describe('answer handling', () => {
    // Starting with a message on show makes an empty line proof that the old text was cleared. It
    // also attaches the touch listeners, which happens when an answer is shown.
    beforeEach(() => ticker.showAnswer('|Message already on show|'));

    // The message is the piece at index 1 of the answer cut at "|": `a|b|c|d` gives `b`, and `Only
    // piece|` gives the empty piece after the bar.
    it.each([
      ['three pieces show the middle one', 'head|Gold opens firm|tail', 'Gold opens firm'],
      ['more pieces still show piece 1', 'a|b|c|d', 'b'],
      ['a trailing "|" alone gives an empty line', 'Only piece|', ''],
      ['no "|" gives an empty line', 'No separator at all', ''],
      ['the empty answer gives an empty line', '', ''],
      [
        'markup keeps only its text',
        'x|<b>Gold</b> <i>up</i> <a href="y">today</a>|',
        'Gold up today',
      ],
      ['a named reference becomes its character', 'x|Rates &amp; news|', 'Rates & news'],
      [
        'numeric references become their characters',
        'x|Price in &#8377; and &#x20B9;|',
        'Price in ₹ and ₹',
      ],
      ['a literal "<" stays text', 'x|Buy < 60000 today|', 'Buy < 60000 today'],
      ['a tag written as text stays text', 'x|&lt;b&gt;bold&lt;/b&gt;|', '<b>bold</b>'],
      ['a NUL shows where it stood', 'x|Gold\u0000 opens|', 'Gold\uFFFD opens'],
      ['a bell stays in the text', 'x|Gold\u0007 opens|', 'Gold\u0007 opens'],
    ])('%s', (_name, answer, expected) => {
      ticker.showAnswer(answer);
      expect(shown()).toEqual(expected === '' ? [] : [expected, expected]);
      if (expected === '') expect(line.childNodes).toHaveLength(0);
      // Only the track and its two text spans: nothing of the answer became an element.
      expect(line.querySelectorAll('*')).toHaveLength(expected === '' ? 0 : 3);
    });

    it('runs and creates nothing that a markup piece names', () => {
      // The handler or the script would set this global if it ran, so it is deleted first to rule
      // out a leftover value.
      const probe = globalThis as { tickerProbe?: number };
      delete probe.tickerProbe;
      ticker.showAnswer(
        'x|<img src=x onerror="globalThis.tickerProbe=1">Safe<script>globalThis.tickerProbe=2</script>|',
      );
      expect(line.querySelector('img, script')).toBeNull();
      expect(line.querySelectorAll('*')).toHaveLength(3);
      // A parsed document's textContent includes the source of its scripts, so this also checks
      // that the source stays out of the message.
      expect(shown()[0]).toBe('Safe');
      expect(probe.tickerProbe).toBeUndefined();
    });

    it('restarts the scroll with a new track at every answer, also for the same message', () => {
      ticker.showAnswer('|Same|');
      const first = line.querySelector('.ticker-track');
      ticker.showAnswer('|Same|');
      const second = line.querySelector('.ticker-track');
      expect(second).not.toBeNull();
      // Node identity is what matters here: a reused track would let its CSS animation run on
      // instead of starting again.
      expect(second).not.toBe(first);
      expect(line.querySelectorAll('.ticker-track')).toHaveLength(1);
      expect(line.querySelectorAll('.ticker-text')[1]?.getAttribute('aria-hidden')).toBe('true');
    });

    it('clearing empties the line', () => {
      ticker.clearLine();
      expect(line.childNodes).toHaveLength(0);
    });

    it('does nothing without a ticker line', () => {
      // The ticker looks the line up by id at every call, so removing the element after the ticker
      // was created is enough.
      line.remove();
      expect(() => ticker.showAnswer('|Nowhere to go|')).not.toThrow();
      expect(() => ticker.clearLine()).not.toThrow();
    });

    it('pauses while touched', () => {
      line.dispatchEvent(new Event('touchstart'));
      expect(line.classList.contains('ticker-touched')).toBe(true);
      line.dispatchEvent(new Event('touchend'));
      expect(line.classList.contains('ticker-touched')).toBe(false);
    });
  });

  describe('requests', () => {
    it('asks the web panel for the current source with the percent-encoded app name', () => {
      // Left unencoded, the `&` and `=` in this name would add a parameter `x` of their own to the
      // query.
      writeKey(platform, 'appnameWithMiniadminId', 'kor van&x=1');
      ticker.fetchNow();
      expect(urls()).toEqual([`GET ${MARQUEE}getMarquee?username=kor%20van%26x%3D1&_=*`]);
      expect(lastRequest().options.timeoutMs).toBeGreaterThan(0);
      expect(lastRequest().options.body).toBeUndefined();
    });

    it('fetches every 30000 ms with the source current at each tick, never before', () => {
      ticker.startTimer();
      platform.timers.advance(TICKER_INTERVAL_MS - 1);
      // startTimer itself sends nothing; the first fetch comes one full interval later.
      expect(urls()).toEqual([]);
      platform.timers.advance(1);
      ticker.source = 'getMarquee2';
      platform.timers.advance(TICKER_INTERVAL_MS);
      platform.timers.advance(TICKER_INTERVAL_MS);
      expect(urls()).toEqual([
        `GET ${MARQUEE}getMarquee?username=korvan&_=*`,
        `GET ${MARQUEE}getMarquee2?username=korvan&_=*`,
        `GET ${MARQUEE}getMarquee2?username=korvan&_=*`,
      ]);
    });

    it('keeps one timer when started twice, and a fetch between ticks does not shift it', () => {
      ticker.startTimer();
      platform.timers.advance(10_000);
      ticker.startTimer();
      expect(platform.timers.active).toBe(1);
      platform.timers.advance(5_000);
      ticker.fetchNow();
      // The restart at 10,000 ms puts the next tick at 40,000, which this advance just reaches
      // from 15,000. With the manual fetch that makes two requests; a surviving first timer would
      // have added a third at 30,000.
      platform.timers.advance(TICKER_INTERVAL_MS - 5_000);
      expect(platform.http.requests).toHaveLength(2);
    });

    it('shows an answer for the current source and drops one for a source no longer current', async () => {
      ticker.fetchNow();
      const live = lastRequest();
      ticker.source = 'getMarquee2';
      ticker.fetchNow();
      const coins = lastRequest();
      await coins.answer('|Coins message|');
      expect(shown()[0]).toBe('Coins message');
      // The newer answer has already cleared the in-flight request, so this one no longer counts
      // as the latest and is dropped.
      await live.answer('|Live rates message|');
      expect(shown()[0]).toBe('Coins message');
    });

    it('drops a stale answer that comes before the current one', async () => {
      ticker.source = 'getMarquee2';
      ticker.fetchNow();
      const coins = lastRequest();
      // No second fetch follows, so the request is still the latest; only the source remembered
      // when it was sent tells that its answer is stale.
      ticker.source = 'getMarquee';
      await coins.answer('|Coins message|');
      expect(line.childNodes).toHaveLength(0);
    });

    it('shows a fetched message that holds a NUL', async () => {
      ticker.fetchNow();
      // Unlike a direct showAnswer call, a fetched answer must first pass isShowableAnswer, which
      // has to let a single NUL through.
      await lastRequest().answer('korvan|Gold <b>opens</b>\u0000 firm|1');
      expect(shown()).toEqual(['Gold opens\uFFFD firm', 'Gold opens\uFFFD firm']);
    });

    // The first two cases reject the request. The last two arrive as normal answers and are
    // refused before showAnswer could clear the line.
    it.each([
      [
        'an error status',
        (r: ReturnType<typeof lastRequest>) => r.fail('Internal Server Error', 500),
      ],
      ['a network failure', (r: ReturnType<typeof lastRequest>) => r.fail()],
      [
        'an answer of bytes that are not text',
        (r: ReturnType<typeof lastRequest>) => r.answer('\uFFFD|\uFFFDx\uFFFD|'),
      ],
      [
        'an answer of megabytes',
        (r: ReturnType<typeof lastRequest>) => r.answer(`|${'x'.repeat(MAX_ANSWER_CHARS)}|`),
      ],
    ])('leaves the line as it was after %s', async (_name, failure) => {
      ticker.fetchNow();
      await lastRequest().answer('|Kept message|');
      const track = line.querySelector('.ticker-track');
      ticker.fetchNow();
      await failure(lastRequest());
      expect(shown()).toEqual(['Kept message', 'Kept message']);
      // The same track node shows that the line was not redrawn with equal text, which would have
      // restarted the scroll.
      expect(line.querySelector('.ticker-track')).toBe(track);
    });

    it('keeps at most one request in flight: a new fetch aborts the one before', async () => {
      ticker.fetchNow();
      const first = lastRequest();
      ticker.fetchNow();
      const second = lastRequest();
      expect(first.options.signal?.aborted).toBe(true);
      expect(second.options.signal?.aborted).toBe(false);
      expect(second.options.timeoutMs).toBeGreaterThan(0);
      // With a timeout shorter than the interval, a request sent by one tick is given up before
      // the next tick comes.
      expect(second.options.timeoutMs).toBeLessThan(TICKER_INTERVAL_MS);
      // A superseded answer that still arrives is not shown over the newer one.
      await second.answer('|Newer|');
      await first.answer('|Older|');
      expect(shown()[0]).toBe('Newer');
    });

    it('pause stops the timer; resume fetches at once and fetches again 30000 ms later', () => {
      ticker.startTimer();
      platform.timers.advance(TICKER_INTERVAL_MS);
      ticker.pause();
      platform.timers.advance(TICKER_INTERVAL_MS * 3);
      // The one request is from the tick before the pause; three whole intervals while paused add
      // none.
      expect(platform.http.requests).toHaveLength(1);
      ticker.resume();
      expect(platform.http.requests).toHaveLength(2);
      platform.timers.advance(TICKER_INTERVAL_MS - 1);
      expect(platform.http.requests).toHaveLength(2);
      platform.timers.advance(1);
      expect(platform.http.requests).toHaveLength(3);
      expect(platform.timers.active).toBe(1);
    });

    // resume acts only after a pause that stopped a running timer, and restarting the timer clears
    // that state, so the second resume does nothing.
    it.each([
      ['resume without a pause', (t: Ticker) => t.resume(), 0],
      ['a second resume after one pause', (t: Ticker) => (t.pause(), t.resume(), t.resume()), 1],
    ])('%s keeps one timer and sends the right number of requests', (_name, act, extra) => {
      ticker.startTimer();
      act(ticker);
      // No time is advanced here, so every request counted was sent by resume itself.
      expect(platform.http.requests).toHaveLength(extra);
      expect(platform.timers.active).toBe(1);
    });

    it('sends nothing while no web panel is stored', () => {
      // beforeEach stored this key; without it fetchNow returns before it builds an address.
      platform.persistent.remove('webPanel');
      ticker.fetchNow();
      expect(platform.http.requests).toHaveLength(0);
    });
  });
});
