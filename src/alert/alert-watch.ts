import { attempt, createDevLog } from '../platform/dev-log.ts';
import { customerCall, customerPair } from '../kit/customer-api.ts';
import { ownerTag } from '../account/owner-tag.ts';
import { readKey, writeKey, type Stores } from '../config/keys.ts';
import { feedAddress } from '../feed/address.ts';
import { isShowableAnswer } from '../feed/feed-answer.ts';
import { cutSnapshot } from '../feed/snapshot.ts';
import type { Platform } from '../platform/types.ts';
import { showAlertBanner } from './alert-banner.ts';
import {
  anyWaiting,
  metByFeed,
  readIdList,
  reportedTriggered,
  type FiredAlert,
} from './alert-firing.ts';
import { liveRates, readAlertList, type AlertList, type LiveRate } from './alert-format.ts';

export const ALERT_LIST_PATH = '/api/alerts/list';
/** How often the watch reads the rate feed while an alert waits or a screen shows live rates. */
export const WATCH_FEED_MS = 2000;
/** How often it asks the dealer which alerts triggered, while one waits. */
export const WATCH_DEALER_MS = 15_000;
const FEED_TIMEOUT_MS = 4000;

export interface AlertWatchHost {
  platform: Pick<
    Platform,
    'persistent' | 'run' | 'credentials' | 'http' | 'timers' | 'device' | 'dev'
  >;
  doc: Document;
  /** A short vibration when an alert fires (the platform layer's). */
  vibrate: () => void;
}

export interface AlertWatch {
  /** Takes a list the dealer gave (a screen's own call): kept, and its triggered alerts fire. */
  absorb(list: AlertList): void;
  /** Asks the dealer for the list now (one call at a time); rejects when the call fails. */
  refresh(): Promise<AlertList>;
  /** Tells fn the feed's rates at each read, while subscribed; the feed is read meanwhile. */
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
 * dealer's list, reads the rate feed while an alert waits, and fires each alert once, as a
 * banner with a short vibration, when the feed shows its condition met or the dealer reports it
 * triggered. At the start of a screen and when the app comes back into view it asks the dealer,
 * so the alerts that triggered meanwhile show together. Nothing runs for a customer not logged
 * in. Every fault is absorbed: the screen stays as it was.
 */
export function startAlertWatch(host: AlertWatchHost): AlertWatch {
  const { platform, doc, vibrate } = host;
  const stores = platform;
  const log = createDevLog(platform);
  let known = knownAlerts(stores);
  const shown = new Set(readIdList(readKey(stores, 'rateAlertsShown')));
  const listeners = new Set<(rates: LiveRate[]) => void>();
  let visible = true;
  let feedBusy = false;
  let dealerBusy: Promise<AlertList> | null = null;

  const fire = (fired: FiredAlert[]) => {
    if (fired.length === 0) return;
    for (const alert of fired) shown.add(alert.id);
    writeKey(stores, 'rateAlertsShown', JSON.stringify([...shown]));
    attempt(log, 'Alert banner failed:', () => {
      showAlertBanner(doc, fired);
      vibrate();
    });
  };

  const absorb = (list: AlertList) => {
    known = list;
    const owner = ownerTag(customerPair(stores)?.username ?? '');
    writeKey(stores, 'rateAlertsKnown', JSON.stringify({ owner, ...list }));
    // Ids the dealer no longer lists are forgotten, so the store stays small.
    const listed = new Set(list.alerts.map((a) => a.id));
    for (const id of [...shown]) if (!listed.has(id)) shown.delete(id);
    writeKey(stores, 'rateAlertsShown', JSON.stringify([...shown]));
    fire(reportedTriggered(list.alerts, shown));
  };

  const refresh = (): Promise<AlertList> => {
    const asker = customerPair(stores)?.username;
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

  const readFeed = () => {
    if (!visible || feedBusy) return;
    const watching = customerPair(stores) !== null && anyWaiting(known.alerts, shown);
    if (!watching && listeners.size === 0) return;
    const host = readKey(stores, 'ipAddressBCast');
    const port = readKey(stores, 'step3StreamingPort');
    const template = readKey(stores, 'defaultScripTemplateId');
    if (!host || !port || !template) return;
    feedBusy = true;
    platform.http
      .post(feedAddress(host, port, template), { timeoutMs: FEED_TIMEOUT_MS })
      .then((answer) => {
        if (!isShowableAnswer(answer.text)) return;
        const rates = liveRates(cutSnapshot(answer.text));
        for (const fn of listeners) fn(rates);
        if (watching) fire(metByFeed(known.alerts, shown, rates, platform.timers.now()));
      })
      .catch((error: unknown) => log('Alert watch feed request failed:', error))
      .finally(() => {
        feedBusy = false;
      });
  };

  platform.timers.every(WATCH_FEED_MS, readFeed);
  platform.timers.every(WATCH_DEALER_MS, () => {
    if (visible && anyWaiting(known.alerts, shown)) refreshQuietly();
  });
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
      readFeed();
      return () => listeners.delete(fn);
    },
  };
}
