/**
 * `npm run bench [-- --quick] [-- --repeats N] [-- --only home,calm,trace,script,page,pagecalm,jank,taps,memory,inflight,hung,first,slow,weight,bytes,trading,profile,css]`
 *
 * Builds the app, starts the demo dealer, serves the build on the app's port and drives Debian's
 * Chromium as a phone with the CPU slowed 4×. Prints a table of medians and writes every run's
 * figures to bench/results/bench-<time>.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDealer } from '../dealer/server.ts';
import { ROOT, buildApp, buildBenchPage, holdLock, launch, serveSite } from './harness.ts';
import { NotReady, readPlacement, type BenchContext } from './measures/context.ts';
import { cssTrialRows, cssTrials } from './measures/css-trials.ts';
import { firstBoard, firstBoardRows } from './measures/first-board.ts';
import { inFlight, inFlightRows } from './measures/in-flight.ts';
import { jank, jankRows } from './measures/jank.ts';
import {
  MARKET_LABELS,
  homeCost,
  homeCostRows,
  traceHome,
  traceRows,
} from './measures/main-thread.ts';
import { memory, memoryRows } from './measures/memory.ts';
import { loggedInWeights, weightRows, weights } from './measures/page-weight.ts';
import { profileLog, profileOurs } from './measures/profile.ts';
import { bytesPerHour, bytesRows } from './measures/bytes.ts';
import { feedHung, feedHungRows } from './measures/feed-hung.ts';
import { floorPage, floorRows } from './measures/floor.ts';
import { slowStart, slowStartRows } from './measures/slow-start.ts';
import { tradingRows, tradingScreens } from './measures/trading-screens.ts';
import { scriptPart, scriptPartRows } from './measures/references.ts';
import { tapRows, taps } from './measures/taps.ts';
import { table, type Row } from './numbers.ts';

// Taken before the build, the dealer and the browser start, so when this throws none of them has
// begun and there is nothing to clean up.
holdLock();

const args = process.argv.slice(2);
/**
 * Gives undefined for an absent flag but an empty string for a flag that stands last, so the `??`
 * defaults below apply only when the flag is absent. The value must be the next argument:
 * `--repeats=5` does not match.
 */
const flag = (name: string) => {
  const at = args.indexOf(name);
  return at < 0 ? undefined : (args[at + 1] ?? '');
};
const quick = args.includes('--quick');
/**
 * `--repeats 5` wins over `--quick`; without it a quick run repeats 2 times and a full one 3
 * times.
 */
const repeats = Number(flag('--repeats') ?? (quick ? 2 : 3));
/**
 * These names are matched exactly with the first argument of `step`, so the list takes no spaces
 * around its commas. `css` and `profile` are not in the default list and run only when named.
 */
const only = new Set(
  (
    flag('--only') ??
    'home,calm,trace,script,page,pagecalm,jank,taps,memory,inflight,hung,first,slow,weight,bytes,trading'
  ).split(','),
);
const log = (line: string) => console.log(line);
/**
 * Rows are printed in the order the measures ran, while `results` is keyed by step name and
 * becomes the JSON file.
 */
const rows: Row[] = [];
const results: Record<string, unknown> = {
  startedAt: new Date().toISOString(),
  quick,
  repeats,
  throttle: 4,
  viewport: '390x844',
};

log('Building the app and the bench page…');
buildApp();
await buildBenchPage();

/**
 * One map object goes to the site server and, through `ctx`, to the measures. Handing either of
 * them a new map would part the two.
 */
const data = new Map<string, string>();
const dealer = await startDealer({ quiet: true });
const server = await serveSite(data);
const browser = await launch();
/**
 * `placement` starts as null and is filled in below, before the first measure; it stays null when
 * reading it fails.
 */
const ctx: BenchContext = { browser, dealer, repeats, quick, data, placement: null, log };

/** Runs one measure unless `--only` leaves it out, and puts its figures and table rows in. */
async function step<T>(
  name: string,
  rowName: string,
  measure: () => Promise<T>,
  toRows: (result: T) => Row[],
): Promise<void> {
  if (!only.has(name)) return;
  log(`Measuring: ${rowName}`);
  // A failed measure becomes a row and an `error` entry, so the measures after it still run. A
  // throw from `toRows` ends here too: its error then replaces the figures just stored, and no row
  // of that measure has been added yet.
  try {
    const result = await measure();
    results[name] = result;
    rows.push(...toRows(result));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    results[name] = { error: reason };
    rows.push({ measure: rowName, value: `not measured: ${reason}`, target: '', verdict: 'n/a' });
    // `NotReady` is told by its row alone; other errors are also printed in full.
    if (!(error instanceof NotReady)) console.error(error);
  }
}

