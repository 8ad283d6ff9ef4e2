import { MARQUEE_SOURCE } from '../protocol/ticker.ts';
import { attempt } from '../platform/dev-log.ts';
import type { HomeTicker } from './home-parts.ts';
import { COINS_TAB, DOOR_DELIVERY_TAB, LIVE_RATES_TAB } from './tab-bullets.ts';

export interface TabChangeHost {
  feed: {
    startPoller(board: 'main' | 'coins'): void;
    stopPoller(board: 'main' | 'coins'): void;
  };
  showCoinPicture(shown: boolean): void;
  ticker?: HomeTicker;
  log(message: string, error: unknown): void;
}

/**
 * What a move to another tab starts and stops. LIVE RATES and COINS swap the pollers and the
 * ticker source; DOOR DELIVERY only hides the coin picture and leaves the rest running. Every step
 * runs whatever the outcome of the one before.
 */
export function changeTab(host: TabChangeHost, index: number): void {
  const step = (name: string, run: () => void) =>
    attempt(host.log, `Tab change failed: ${name}`, run);
  const ticker = host.ticker;
  const tickerSource = (source: string) => {
    if (!ticker) return;
    step('ticker source', () => {
      ticker.source = source;
    });
    step('ticker fetch', () => ticker.fetchNow());
  };

  if (index === LIVE_RATES_TAB) {
    step('main poller start', () => host.feed.startPoller('main'));
    step('coins poller stop', () => host.feed.stopPoller('coins'));
    step('coin picture', () => host.showCoinPicture(false));
    tickerSource(MARQUEE_SOURCE.liveRates);
  } else if (index === COINS_TAB) {
    step('coin picture', () => host.showCoinPicture(true));
    step('coins poller start', () => host.feed.startPoller('coins'));
    step('main poller stop', () => host.feed.stopPoller('main'));
    tickerSource(MARQUEE_SOURCE.coins);
  } else if (index === DOOR_DELIVERY_TAB) {
    step('coin picture', () => host.showCoinPicture(false));
  }
}
