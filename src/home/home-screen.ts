import { MARQUEE_SOURCE } from '../protocol/ticker.ts';
import { attempt, createDevLog } from '../platform/dev-log.ts';
import { createCallBuySell } from '../account/trade-handoff.ts';
import { createFreshnessMark, type FreshnessMark } from '../boards/board-freshness.ts';
import { createCoinsBoard, type CoinsBoard } from '../boards/coins-board.ts';
import { createCoinsBoardView } from '../boards/coins-board-view.ts';
import { createMainBoard, type MainBoard } from '../boards/main-board.ts';
import { createMainBoardView } from '../boards/main-board-view.ts';
import { createTouchHold } from '../boards/touch-hold.ts';
import type { Deployment } from '../config/deployment.ts';
import { runSettingsStep } from '../config/settings.ts';
import { createFeedClient, type Board, type FeedClient } from '../feed/feed-client.ts';
import type { KitOperations } from '../kit/kit.ts';
import { whenStoreOpen } from '../platform/sync-store.ts';
import type { Platform } from '../platform/types.ts';
import type { HomeParts } from './home-parts.ts';
import { applyPalette } from '../look/apply-palette.ts';
import { DEFAULT_PALETTE, reloadColor, reloadFontt, type PaletteValues } from '../look/palette.ts';
import { LIVE_RATES_TAB } from './tab-bullets.ts';
import { changeTab } from './tab-change.ts';
import { whenPicturesLoaded } from './pictures-loaded.ts';
import { createTabs, type Tabs } from './tabs.ts';
import { COIN_PICTURE_ID, RATE_ROWS_ID, TABS_ID, TOP_CARDS_ID } from '../config/element-ids.ts';

export interface HomeScreenHost {
  platform: Platform;
  /** The shared app kit, made before the screen starts, so every operation of it is ready. */
  kit: KitOperations;
  doc: Document;
  build: Deployment;
  /** What the ticker, appearance dialog, pending-order and first-run intro bring; any may be absent. */
  parts: HomeParts;
  /** Told of every snapshot a board was given (the alert watch takes its rates from them). */
  onSnapshot?: (board: Board, snapshot: string) => void;
}

export interface HomeScreen {
  feed: FeedClient;
  mainBoard: MainBoard;
  coinsBoard: CoinsBoard;
  /** The five appearance values of this opening, read by the boards at every drawing. */
  values: PaletteValues;
  tabs: Tabs;
  /** The home start-up routine: spinner, main-board poller, palette, dialog fields, ticker. */
  runStartUpRoutine(): void;
  readonly currentTab: number;
  readonly coinPictureShown: boolean;
}

const COIN_PICTURE_FAILED = 'coin-picture-failed';

function required(doc: Document, id: string): HTMLElement {
  const found = doc.getElementById(id);
  if (!found) throw new Error(`Starting the home screen failed: no #${id}`);
  return found;
}

