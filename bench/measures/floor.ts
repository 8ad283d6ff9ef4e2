/*
 * Measures what one feed answer costs the whole page under three renderers and turns the results
 * into report rows. Every timed run replays the same recorded answers on a newly opened page, and
 * the runs are grouped in rounds so that ratios compare runs made close together. DOM writes are
 * counted afterwards on a separate, unthrottled page, which keeps the counting out of the timings.
 * The rows then judge two of the three ratios against fixed limits.
 */
import type { RendererKind } from '../board-bench.ts';
import { fixed, pairedRatio, rotate, verdict, type Row } from '../numbers.ts';
import { MARKET_LABELS, type Market } from './main-thread.ts';
import { openBench, recordAnswers, withPage, type BenchContext } from './context.ts';
import { medianCost, pacedCost, type Cost } from './cost.ts';

type Paced = 'ours' | 'floor' | 'fastest';

interface Writes {
  attributes: number;
  texts: number;
}

export interface FloorPage {
  scrips: number;
  market: Market;
  costs: Record<Paced, Cost>;
  /** Medians of paired ratios of task time per answer. */
  oursOverFloor: number;
  oursOverWhole: number;
  floorOverWhole: number;
  writes: Record<'ours' | 'floor', Writes>;
}

/** Highest ours/floor: our board within a tenth of the least a board can do. */
const OURS_OVER_FLOOR = 1.1;
/** Highest ours/whole redraw (the in-place board's own headline). */
const OURS_OVER_WHOLE = 0.3;

/**
 * 2. The whole page, an answer every 500 ms on the bench page, for ours, the floor and the whole
 * redraw (`fastest`), in a different order each round, so each ratio pairs runs of one round.
 */
export async function floorPage(
  ctx: BenchContext,
  scrips: number,
  market: Market,
): Promise<FloorPage> {
  const windowMs = ctx.quick ? 8000 : 15_000;
  // A run paces for at most 2 s of warm-up plus a 15 s window, about 34 answers at one per 500 ms,
  // so 60 recorded answers outlast it.
  const answers = await recordAnswers(ctx, scrips, 60, market);
  const kinds: Paced[] = ['ours', 'floor', 'fastest'];
  const runs: Record<Paced, Cost[]> = { ours: [], floor: [], fastest: [] };
  for (let round = 0; round < ctx.repeats; round++) {
    for (const kind of rotate(kinds, round)) {
      // Each run is awaited and its page closed before the next opens, so two renderers never
      // compete for the processor. Each kind is pushed once per round, so index i means round i in
      // all three lists, whatever the order within the round.
      runs[kind].push(
        await withPage(openBench(ctx, answers, 4), (p) => pacedCost(p, kind, 2000, windowMs)),
      );
    }
  }
  const writes = await withPage(openBench(ctx, answers, 1), (p) =>
    p.page.evaluate(async () => {
      const bench = window.korvanBench;
      const count = (kind: RendererKind) => bench.writes(kind, 40);
      return { ours: await count('ours'), floor: await count('floor') };
    }),
  );
  // Keeps round order, which the pairing relies on. A paired ratio can differ from the quotient of
  // the medians in `costs`: task times of 10, 20, 30 against 10, 10, 30 give ratios 1, 2, 1 with
  // median 1, while the medians give 20 / 10 = 2.
  const task = (kind: Paced) => runs[kind].map((c) => c.taskMs);
  const result: FloorPage = {
    scrips,
    market,
    costs: {
      ours: medianCost(runs.ours),
      floor: medianCost(runs.floor),
      fastest: medianCost(runs.fastest),
    },
    oursOverFloor: pairedRatio(task('ours'), task('floor')),
    oursOverWhole: pairedRatio(task('ours'), task('fastest')),
    floorOverWhole: pairedRatio(task('floor'), task('fastest')),
    writes,
  };
  ctx.log(
    `  ${MARKET_LABELS[market]}, ${scrips} scrips: ours ${result.costs.ours.taskMs.toFixed(1)} ms, floor ${result.costs.floor.taskMs.toFixed(1)} ms, whole redraw ${result.costs.fastest.taskMs.toFixed(1)} ms per answer`,
  );
  return result;
}

/**
 * The first two rows only inform and carry no verdict. The other two compare the unrounded ratio
 * with its limit, so the printed figure can look equal to a limit it exceeds.
 */
export function floorRows(f: FloorPage): Row[] {
  const label = `${f.scrips} scrips, ${MARKET_LABELS[f.market]}`;
  const c = f.costs;
  const ms = (cost: Cost) => `${fixed(cost.taskMs, 1)} (script ${fixed(cost.scriptMs, 1)})`;
  return [
    {
      measure: `2. whole page per answer, ${label} (ours / floor / whole redraw)`,
      value: `${ms(c.ours)} / ${ms(c.floor)} / ${ms(c.fastest)} ms`,
      target: '',
      verdict: '',
    },
    {
      measure: `2. DOM writes per answer, ${label} (attributes, texts: ours / floor)`,
      value: `${fixed(f.writes.ours.attributes, 0)}, ${fixed(f.writes.ours.texts, 0)} / ${fixed(f.writes.floor.attributes, 0)}, ${fixed(f.writes.floor.texts, 0)}`,
      target: '',
      verdict: '',
    },
    {
      measure: `2. HEADLINE whole page, ours / floor, ${label}`,
      value: fixed(f.oursOverFloor),
      target: `≤ ${OURS_OVER_FLOOR}`,
      verdict: verdict(f.oursOverFloor <= OURS_OVER_FLOOR),
    },
    {
      measure: `2. whole page, ours / whole redraw (floor / whole redraw ${fixed(f.floorOverWhole)}), ${label}`,
      value: fixed(f.oursOverWhole),
      target: `≤ ${OURS_OVER_WHOLE}`,
      verdict: verdict(f.oursOverWhole <= OURS_OVER_WHOLE),
    },
  ];
}
