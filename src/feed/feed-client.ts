import { readKey, type Stores } from '../config/keys.ts';
import type { Http, TimerHandle, Timers } from '../platform/types.ts';
import { COINS_TEMPLATE_ID, mainTemplateId } from './address.ts';
import { feedAddress } from '../protocol/feed.ts';
import { isSnapshot } from './feed-answer.ts';
import { FreshnessWatch } from './freshness.ts';
import { RequestChannel } from './request-channel.ts';

type AnswerHandler = (data: string, status: string) => void;
export type Board = 'main' | 'coins';

/** What the feed client asks of the kit: the template id of the main board, and its live-rate message. */
interface FeedKit {
  readonly templateId: string;
  askLiveRateMessage(): void;
}

export interface FeedClientOptions {
  stores: Stores;
  http: Http;
  timers: Timers;
  kit: FeedKit;
  /** Where a main-board snapshot goes once it is accepted. */
  onMainAnswer: AnswerHandler;
  /** Where a coins-board snapshot goes once it is accepted. */
  onCoinsAnswer: AnswerHandler;
  /** Requests of one board allowed in flight at once. */
  maxInFlight?: number;
  /** A request not answered within this time counts as failed. */
  timeoutMs?: number;
  /**
   * Told of every snapshot a board's handler was given, after it ran: others on the screen that
   * need the same rates take them from here rather than asking the feed again.
   */
  onSnapshot?: (board: Board, snapshot: string) => void;
  /** Told of every request's outcome, after the board's handler has run. */
  onOutcome?: (board: Board, answered: boolean) => void;
  /** Told when a running board goes this long without a successful answer, and when it recovers. */
  onFreshness?: (board: Board, stale: boolean, lastUpdate: number | null) => void;
  staleAfterMs?: number;
  log?: (message: string, error: unknown) => void;
}

export const POLL_INTERVAL_MS = 500;
const DEFAULT_MAX_IN_FLIGHT = 2;
const DEFAULT_FEED_TIMEOUT_MS = 4000;
export const STALE_AFTER_MS = 5000;

export interface FeedClient {
  /** Asks a board's feed once, now. */
  ask(board: Board): void;
  /** Starts a board's poller: every 500 ms (the coins board also at once) while in view. */
  startPoller(board: Board): void;
  stopPoller(board: Board): void;
  /**
   * The handle of a board's poller timer; null while the poller is stopped or paused, and while
   * its ticks wait for one of its requests to end (see `Poller.waitsForRoom`).
   */
  pollTimer(board: Board): TimerHandle | null;
  inFlight(board: Board): number;
  /** Stops sending while the app is out of view; the pollers that ran stay meant to run. */
  pause(): void;
  /** Back in view: each board whose poller runs asks at once, then every 500 ms again. */
  resume(): void;
}

interface Poller {
  timer: TimerHandle | null;
  runs: boolean;
  /** When the poller's 500 ms ticks started: they fall on this time plus a multiple of 500 ms. */
  tickedFrom: number;
  /**
   * A tick left the board's requests at their bound: a tick then sends nothing, so the ticks
   * stop until one of the requests ends, and go on from the next tick time after it. A dealer
   * that stops answering thus wakes the page only for its requests' time-outs, and the requests
   * go out at the same ticks as before.
   */
  waitsForRoom: boolean;
  /** The coins board asks as its poller starts; the main board waits for the first tick. */
  asksAtStart: boolean;
  templateId(): string;
  onAnswer: AnswerHandler;
}