/** Runs fn once the document has been parsed (at once when it has been already). */
function whenBuilt(doc: Document, fn: () => void): void {
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

/**
 * The home screen's start-up, in the order written below. Every opening starts from scratch: LIVE RATES
 * current, the coin picture hidden, only the main-board poller and the ticker timer running.
 */
export function startHomeScreen(host: HomeScreenHost): HomeScreen {
  const { platform, kit, doc, build, parts } = host;
  const log = createDevLog(platform);
  /** A part of another feature never stops the screen from starting. */
  const guard = (what: string, run: () => void) => attempt(log, `${what} failed`, run);

  // The pending-order check waits for the screen to be built.
  const onBuilt: (() => void)[] = [];
  if (parts.pendingOrderCheck) onBuilt.push(parts.pendingOrderCheck);

  // The feed client and both boards, no poller running yet; the ticker's source.
  const values: PaletteValues = { ...DEFAULT_PALETTE };
  const handOff = createCallBuySell({ stores: platform, kit, device: platform.device });
  // The credential vault opens beside the board: a tap's hand-off reads it once it has opened.
  const callBuySell = (scripCode: string, scripName: string) =>
    whenStoreOpen(
      platform.credentialsReady,
      () => handOff(scripCode, scripName),
      (error) => log('Trade hand-off failed', error),
    );
  const mainBoardEl = required(doc, 'mainBoard');
  const coinsBoardEl = required(doc, 'coinsBoard');
  const tabsEl = required(doc, TABS_ID);
  // A finger on the tabs holds the redraws until it lifts, so swipes and taps reach their rows.
  const commit = createTouchHold(tabsEl, platform.timers);
  const mainBoard = createMainBoard({
    view: createMainBoardView(
      doc,
      required(doc, TOP_CARDS_ID),
      required(doc, RATE_ROWS_ID),
      callBuySell,
      log,
      commit,
    ),
    kit,
    values,
    log,
  });
  const coinsBoard = createCoinsBoard({
    view: createCoinsBoardView(doc, required(doc, 'gvdataCoins'), callBuySell, log, commit),
    kit,
    values,
    log,
  });
  const freshness: Record<Board, FreshnessMark> = {
    main: createFreshnessMark(doc, mainBoardEl),
    coins: createFreshnessMark(doc, coinsBoardEl),
  };
  const feed = createFeedClient({
    stores: platform,
    http: platform.http,
    timers: platform.timers,
    kit,
    onMainAnswer: mainBoard.drawAnswer,
    onCoinsAnswer: coinsBoard.drawAnswer,
    ...(host.onSnapshot ? { onSnapshot: host.onSnapshot } : {}),
    onFreshness: (board, stale, lastUpdate) =>
      guard('Freshness line', () => freshness[board].show(stale, lastUpdate)),
    log,
  });
  const { ticker } = parts;
  if (ticker) ticker.source = MARQUEE_SOURCE.liveRates;

  const coinPicture = required(doc, COIN_PICTURE_ID) as HTMLImageElement;
  let coinPictureShown = false;
  const showCoinPicture = (shown: boolean) => {
    coinPictureShown = shown;
    coinPicture.hidden = !shown;
  };
  showCoinPicture(false);
  // A picture that cannot be loaded leaves an empty place: no broken-picture icon, no alt text.
  coinPicture.addEventListener('error', () => coinPicture.classList.add(COIN_PICTURE_FAILED));
  coinPicture.addEventListener('load', () => coinPicture.classList.remove(COIN_PICTURE_FAILED));
  guard('Coin picture', () => {
    coinPicture.src = build.coinPictureUrl;
  });

  // The first-run intro check waits for the page to load completely.
  const onLoaded: (() => void)[] = [];
  if (parts.firstRunIntroCheck) onLoaded.push(parts.firstRunIntroCheck);

  // The endpoint settings and the template-id lookup, before any request of this screen.
  runSettingsStep(platform, build, platform.device.userAgent(), kit);

  // The kit's app start-up call.
  guard('App start-up call', () => kit.app.initialize());

  // The tab container, LIVE RATES current.
  let currentTab = LIVE_RATES_TAB;
  const tabs = createTabs(tabsEl, {
    onSlideChangeStart: (index) => {
      currentTab = index;
      changeTab({ feed, showCoinPicture, ticker, log }, index);
    },
  });

  // The spinner, the main board's poller, the stored palette and font sizes, the ticker.
  let drawViews = parts.drawViews;
  function runStartUpRoutine(): void {
    guard('Spinner', () => kit.startSpinner());
    feed.startPoller('main');
    // What the screen shows around its boards is drawn once: after the poller's start, so its
    // first request's wait runs meanwhile, and before the palette step, which colours it.
    if (drawViews) {
      const draw = drawViews;
      drawViews = undefined;
      guard('Screen views', draw);
    }
    reloadColor(values, platform);
    reloadFontt(values, platform);
    guard('Palette step', () => applyPalette(doc, values));
    if (parts.fillDialog) guard('Appearance dialog fields', () => parts.fillDialog?.(values));
    if (ticker) {
      // The place where the ticker's first fetch and its 30000 ms timer plug in.
      guard('Ticker fetch', () => ticker.fetchNow());
      guard('Ticker timer', () => ticker.startTimer());
    }
  }
  runStartUpRoutine();

  // The appearance dialog's buttons, once its fields hold the palette's values.
  if (parts.wireDialog) guard('Appearance dialog buttons', () => parts.wireDialog?.(values));

  // The checks that wait for the screen: built, then its pictures loaded.
  whenBuilt(doc, () => {
    for (const check of onBuilt) guard('Pending-order check', check);
  });
  whenPicturesLoaded(doc, () => {
    for (const check of onLoaded) guard('First-run intro check', check);
  });

  // Out of view nothing is polled or fetched; back in view the running board and the ticker
  // ask at once. Which poller runs stays as the tabs left it.
  platform.device.onVisibilityChange((visible) => {
    if (visible) {
      feed.resume();
      if (ticker) guard('Ticker resume', () => ticker.resume());
    } else {
      feed.pause();
      if (ticker) guard('Ticker pause', () => ticker.pause());
    }
  });

  return {
    feed,
    mainBoard,
    coinsBoard,
    values,
    tabs,
    runStartUpRoutine,
    get currentTab() {
      return currentTab;
    },
    get coinPictureShown() {
      return coinPictureShown;
    },
  };
}
