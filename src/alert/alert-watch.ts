import { attempt, createDevLog } from '../platform/dev-log.ts';
import { customerCall, customerPair } from '../kit/customer-api.ts';
import { ownerTag } from '../account/owner-tag.ts';
import { readKey, writeKey, type Stores } from '../config/keys.ts';
import { ALERT_LIST_PATH, readAlertList, type AlertList } from '../protocol/alerts.ts';
import type { SnapshotRelay } from '../feed/snapshot-relay.ts';
import type { Platform, TimerHandle } from '../platform/types.ts';
import {
  anyWaiting,
  metByFeed,
  readIdList,
  reportedTriggered,
  type FiredAlert,
} from './alert-firing.ts';
import type { LiveRate } from './alert-format.ts';

/** How often the watch reads the rate feed itself, where a screen shows live rates but no board. */
export const WATCH_FEED_MS = 2000;
/**
 * How often it asks the dealer's alert state while an alert waits and no board's rates show it:
 * the dealer checks every alert at every market step, so its list says what triggered.
 */
export const WATCH_DEALER_MS = 5000;
/** How often it asks the dealer while the board's own rates carry every waiting alert's scrip. */
export const WATCH_DEALER_BESIDE_BOARD_MS = 15_000;
const FEED_TIMEOUT_MS = 4000;
const TIMER_SLACK_MS = 50;

export interface AlertWatchHost {
  platform: Pick<
    Platform,
    'persistent' | 'run' | 'credentials' | 'http' | 'timers' | 'device' | 'dev'
  >;
  doc: Document;
  /** A short vibration when an alert fires (the platform layer's). */
  vibrate: () => void;
  /**
   * The snapshots of the screen's board, where a board polls the feed (home, BuySell): the watch
   * takes its rates from them and reads no feed of its own.
   */
  boardRates?: SnapshotRelay;
  /** The template id the board would ask for (the kit's looked-up id), for the watch's own reads. */
  templateId?: () => string;
}

export interface AlertWatch {
  /** Takes a list the dealer gave (a screen's own call): kept, and its triggered alerts fire. */
  absorb(list: AlertList): void;
  /** Asks the dealer for the list now (one call at a time); rejects when the call fails. */
  refresh(): Promise<AlertList>;
  /**
   * Tells fn the feed's rates while subscribed: the board's, or where the screen has no board,
   * the watch's own reads of the feed, every 2 s.
   */
  onRates(fn: (rates: LiveRate[]) => void): () => void;
}

/** The list the dealer gave last, if it was this customer's (another may have logged in since). */
function knownAlerts(stores: Stores): AlertList {
  try {
    const stored = readKey(stores, 'rateAlertsKnown');
    const value = stored ? (JSON.parse(stored) as Record<string, unknown>) : {};
    const username = customerPair(stores)?.username;
    return readAlertList(username !== undefined && value.owner === ownerTag(username) ? value : {});
  } catch {
    return readAlertList({});
  }
}

/**
 * The watch over the customer's rate alerts while the app is open, on any screen: it keeps the
 * dealer's list and fires each alert once, as a banner with a short vibration, when the rates
 * show its condition met or the dealer reports it triggered. Where a board polls the feed it takes
 * the board's snapshots; elsewhere it asks the dealer's alert state, at most every 5 s, and reads
 * the feed only for a screen that shows live rates. At the start of a screen and when the app
 * comes back into view it asks the dealer, so the alerts that triggered meanwhile show together.
 * Nothing is asked while the app is out of view, nor for a customer not logged in. Every fault is
 * absorbed: the screen stays as it was.
 */
