/**
 * `npm run bench [-- --quick] [-- --repeats N] [-- --only home,calm,trace,script,page,jank,taps,memory,inflight,first,weight,profile,css]`
 *
 * Builds the app, starts the demo dealer, serves the build on the app's port and drives Debian's
 * Chromium as a phone with the CPU slowed 4×. Prints a table of medians and writes every run's
 * figures to bench/results/bench-<time>.json.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDealer } from '../dealer/server.ts';
import { ROOT, buildApp, buildBenchPage, holdLock, launch, serveSite } from './harness.ts';
import {
  NotReady,
  firstBoard,
  homeCost,
  inFlight,
  profileOurs,
  cssTrials,
  traceHome,
  jank,
  memory,
  readPlacement,
  recordAnswers,
  sameDom,
  scriptPart,
  tapDelay,
  weights,
  wholePage,
  type BenchContext,
} from './measures.ts';
import { fixed, median, table, verdict, type Row } from './numbers.ts';

holdLock();

const args = process.argv.slice(2);
const flag = (name: string) => {
  const at = args.indexOf(name);
  return at < 0 ? undefined : (args[at + 1] ?? '');
};
const quick = args.includes('--quick');
const repeats = Number(flag('--repeats') ?? (quick ? 2 : 3));
const only = new Set(
  (flag('--only') ?? 'home,calm,trace,script,page,jank,taps,memory,inflight,first,weight').split(
    ',',
  ),
);
const DEALER_DELAY_MS = 500;

const log = (line: string) => console.log(line);
const rows: Row[] = [];
const results: Record<string, unknown> = {
  startedAt: new Date().toISOString(),
  quick,
  repeats,
  throttle: 4,
  viewport: '390x844',
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

log('Building the app and the bench page…');
buildApp();
await buildBenchPage();

const data = new Map<string, string>();
const dealer = await startDealer({ quiet: true });
const server = await serveSite(data);
const browser = await launch();
const ctx: BenchContext = { browser, dealer, repeats, quick, data, placement: null, log };

async function step(name: string, run: () => Promise<void>, rowName: string): Promise<void> {
  if (!only.has(name)) return;
  log(`Measuring: ${rowName}`);
  try {
    await run();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    results[name] = { error: reason };
    rows.push({ measure: rowName, value: `not measured: ${reason}`, target: '', verdict: 'n/a' });
    if (!(error instanceof NotReady)) console.error(error);
  }
}

try {
  try {
    ctx.placement = await readPlacement(ctx);
    results.placement = ctx.placement;
  } catch (error) {
    log(`  board placement not read (${String(error)}); the bench page uses bare tables`);
  }

  /** Share targets per scrip count: the demo market, and a calm one (one rate in five moving). */
  const shareTargets: Record<string, Record<number, number>> = {
    demo: { 20: 0.05, 100: 0.08, 500: 0.12 },
    calm: { 100: 0.06 },
  };
  for (const market of ['demo', 'calm'] as const) {
    const name = market === 'demo' ? 'home' : 'calm';
    const label = market === 'demo' ? 'demo market' : 'calm market';
    await step(
      name,
      async () => {
        const list = await homeCost(ctx, [20, 100, 500], market === 'calm');
        results[name] = list;
        for (const c of list) {
          const limit = shareTargets[market]![c.scrips];
          rows.push({
            measure: `1. home, ${c.scrips} scrips, ${label}: main thread per answer`,
            value: `${fixed(c.taskMs, 1)} ms (script ${fixed(c.scriptMs, 1)}, style+layout ${fixed(c.styleLayoutMs, 1)}, drawing measure ${fixed(c.drawingMs, 2)})`,
            target: '',
            verdict: '',
          });
          rows.push({
            measure: `1. home, ${c.scrips} scrips, ${label}: main-thread share of 500 ms`,
            value: `${fixed(c.share * 100, 1)} % (${c.answers} answers in window)`,
            target: limit === undefined ? '' : `≤ ${limit * 100} %`,
            verdict: limit === undefined ? '' : verdict(c.share <= limit),
          });
        }
      },
      `1. main-thread cost per answer, ${label}`,
    );
  }

  await step(
    'script',
    async () => {
      const mismatch = await sameDom(ctx, await recordAnswers(ctx, 20, 60));
      if (mismatch) throw new Error(`reference DOM differs from ours: ${mismatch}`);
      const list = await scriptPart(ctx, [20, 100, 500]);
      results.script = list;
      for (const s of list) {
        rows.push({
          measure: `2. script per drawing, ${s.scrips} scrips (ours / fastest / naive)`,
          value: `${fixed(s.oursMs)} / ${fixed(s.fastestMs)} / ${fixed(s.naiveMs)} ms`,
          target: '',
          verdict: '',
        });
        rows.push({
          measure: `2. ours/fastest, ${s.scrips} scrips`,
          value: fixed(s.oursOverFastest),
          target: '≤ 1.2',
          verdict: verdict(s.oursOverFastest <= 1.2),
        });
        rows.push({
          measure: `2. ours/naive, ${s.scrips} scrips`,
          value: fixed(s.oursOverNaive),
          target: '≤ 1.0',
          verdict: verdict(s.oursOverNaive <= 1.0),
        });
      }
    },
    '2. script part against the references',
  );

  await step(
    'page',
    async () => {
      const w = await wholePage(ctx, 100);
      results.page = w;
      rows.push({
        measure: '2. whole page per answer, 100 scrips (ours in place / whole redraw)',
        value: `${fixed(w.ours.taskMs, 1)} / ${fixed(w.fastest.taskMs, 1)} ms (style+layout ${fixed(w.ours.styleLayoutMs, 1)} / ${fixed(w.fastest.styleLayoutMs, 1)})`,
        target: '',
        verdict: '',
      });
      rows.push({
        measure: '2. HEADLINE whole page, ours / whole-redraw reference, 100 scrips',
        value: fixed(w.ratio),
        target: '≤ 0.3',
        verdict: verdict(w.ratio <= 0.3),
      });
    },
    '2. whole page against the whole-redraw reference',
  );

  await step(
    'jank',
    async () => {
      const runs = await jank(ctx, 100);
      results.jank = runs;
      const tasks = Math.max(...runs.map((r) => r.longTasks));
      const frames = Math.max(...runs.map((r) => r.longFrames));
      rows.push({
        measure: `3. long tasks / long animation frames, 100 scrips, ${runs[0]?.seconds} s × ${runs.length}`,
        value: `${tasks} / ${frames} (longest ${fixed(Math.max(...runs.map((r) => r.longTaskMaxMs)), 0)} / ${fixed(Math.max(...runs.map((r) => r.longFrameMaxMs)), 0)} ms)`,
        target: '0 / 0',
        verdict: verdict(tasks === 0 && frames === 0),
      });
    },
    '3. long tasks and long animation frames',
  );

  await step(
    'taps',
    async () => {
      const onPhone = await tapDelay(ctx, 100, 4, ctx.quick ? 20 : 60);
      const huge = await tapDelay(ctx, 10_000, 1, ctx.quick ? 20 : 60);
      results.taps = { onPhone, huge };
      rows.push({
        measure: `3. tap on a row while redrawing, 100 scrips, 4× throttle: input delay p95 / worst (${onPhone.taps} taps, ${onPhone.reported} of 16 ms or more)`,
        value: `${fixed(onPhone.delayP95Ms, 0)} / ${fixed(onPhone.delayMaxMs, 0)} ms (to next paint p95 ${fixed(onPhone.durationP95Ms, 0)} ms)`,
        target: '≤ 50 ms p95',
        verdict: verdict(onPhone.delayP95Ms <= 50),
      });
      rows.push({
        measure: `3. tap on a row, 10,000 scrips, desktop CPU: tap to next paint p95 / worst (${huge.taps} taps)`,
        value: `${fixed(huge.durationP95Ms, 0)} / ${fixed(huge.durationMaxMs, 0)} ms (input delay p95 ${fixed(huge.delayP95Ms, 0)} ms)`,
        target: '≤ 200 ms',
        verdict: verdict(huge.durationMaxMs <= 200),
      });
    },
    '3. input delay of taps while the board redraws',
  );

  await step(
    'memory',
    async () => {
      const runs = await memory(ctx, 100);
      results.memory = runs;
      const heap = median(runs.map((r) => r.heapGrowthBytes));
      const nodes = Math.max(...runs.map((r) => r.nodeGrowth));
      const listeners = Math.max(...runs.map((r) => r.listenerGrowth));
      rows.push({
        measure: '4. growth from 100 to 2,000 drawings: heap / DOM nodes / listeners',
        value: `${kb(heap)} / ${nodes} / ${listeners}`,
        target: '< 1 MB / 0 / 0',
        verdict: verdict(heap < 1024 * 1024 && nodes <= 0 && listeners <= 0),
      });
    },
    '4. memory over 2,000 drawings',
  );

  await step(
    'inflight',
    async () => {
      const r = await inFlight(ctx);
      results.inflight = r;
      rows.push({
        measure: `5. requests in flight, feed hung ${r.seconds} s (main / coins)`,
        value: `${r.highestMain} / ${r.highestCoins} (board kept: ${r.boardKept}, redrawn ${fixed(r.recoveryMs, 0)} ms after recovery)`,
        target: '≤ 2 per board',
        verdict: verdict(r.highestMain <= 2 && r.highestCoins <= 2),
      });
    },
    '5. requests in flight with the feed hung',
  );

  await step(
    'first',
    async () => {
      const runs = await firstBoard(ctx);
      results.first = runs;
      const m = (key: keyof (typeof runs)[0]) => median(runs.map((r) => r[key]));
      rows.push({
        measure: '6. navigation to first drawn board',
        value: `${fixed(m('totalMs'), 0)} ms (${fixed(m('totalMs') / DEALER_DELAY_MS)}× the 500 ms floor): start-up ${fixed(m('startUpMs'), 0)} + wait 500 + answer ${fixed(m('answerMs'), 0)} + drawing ${fixed(m('drawMs'), 0)}`,
        target: '≤ 650 ms (1.3×)',
        verdict: verdict(m('totalMs') <= 1.3 * DEALER_DELAY_MS),
      });
    },
    '6. time to first board',
  );

  await step(
    'weight',
    async () => {
      const list = await weights(ctx, ['index', 'AboutUs', 'Chart']);
      results.weight = list;
      for (const w of list) {
        const total = w.jsGzip + w.cssGzip;
        log(`  ${w.page}: ${w.byFile.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`);
        const limit = w.page === 'index' ? 40 : w.page === 'AboutUs' ? 15 : null;
        rows.push({
          measure: `7. ${w.page}.html JS + CSS gzip`,
          value: `${kb(total)} (JS ${kb(w.jsGzip)}, CSS ${kb(w.cssGzip)}, ${w.files} files)`,
          target: limit === null ? '' : `≤ ${limit} KB`,
          verdict: limit === null ? '' : verdict(total <= limit * 1024),
        });
      }
    },
    '7. page weight',
  );
  await step(
    'trace',
    async () => {
      const t = await traceHome(ctx, 100);
      results.trace = t;
      const cost = (table: Record<string, number>) => {
        const ms = (name: string) => table[name] ?? 0;
        return `${fixed(ms('RunTask'), 1)} / ${fixed(ms('FunctionCall'), 1)} / ${fixed(ms('UpdateLayoutTree'), 1)} / ${fixed(ms('Layout'), 1)} / ${fixed(ms('PrePaint') + ms('Paint') + ms('Layerize'), 1)} ms`;
      };
      const label = 'task / script / style / layout / paint';
      rows.push({
        measure: `1. home, 100 scrips, trace per answer: ${label}`,
        value: cost(t.perAnswerMs),
        target: '',
        verdict: '',
      });
      rows.push({
        measure: `1. home, 100 scrips, trace per second polling: ${label}`,
        value: cost(t.busyPerSecondMs),
        target: '',
        verdict: '',
      });
      const idleTask = t.idlePerSecondMs.RunTask ?? Number.NaN;
      rows.push({
        measure: `1. home, feed hung (no drawing), per second: ${label}`,
        value: `${cost(t.idlePerSecondMs)} (untraced: ${fixed(t.idleUntracedMsPerSecond, 1)} ms task)`,
        target: '≤ 5 ms task',
        verdict: verdict(idleTask <= 5),
      });
    },
    '1. where the home page spends its main thread (trace)',
  );

  if (only.has('css')) {
    log('Trying single board CSS rules away (bench page, 100 scrips, 4× throttle)');
    const trials = await cssTrials(ctx, 100);
    results.css = trials;
    for (const t of trials)
      rows.push({
        measure: `css trial, 100 scrips: ${t.change}`,
        value: `${fixed(t.taskMs, 1)} vs ${fixed(t.baselineMs, 1)} ms per answer (${fixed(t.ratio)}×)`,
        target: '',
        verdict: '',
      });
  }

  if (only.has('profile')) {
    log('Profiling our board drawing at 100 scrips (bench page, 4× throttle)');
    const lines = await profileOurs(ctx, 100);
    results.profile = lines;
    for (const l of lines)
      log(
        `  ${fixed(l.selfMs, 3).padStart(7)} ms/drawing  ${fixed(l.share * 100, 1).padStart(5)} %  ${l.fn}`,
      );
  }
} finally {
  await browser.close();
  await dealer.close();
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
}

const printed = table(rows);
console.log(`\n${printed}\n`);
const dir = join(ROOT, 'bench', 'results');
mkdirSync(dir, { recursive: true });
const file = join(dir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify({ ...results, table: printed }, null, 2));
console.log(`Written: ${file}`);