/** The rate feed client: one poller per board. */
export function createFeedClient(options: FeedClientOptions): FeedClient {
  const { stores, http, timers, kit } = options;
  const maxInFlight = options.maxInFlight ?? DEFAULT_MAX_IN_FLIGHT;
  const timeoutMs = options.timeoutMs ?? DEFAULT_FEED_TIMEOUT_MS;
  const log = options.log ?? (() => {});
  const channels: Record<Board, RequestChannel> = {
    main: new RequestChannel(maxInFlight),
    coins: new RequestChannel(maxInFlight),
  };
  const pollers: Record<Board, Poller> = {
    main: {
      timer: null,
      runs: false,
      tickedFrom: 0,
      waitsForRoom: false,
      asksAtStart: false,
      templateId: () => mainTemplateId(kit.templateId, readKey(stores, 'defaultScripTemplateId')),
      onAnswer: options.onMainAnswer,
    },
    coins: {
      timer: null,
      runs: false,
      tickedFrom: 0,
      waitsForRoom: false,
      asksAtStart: true,
      templateId: () => COINS_TEMPLATE_ID,
      onAnswer: options.onCoinsAnswer,
    },
  };
  let paused = false;
  const staleAfterMs = options.staleAfterMs ?? STALE_AFTER_MS;
  const watch = (board: Board) =>
    new FreshnessWatch(timers, staleAfterMs, (stale, lastUpdate) =>
      options.onFreshness?.(board, stale, lastUpdate),
    );
  const freshness: Record<Board, FreshnessWatch> = { main: watch('main'), coins: watch('coins') };

  function request(board: Board, templateId: string, handler: AnswerHandler): void {
    try {
      const channel = channels[board];
      const address = feedAddress(
        readKey(stores, 'ipAddressBCast') ?? '',
        readKey(stores, 'step3StreamingPort') ?? '',
        templateId,
      );
      const sequence = channel.begin();
      if (sequence === null) return;
      http.post(address, { timeoutMs }).then(
        (answer) => {
          if (!isSnapshot(answer.text)) {
            // Not a snapshot (no tab at all, a markup page, bytes that are not text, a runaway
            // size): a failed request, which leaves the board and its previous snapshot as they are.
            channel.end(sequence, false);
            log('Rate answer dropped', new Error(`not a snapshot (${answer.text.length} chars)`));
            options.onOutcome?.(board, false);
            roomFreed(board);
            return;
          }
          freshness[board].answered();
          if (channel.end(sequence, true)) {
            try {
              handler(answer.text, 'success');
            } catch (error) {
              log('Drawing failed', error);
            }
            try {
              options.onSnapshot?.(board, answer.text);
            } catch (error) {
              log('Snapshot listener failed', error);
            }
          }
          options.onOutcome?.(board, true);
          roomFreed(board);
        },
        (error: unknown) => {
          channel.end(sequence, false);
          log('Rate request failed', error);
          options.onOutcome?.(board, false);
          roomFreed(board);
        },
      );
    } catch (error) {
      log('Rate request not sent', error);
    }
  }

  function ask(board: Board): void {
    try {
      request(board, pollers[board].templateId(), pollers[board].onAnswer);
    } catch (error) {
      log('Rate request not sent', error);
    }
  }

  function liveRateMessage(): void {
    try {
      kit.askLiveRateMessage();
    } catch (error) {
      log('Live-rate message failed', error);
    }
  }

  function tick(board: Board): void {
    if (!channels[board].full) ask(board);
    // The next ticks of a board at its bound would send nothing: they wait for a request to end.
    if (channels[board].full) {
      cancelTimer(pollers[board]);
      pollers[board].waitsForRoom = true;
    }
  }
  const ticks = { main: () => tick('main'), coins: () => tick('coins') };

  /** Starts the board's 500 ms ticks; their times are counted from `from` (now by default). */
  function everyTick(board: Board, from = timers.now()): TimerHandle {
    pollers[board].tickedFrom = from;
    return timers.every(POLL_INTERVAL_MS, ticks[board]);
  }

  /**
   * One of the board's requests ended: ticks that waited for room go on from the next tick time.
   * That tick comes from a one-shot timer; the 500 ms ticks start again only when it leaves room,
   * so a dealer that never answers costs one timer per request and no interval that is stopped
   * again at once.
   */
  function roomFreed(board: Board): void {
    const poller = pollers[board];
    if (!poller.waitsForRoom || !poller.runs || paused) return;
    poller.waitsForRoom = false;
    const now = timers.now();
    const since =
      (((now - poller.tickedFrom) % POLL_INTERVAL_MS) + POLL_INTERVAL_MS) % POLL_INTERVAL_MS;
    const tickAt = now + POLL_INTERVAL_MS - since;
    poller.timer = timers.after(tickAt - now, () => {
      poller.timer = null;
      poller.tickedFrom = tickAt;
      tick(board);
      if (!poller.waitsForRoom && poller.timer === null) poller.timer = everyTick(board, tickAt);
    });
  }

  function cancelTimer(poller: Poller): void {
    timers.cancel(poller.timer);
    poller.timer = null;
    poller.waitsForRoom = false;
  }

  function startPoller(board: Board): void {
    const poller = pollers[board];
    cancelTimer(poller);
    poller.runs = true;
    if (!poller.asksAtStart && !paused) poller.timer = everyTick(board);
    freshness[board].started();
    liveRateMessage();
    if (!poller.asksAtStart || paused) return;
    ask(board);
    poller.timer = everyTick(board);
  }

  function stopPoller(board: Board): void {
    cancelTimer(pollers[board]);
    pollers[board].runs = false;
    freshness[board].stopped();
  }

  function pause(): void {
    if (paused) return;
    paused = true;
    cancelTimer(pollers.main);
    cancelTimer(pollers.coins);
    freshness.main.pause();
    freshness.coins.pause();
  }

  function resume(): void {
    if (!paused) return;
    paused = false;
    freshness.main.resume();
    freshness.coins.resume();
    for (const board of ['main', 'coins'] as const) {
      if (!pollers[board].runs) continue;
      ask(board);
      pollers[board].timer = everyTick(board);
    }
  }

  return {
    ask,
    startPoller,
    stopPoller,
    pollTimer: (board) => pollers[board].timer,
    inFlight: (board) => channels[board].inFlight,
    pause,
    resume,
  };
}
