/*
 * Checks that each fixed name of the home screen reaches the right function or value. Two tables
 * carry the expectations: one lists routines with their arguments and the single call they must
 * make, the other lists variables with the value they read. Both run against a double whose
 * methods record their calls, and a further test compares the tables with the full set of names,
 * so neither side can grow alone. The last test covers publishing, where values must stay live.
 */
import { describe, expect, it } from 'vitest';
import { publishNames } from '../shared/publish-names.ts';
import { callRecorder } from '../testing/call-recorder.ts';
import { homeLegacyNames, type HomeLegacyParts } from './home-legacy-names.ts';

/**
 * Builds a new double and call list for each test, so calls from one row cannot show up in
 * another. A recorded call is the label followed by its arguments.
 */
function homeParts() {
  const { calls, method } = callRecorder();
  const parts = {
    feed: {
      ask: method('feed.ask'),
      startPoller: method('feed.startPoller'),
      stopPoller: method('feed.stopPoller'),
      // Different numbers for the two boards, so a getter that asked for the wrong board would
      // read 11 instead of 10, or the reverse.
      pollTimer: (board: string) => (board === 'main' ? 10 : 11),
      inFlight: () => 0,
      pause: method('feed.pause'),
      resume: method('feed.resume'),
    },
    mainBoard: {
      drawAnswer: method('mainBoard.drawAnswer'),
      drawRateRows: method('mainBoard.drawRateRows'),
      cardsSnapshot: 'cards snapshot',
      rowsSnapshot: 'rows snapshot',
    },
    coinsBoard: { drawAnswer: method('coinsBoard.drawAnswer'), coinsSnapshot: 'coins snapshot' },
    runStartUpRoutine: method('runStartUpRoutine'),
    ticker: {
      source: 'getMarquee',
      fetchNow: method('ticker.fetchNow'),
      showAnswer: method('ticker.showAnswer'),
      onFailure: method('ticker.onFailure'),
      clearLine: method('ticker.clearLine'),
      startTimer: method('ticker.startTimer'),
      pause: method('ticker.pause'),
      resume: method('ticker.resume'),
    },
    intro: { firstRunIntroCheck: method('intro.check'), playIntro: method('intro.playIntro') },
    pendingOrder: {
      checkNow: method('pendingOrder.checkNow'),
      onOrderList: method('pendingOrder.onOrderList'),
      onOrderListFailure: method('pendingOrder.onOrderListFailure'),
    },
  } satisfies HomeLegacyParts;
  return { parts, calls };
}

/**
 * Taken from the function's return type, so a misspelt or removed name in the tables is a type
 * error.
 */
type Face = ReturnType<typeof homeLegacyNames>;
/**
 * One shared error object, used both as the argument and in the expected call.
 */
const failure = new Error('refused');

/** Each routine's fixed name, the arguments it is given, and the one call it must make. */
const ROUTINES: [keyof Face, unknown[], unknown[]][] = [
  ['CallWebServiceFromJquery', [], ['feed.ask', 'main']],
  ['CallWebServiceFromJqueryGoldCoins', [], ['feed.ask', 'coins']],
  ['fnStartClock_0', [], ['feed.startPoller', 'main']],
  ['fnStopClock_0', [], ['feed.stopPoller', 'main']],
  ['fnStartClock_1', [], ['feed.startPoller', 'coins']],
  ['fnStopClock_1', [], ['feed.stopPoller', 'coins']],
  ['OnSuccess1', ['snap', 'success'], ['mainBoard.drawAnswer', 'snap', 'success']],
  ['Success2_Trending', ['snap', 'success'], ['mainBoard.drawRateRows', 'snap', 'success']],
  ['OnSuccessGoldCoins', ['coins', 'success'], ['coinsBoard.drawAnswer', 'coins', 'success']],
  ['something', [], ['runStartUpRoutine']],
  ['CallWebServiceFromJqueryMarquee', [], ['ticker.fetchNow']],
  ['OnSuccessMarquee', ['|Hello|'], ['ticker.showAnswer', '|Hello|']],
  ['OnErrorMarquee', [failure], ['ticker.onFailure', failure]],
  ['removeAllRowsFromMarquee', [], ['ticker.clearLine']],
  ['start_loader_img', [], ['intro.playIntro']],
  ['loaderEventt', [], ['intro.playIntro']],
  ['CallWebServiceFromJquery_PendingOrderPopup', [], ['pendingOrder.checkNow']],
  ['OnSuccess_PendingOrderPopup', ['"orders"'], ['pendingOrder.onOrderList', '"orders"']],
  [
    'OnError_PendingOrderPopup',
    [failure, 503, 'Service Unavailable'],
    ['pendingOrder.onOrderListFailure', failure, 503, 'Service Unavailable'],
  ],
];

/** Each variable's fixed name and the value it reads from the double above. */
const VALUES: [keyof Face, unknown][] = [
  ['oInterval_0', 10],
  ['oInterval_1', 11],
  ['oldData', 'cards snapshot'],
  ['oldDataTrending', 'rows snapshot'],
  ['oldDataGoldCoins', 'coins snapshot'],
  ['Marquee_url', 'getMarquee'],
];

describe("the home screen's fixed names", () => {
  it.each(ROUTINES)('%s makes exactly its one call', (name, args, call) => {
    const { parts, calls } = homeParts();
    const routine = homeLegacyNames(parts)[name] as (...args: unknown[]) => void;
    // Called without its object, as a page would call a global function. That works because the
    // routines are arrow functions that close over the parts.
    routine(...args);
    // The whole list is compared, so a second call, a dropped argument or an extra one fails as
    // well as a wrong target.
    expect(calls).toEqual([call]);
  });

  it.each(VALUES)('%s reads its value', (name, value) => {
    const { parts } = homeParts();
    expect(homeLegacyNames(parts)[name]).toBe(value);
  });

  // A name added to the home screen's set needs a row in one of the tables, or this test fails.
  it('names nothing that the tables above leave out', () => {
    const { parts } = homeParts();
    const tested = [...ROUTINES, ...VALUES].map(([name]) => name);
    // Listing the keys includes the getters without running them. Both sides are sorted because
    // the tables follow another order than the object.
    expect(Object.keys(homeLegacyNames(parts)).sort()).toEqual(tested.sort());
  });

  it('sets the ticker source through Marquee_url, and reads live values once published', () => {
    const { parts } = homeParts();
    const page: Record<string, unknown> = {};
    publishNames(page, homeLegacyNames(parts));
    // Assigning on the page has to run the setter, which passes the new source on to the ticker; a
    // plain copied property would leave the ticker unchanged.
    page.Marquee_url = 'getMarquee2';
    expect(parts.ticker.source).toBe('getMarquee2');
    // Changed after publishing, so the page can show the later text only if its getter reads the
    // board at each access.
    parts.mainBoard.rowsSnapshot = 'later rows';
    parts.ticker.source = 'getMarquee';
    expect([page.oldDataTrending, page.Marquee_url]).toEqual(['later rows', 'getMarquee']);
  });
});
