import { readKey, type Stores } from '../config/keys.ts';
import type { Http, TimerHandle, Timers } from '../platform/types.ts';
import { COINS_TEMPLATE_ID, feedAddress, mainTemplateId } from './address.ts';
import { isSnapshot } from './feed-answer.ts';
import { FreshnessWatch } from './freshness.ts';
import { RequestChannel } from './request-channel.ts';

export type AnswerHandler = (data: string, status: string) => void;
export type Board = 'main' | 'coins';

export interface FeedKit {
  readonly TemplateID: string;
  CallWebServiceFromJqueryLiveRateMessage(): void;
}

export interface FeedClientOptions {
  stores: Stores;
  http: Http;
  timers: Timers;
  kit: FeedKit;
  OnSuccess1: AnswerHandler;
  OnSuccessGoldCoins: AnswerHandler;
  /** Requests of one board allowed in flight at once. */
  maxInFlight?: number;
  /** A request not answered within this time counts as failed. */
  timeoutMs?: number;
  /** Told of every request's outcome, after the board's handler has run. */
  onOutcome?: (board: Board, answered: boolean) => void;
  /** Told when a running board goes this long without a successful answer, and when it recovers. */
  onFreshness?: (board: Board, stale: boolean, lastUpdate: number | null) => void;
  staleAfterMs?: number;
  log?: (message: string, error: unknown) => void;
}

export const POLL_INTERVAL_MS = 500;
export const DEFAULT_MAX_IN_FLIGHT = 2;
export const DEFAULT_FEED_TIMEOUT_MS = 4000;
export const STALE_AFTER_MS = 5000;

export interface FeedClient {
  CallWebServiceFromJquery(): void;
  CallWebServiceFromJqueryGoldCoins(): void;
  fnStartClock_0(): void;
  fnStopClock_0(): void;
  fnStartClock_1(): void;
  fnStopClock_1(): void;
  /** Handles of the two pollers' timers; null while a poller is stopped. */
  readonly oInterval_0: TimerHandle | null;
  readonly oInterval_1: TimerHandle | null;
  inFlight(board: Board): number;
  /** Stops sending while the app is out of view; the pollers that ran stay meant to run. */
  pause(): void;
  /** Back in view: each board whose poller runs asks at once, then every 500 ms again. */
  resume(): void;
}

/** The rate feed client and the two boards' pollers. */
export function createFeedClient(options: FeedClientOptions): FeedClient {
  const { stores, http, timers, kit } = options;
  const maxInFlight = options.maxInFlight ?? DEFAULT_MAX_IN_FLIGHT;
  const timeoutMs = options.timeoutMs ?? DEFAULT_FEED_TIMEOUT_MS;
  const log = options.log ?? (() => {});
  const channels: Record<Board, RequestChannel> = {
    main: new RequestChannel(maxInFlight),
    coins: new RequestChannel(maxInFlight),
  };
  let oInterval_0: TimerHandle | null = null;
  let oInterval_1: TimerHandle | null = null;
  let paused = false;
  let mainRuns = false;
  let coinsRuns = false;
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
          if (!isSnapshot(answer.text, board)) {
            // Not a snapshot (no rate line, bytes that are not text, a runaway size): a failed
            // request, which leaves the board and its previous snapshot as they are.
            channel.end(sequence, false);
            log('Rate answer dropped', new Error(`not a snapshot (${answer.text.length} chars)`));
            options.onOutcome?.(board, false);
            return;
          }
          freshness[board].answered();
          if (channel.end(sequence, true)) {
            try {
              handler(answer.text, 'success');
            } catch (error) {
              log('Drawing failed', error);
            }
          }
          options.onOutcome?.(board, true);
        },
        (error: unknown) => {
          channel.end(sequence, false);
          log('Rate request failed', error);
          options.onOutcome?.(board, false);
        },
      );
    } catch (error) {
      log('Rate request not sent', error);
    }
  }

  function CallWebServiceFromJquery(): void {
    try {
      request(
        'main',
        mainTemplateId(kit.TemplateID, readKey(stores, 'defaultScripTemplateId')),
        options.OnSuccess1,
      );
    } catch (error) {
      log('Rate request not sent', error);
    }
  }

  function CallWebServiceFromJqueryGoldCoins(): void {
    request('coins', COINS_TEMPLATE_ID, options.OnSuccessGoldCoins);
  }

  function liveRateMessage(): void {
    try {
      kit.CallWebServiceFromJqueryLiveRateMessage();
    } catch (error) {
      log('Live-rate message failed', error);
    }
  }

  function fnStartClock_0(): void {
    timers.cancel(oInterval_0);
    oInterval_0 = null;
    mainRuns = true;
    if (!paused) oInterval_0 = timers.every(POLL_INTERVAL_MS, CallWebServiceFromJquery);
    freshness.main.started();
    liveRateMessage();
  }

  function fnStopClock_0(): void {
    timers.cancel(oInterval_0);
    oInterval_0 = null;
    mainRuns = false;
    freshness.main.stopped();
  }

  function fnStartClock_1(): void {
    timers.cancel(oInterval_1);
    oInterval_1 = null;
    coinsRuns = true;
    freshness.coins.started();
    liveRateMessage();
    if (paused) return;
    CallWebServiceFromJqueryGoldCoins();
    oInterval_1 = timers.every(POLL_INTERVAL_MS, CallWebServiceFromJqueryGoldCoins);
  }

  function fnStopClock_1(): void {
    timers.cancel(oInterval_1);
    oInterval_1 = null;
    coinsRuns = false;
    freshness.coins.stopped();
  }

  function pause(): void {
    if (paused) return;
    paused = true;
    timers.cancel(oInterval_0);
    timers.cancel(oInterval_1);
    oInterval_0 = null;
    oInterval_1 = null;
    freshness.main.pause();
    freshness.coins.pause();
  }

  function resume(): void {
    if (!paused) return;
    paused = false;
    freshness.main.resume();
    freshness.coins.resume();
    if (mainRuns) {
      CallWebServiceFromJquery();
      oInterval_0 = timers.every(POLL_INTERVAL_MS, CallWebServiceFromJquery);
    }
    if (coinsRuns) {
      CallWebServiceFromJqueryGoldCoins();
      oInterval_1 = timers.every(POLL_INTERVAL_MS, CallWebServiceFromJqueryGoldCoins);
    }
  }

  return {
    CallWebServiceFromJquery,
    CallWebServiceFromJqueryGoldCoins,
    fnStartClock_0,
    fnStopClock_0,
    fnStartClock_1,
    fnStopClock_1,
    get oInterval_0() {
      return oInterval_0;
    },
    get oInterval_1() {
      return oInterval_1;
    },
    inFlight: (board) => channels[board].inFlight,
    pause,
    resume,
  };
}