export function startAlertWatch(host: AlertWatchHost): AlertWatch {
  const { platform, doc, vibrate, boardRates } = host;
  const stores = platform;
  const { timers } = platform;
  const log = createDevLog(platform);
  let known = knownAlerts(stores);
  const shown = new Set(readIdList(readKey(stores, 'rateAlertsShown')));
  const listeners = new Set<(rates: LiveRate[]) => void>();
  let visible = true;
  let feedBusy = false;
  let dealerBusy: Promise<AlertList> | null = null;
  let dealerAskedAt: number | null = null;
  /** The scrips of the board's last snapshot, and when it came. */
  let boardScrips: ReadonlySet<string> = new Set();
  let boardAt: number | null = null;

  // The banner's code and look load when an alert waits or fires: a customer with no alert
  // waiting loads none of it.
  let banner: Promise<typeof import('./alert-banner.ts')> | null = null;
  const loadBanner = () => {
    if (banner) return banner;
    const loading = import('./alert-banner.ts');
    banner = loading;
    loading.catch(() => {
      if (banner === loading) banner = null;
    });
    return loading;
  };
  // The feed's answers are read by a module of their own, loaded once rates matter: an alert
  // waits, or a screen listens for rates. A failed load is tried again at the next rates.
  let feedReading: typeof import('./alert-rates.ts') | null = null;
  let feedLoading: Promise<typeof import('./alert-rates.ts')> | null = null;
  const loadFeedReading = () => {
    feedLoading ??= import('./alert-rates.ts').then(
      (loaded) => (feedReading = loaded),
      (error: unknown) => {
        feedLoading = null;
        log('Alert watch rates not loaded:', error);
        throw error;
      },
    );
    return feedLoading;
  };
  const keepShown = () => writeKey(stores, 'rateAlertsShown', JSON.stringify([...shown]));

  const fire = (fired: FiredAlert[]) => {
    if (fired.length === 0) return;
    for (const alert of fired) shown.add(alert.id);
    keepShown();
    loadBanner().then(
      ({ showAlertBanner }) =>
        attempt(log, 'Alert banner failed:', () => {
          showAlertBanner(doc, fired);
          vibrate();
        }),
      (error: unknown) => {
        // Not shown, so not lost: the alerts fire again at the next rates or list.
        log('Alert banner not loaded:', error);
        for (const alert of fired) shown.delete(alert.id);
        keepShown();
        keepDealerTimer();
      },
    );
  };

  const absorb = (list: AlertList) => {
    known = list;
    const owner = ownerTag(customerPair(stores)?.username ?? '');
    writeKey(stores, 'rateAlertsKnown', JSON.stringify({ owner, ...list }));
    // Ids the dealer no longer lists are forgotten, so the store stays small.
    const listed = new Set(list.alerts.map((a) => a.id));
    for (const id of [...shown]) if (!listed.has(id)) shown.delete(id);
    keepShown();
    fire(reportedTriggered(list.alerts, shown));
    keepDealerTimer();
  };

  const refresh = (): Promise<AlertList> => {
    const asker = customerPair(stores)?.username;
    dealerAskedAt = timers.now();
    dealerBusy ??= customerCall({ stores, http: platform.http }, ALERT_LIST_PATH)
      .then((answer) => {
        const list = readAlertList(answer);
        // A list that comes after a log-out was the previous customer's: it is neither kept nor
        // shown.
        if (customerPair(stores)?.username === asker) absorb(list);
        return list;
      })
      .finally(() => {
        dealerBusy = null;
      });
    return dealerBusy;
  };
  const refreshQuietly = () => {
    if (!customerPair(stores)) return;
    refresh().catch((error: unknown) => log('Alert list request failed:', error));
  };

  const watching = () => customerPair(stores) !== null && anyWaiting(known.alerts, shown);

  /** Rates from the board or the watch's own read: to the listeners, and to the waiting alerts. */
  const takeRates = (rates: LiveRate[]) => {
    for (const fn of listeners) fn(rates);
    if (watching()) fire(metByFeed(known.alerts, shown, rates, timers.now()));
  };

  boardRates?.subscribe((snapshot) => {
    if (!watching() && listeners.size === 0) return;
    if (!feedReading) {
      loadFeedReading().catch(() => {});
      return;
    }
    const rates = feedReading.snapshotRates(snapshot);
    boardScrips = new Set(rates.map((r) => r.code));
    boardAt = timers.now();
    takeRates(rates);
  });

  /** Whether the board's rates of the last few seconds hold every waiting alert's scrip. */
  const boardShowsWaiting = () =>
    boardAt !== null &&
    timers.now() - boardAt < WATCH_DEALER_MS &&
    known.alerts.every((a) => a.state !== 'waiting' || shown.has(a.id) || boardScrips.has(a.scrip));

  const readFeed = () => {
    if (boardRates || !visible || feedBusy || listeners.size === 0) return;
    if (!feedReading) {
      loadFeedReading().then(readFeed, () => {});
      return;
    }
    const reading = feedReading;
    const address = reading.watchFeedAddress(stores, hostTemplateId());
    if (!address) return;
    feedBusy = true;
    platform.http
      .post(address, { timeoutMs: FEED_TIMEOUT_MS })
      .then((answer) => {
        const rates = reading.answerRates(answer.text);
        if (rates) takeRates(rates);
      })
      .catch((error: unknown) => log('Alert watch feed request failed:', error))
      .finally(() => {
        feedBusy = false;
      });
  };
  function hostTemplateId(): string {
    try {
      return host.templateId?.() ?? '';
    } catch {
      return '';
    }
  }

  const askDealer = () => {
    keepDealerTimer();
    if (!visible || !watching()) return;
    const every = boardShowsWaiting() ? WATCH_DEALER_BESIDE_BOARD_MS : WATCH_DEALER_MS;
    // A question of the screen's own, or at a return to view, counts: the next waits its turn.
    // The tick may come a few ms before the clock says its interval is over.
    const since = dealerAskedAt === null ? Infinity : timers.now() - dealerAskedAt;
    if (since < every - TIMER_SLACK_MS) return;
    refreshQuietly();
  };

  // Each timer runs only while its ticks can ask something: a tick that only finds nothing to do
  // still wakes the phone's main thread.
  let feedTimer: TimerHandle | null = null;
  let dealerTimer: TimerHandle | null = null;
  /** The feed is read on a timer while a screen without a board listens for rates. */
  function keepFeedTimer(): void {
    const needed = !boardRates && listeners.size > 0;
    if (needed && feedTimer === null) feedTimer = timers.every(WATCH_FEED_MS, readFeed);
    else if (!needed && feedTimer !== null) {
      timers.cancel(feedTimer);
      feedTimer = null;
    }
  }
  /** The dealer is asked on a timer while the list it gave holds an alert waiting to fire. */
  function keepDealerTimer(): void {
    const needed = anyWaiting(known.alerts, shown);
    if (needed && dealerTimer === null) {
      dealerTimer = timers.every(WATCH_DEALER_MS, askDealer);
      loadBanner().catch(() => {});
      if (boardRates) loadFeedReading().catch(() => {});
    } else if (!needed && dealerTimer !== null) {
      timers.cancel(dealerTimer);
      dealerTimer = null;
    }
  }
  keepDealerTimer();
  platform.device.onVisibilityChange((nowVisible) => {
    visible = nowVisible;
    if (nowVisible) refreshQuietly();
  });
  refreshQuietly();

  return {
    absorb,
    refresh,
    onRates: (fn) => {
      listeners.add(fn);
      loadFeedReading().catch(() => {});
      keepFeedTimer();
      readFeed();
      return () => {
        listeners.delete(fn);
        keepFeedTimer();
      };
    },
  };
}
