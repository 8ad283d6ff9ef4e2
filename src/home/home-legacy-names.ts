import type { PendingOrderCheck } from '../account/pending-order.ts';
import type { CoinsBoard } from '../boards/coins-board.ts';
import type { MainBoard } from '../boards/main-board.ts';
import type { FeedClient } from '../feed/feed-client.ts';
import type { FirstRunIntro } from './first-run-intro.ts';
import type { Ticker } from './ticker.ts';

/** What the home screen is made of, as far as its fixed names reach. */
export interface HomeLegacyParts {
  feed: FeedClient;
  mainBoard: MainBoard;
  coinsBoard: CoinsBoard;
  runStartUpRoutine(): void;
  ticker: Ticker;
  intro: FirstRunIntro;
  pendingOrder: PendingOrderCheck;
}

/**
 * The home screen's fixed names, each mapped onto the function or value it stands for: the rate
 * feed's requests, pollers and timers, the boards' answer handlers and previous snapshots, the
 * start-up routine, the ticker, the first-run intro and the pending-order check.
 */
export function homeLegacyNames(home: HomeLegacyParts) {
  const { feed, mainBoard, coinsBoard, ticker, intro, pendingOrder } = home;
  return {
    CallWebServiceFromJquery: () => feed.ask('main'),
    CallWebServiceFromJqueryGoldCoins: () => feed.ask('coins'),
    fnStartClock_0: () => feed.startPoller('main'),
    fnStopClock_0: () => feed.stopPoller('main'),
    fnStartClock_1: () => feed.startPoller('coins'),
    fnStopClock_1: () => feed.stopPoller('coins'),
    get oInterval_0() {
      return feed.pollTimer('main');
    },
    get oInterval_1() {
      return feed.pollTimer('coins');
    },

    OnSuccess1: (data: string, status: string) => mainBoard.drawAnswer(data, status),
    Success2_Trending: (data: string, status: string) => mainBoard.drawRateRows(data, status),
    get oldData() {
      return mainBoard.cardsSnapshot;
    },
    get oldDataTrending() {
      return mainBoard.rowsSnapshot;
    },
    OnSuccessGoldCoins: (data: string, status: string) => coinsBoard.drawAnswer(data, status),
    get oldDataGoldCoins() {
      return coinsBoard.coinsSnapshot;
    },

    something: () => home.runStartUpRoutine(),

    get Marquee_url() {
      return ticker.source;
    },
    set Marquee_url(source: string) {
      ticker.source = source;
    },
    CallWebServiceFromJqueryMarquee: () => ticker.fetchNow(),
    OnSuccessMarquee: (data: string) => ticker.showAnswer(data),
    OnErrorMarquee: (error: unknown) => ticker.onFailure(error),
    removeAllRowsFromMarquee: () => ticker.clearLine(),

    start_loader_img: () => intro.playIntro(),
    loaderEventt: () => intro.playIntro(),

    CallWebServiceFromJquery_PendingOrderPopup: () => pendingOrder.checkNow(),
    OnSuccess_PendingOrderPopup: (answer: string) => pendingOrder.onOrderList(answer),
    OnError_PendingOrderPopup: (request: unknown, status: number, reason: string) =>
      pendingOrder.onOrderListFailure(request, status, reason),
  };
}