// The `finally` closes browser, dealer and server even when the parts outside `step` throw. In
// that case the code after it does not run, so no table is printed and no results file is written.
try {
  try {
    ctx.placement = await readPlacement(ctx);
    results.placement = ctx.placement;
  } catch (error) {
    log(`  board placement not read (${String(error)}); the bench page uses bare tables`);
  }

  for (const market of ['demo', 'calm'] as const) {
    // The two markets need two step names because `results` is keyed by name: under one name the
    // calm figures would overwrite the demo ones. `--only calm` thus runs `homeCost` once, for the
    // calm market.
    await step(
      market === 'demo' ? 'home' : 'calm',
      `1. main-thread cost per answer, ${MARKET_LABELS[market]}`,
      () => homeCost(ctx, [20, 100, 500], market),
      (list) => homeCostRows(list, market),
    );
  }
  await step(
    'script',
    '2. script part against the references',
    () => scriptPart(ctx, [20, 100, 500]),
    scriptPartRows,
  );
  for (const market of ['demo', 'calm'] as const) {
    await step(
      market === 'demo' ? 'page' : 'pagecalm',
      `2. whole page against the floor and the whole redraw, ${MARKET_LABELS[market]}`,
      () => floorPage(ctx, 100, market),
      floorRows,
    );
  }
  await step('jank', '3. long tasks and long animation frames', () => jank(ctx, 100), jankRows);
  await step('taps', '3. input delay of taps while the board redraws', () => taps(ctx), tapRows);
  await step('memory', '4. memory over 2,000 drawings', () => memory(ctx, 100), memoryRows);
  await step(
    'inflight',
    '5. requests in flight with the feed hung',
    () => inFlight(ctx),
    inFlightRows,
  );
  await step(
    'hung',
    '3. feed hung against a bare page with the same ticker',
    () => feedHung(ctx),
    feedHungRows,
  );
  await step('first', '6. time to first board', () => firstBoard(ctx), firstBoardRows);
  await step('slow', '6. first visit on a slow network', () => slowStart(ctx), slowStartRows);
  // The two lists are measured one after the other and joined into one result, pages without a
  // login first. `Chart` and `GoldTrends` are weighed only in the first.
  await step(
    'weight',
    '7. page weight',
    async () => [
      ...(await weights(ctx, ['index', 'AboutUs', 'Chart', 'GoldTrends', 'BuySell', 'Orders'])),
      ...(await loggedInWeights(ctx, ['index', 'AboutUs', 'BuySell', 'Orders'])),
    ],
    (list) => weightRows(list, log),
  );
  await step('bytes', '8. bytes per hour per phone', () => bytesPerHour(ctx, 100), bytesRows);
  await step('trading', '9. BuySell and Orders', () => tradingScreens(ctx), tradingRows);
  // Runs after the other steps, so its rows come at the end of their table rows although the label
  // begins with 1.
  await step(
    'trace',
    '1. where the home page spends its main thread (trace)',
    () => traceHome(ctx, 100),
    traceRows,
  );

  // Not wrapped in `step`: an error here ends the whole run instead of becoming a row.
  if (only.has('css')) {
    log('Trying single board CSS rules away (bench page, 100 scrips, 4× throttle)');
    const trials = await cssTrials(ctx, 100);
    results.css = trials;
    rows.push(...cssTrialRows(trials));
  }

  if (only.has('profile')) {
    log('Profiling our board drawing at 100 scrips (bench page, 4× throttle)');
    const lines = await profileOurs(ctx, 100);
    results.profile = lines;
    // The profile goes to the console and the JSON file but adds no row to the table.
    for (const line of profileLog(lines)) log(line);
  }
} finally {
  // The browser goes first, so its pages stop asking before the dealer and the site close.
  // `server.close` calls back only when its connections have ended, so open ones are cut
  // beforehand or the wait could last.
  await browser.close();
  await dealer.close();
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
}

const printed = table(rows);
console.log(`\n${printed}\n`);
const dir = join(ROOT, 'bench', 'results');
mkdirSync(dir, { recursive: true });
/**
 * Colons and dots become dashes because some systems refuse colons in file names: a time of
 * `03:04:05.678Z` ends up as `03-04-05-678Z`.
 */
const file = join(dir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify({ ...results, table: printed }, null, 2));
console.log(`Written: ${file}`);
