import { MARQUEE_SOURCE, marqueeAddress, marqueeMessage } from '../protocol/ticker.ts';
import { TICKER_LINE_ID } from './ticker-line.ts';
import { isPresent, readKey, type Stores } from '../config/keys.ts';
import { isShowableAnswer } from '../feed/feed-answer.ts';
import type { Http, TimerHandle, Timers } from '../platform/types.ts';
import type { HomeTicker } from './home-parts.ts';
import { markupForText } from './markup-for-text.ts';
import './ticker.css';

export interface TickerOptions {
  stores: Stores;
  http: Http;
  timers: Timers;
  doc: Document;
  /** A request not answered within this time counts as failed. */
  timeoutMs?: number;
  log?: (message: string, error: unknown) => void;
}

/** The footer's ticker line: the dealer's current message, fetched from the marquee service. */
export interface Ticker extends HomeTicker {
  /** Shows a marquee answer on the line. */
  showAnswer(data: string): void;
  /** A failed fetch: the line keeps what it shows. */
  onFailure(error: unknown): void;
  clearLine(): void;
}

export const TICKER_INTERVAL_MS = 30_000;
const DEFAULT_TICKER_TIMEOUT_MS = 10_000;

/**
 * Markup to its plain text. The parser's document is inert: it loads no picture, runs no
 * script and fires no handler, and only its text content is kept. A NUL, which a parser drops
 * without a trace, shows as a replacement character where it stood.
 */
function convert(markup: string, doc?: Document): string {
  const Parser = doc?.defaultView?.DOMParser ?? DOMParser;
  // Without attributes: even an inert parse reports an event handler to the page's policy.
  const text = markupForText(markup.replaceAll('\u0000', '\uFFFD'));
  const parsed = new Parser().parseFromString(text, 'text/html');
  // The whole document's text: a tag such as <title> lands in the head and its text stays too.
  return parsed.documentElement?.textContent ?? '';
}

const TOUCHED_CLASS = 'ticker-touched';
const wiredLines = new WeakSet<HTMLElement>();

/** Pauses the scroll while a finger rests on the line (touch screens give no lasting :hover). */
function wireTouchPause(line: HTMLElement): void {
  if (wiredLines.has(line)) return;
  wiredLines.add(line);
  const press = (): void => line.classList.add(TOUCHED_CLASS);
  const release = (): void => line.classList.remove(TOUCHED_CLASS);
  line.addEventListener('touchstart', press, { passive: true });
  line.addEventListener('touchend', release, { passive: true });
  line.addEventListener('touchcancel', release, { passive: true });
}

/**
 * Puts a message on the line as text: the text and a copy of it on one track that a CSS
 * animation moves leftwards. A new track starts its animation from the start position.
 */
function showMessage(doc: Document, line: HTMLElement, message: string): void {
  line.classList.add('ticker-line');
  wireTouchPause(line);
  if (message === '') return;
  const track = doc.createElement('div');
  track.className = 'ticker-track';
  const text = doc.createElement('span');
  text.className = 'ticker-text';
  text.textContent = message;
  const copy = doc.createElement('span');
  copy.className = 'ticker-text';
  copy.setAttribute('aria-hidden', 'true');
  copy.textContent = message;
  track.append(text, copy);
  line.append(track);
}

export function createTicker(options: TickerOptions): Ticker {
  const { stores, http, timers, doc } = options;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TICKER_TIMEOUT_MS;
  const log = options.log ?? (() => {});
  let timer: TimerHandle | null = null;
  let paused = false;
  // The one request in flight. A new fetch aborts it, so a slow or hung server never gathers a
  // queue of requests, and only the latest request's answer reaches the line.
  let inFlight: AbortController | null = null;

  const line = (): HTMLElement | null => doc.getElementById(TICKER_LINE_ID);

  const ticker: Ticker = {
    source: MARQUEE_SOURCE.liveRates,

    fetchNow() {
      try {
        const webPanel = readKey(stores, 'webPanel');
        if (!isPresent(webPanel)) return;
        const source = ticker.source;
        const address = marqueeAddress(
          webPanel,
          source,
          readKey(stores, 'appnameWithMiniadminId') ?? '',
        );
        inFlight?.abort();
        const request = new AbortController();
        inFlight = request;
        const isLatest = (): boolean => inFlight === request;
        http.get(address, { timeoutMs, signal: request.signal }).then(
          (answer) => {
            if (!isLatest()) return;
            inFlight = null;
            // An answer for a tab that is no longer current would show the wrong message.
            if (ticker.source !== source) return;
            // Bytes that are not text, or megabytes, are no message: the line keeps what it shows.
            if (!isShowableAnswer(answer.text))
              return ticker.onFailure(new Error('Marquee answer is not a message'));
            ticker.showAnswer(answer.text);
          },
          (error: unknown) => {
            if (isLatest()) inFlight = null;
            ticker.onFailure(error);
          },
        );
      } catch (error) {
        log('Marquee request not sent', error);
      }
    },

    showAnswer(data) {
      try {
        const target = line();
        if (!target) return;
        ticker.clearLine();
        showMessage(doc, target, convert(marqueeMessage(String(data)), doc));
      } catch (error) {
        log('Marquee answer not shown', error);
      }
    },

    onFailure(error) {
      // A failed fetch leaves the line as it is; the next fetch comes soon enough.
      log('Marquee request failed', error);
    },

    clearLine() {
      line()?.replaceChildren();
    },

    startTimer() {
      paused = false;
      timers.cancel(timer);
      timer = timers.every(TICKER_INTERVAL_MS, () => ticker.fetchNow());
    },

    pause() {
      if (timer === null) return;
      timers.cancel(timer);
      timer = null;
      paused = true;
    },

    resume() {
      if (!paused) return;
      ticker.fetchNow();
      ticker.startTimer();
    },
  };
  return ticker;
}
