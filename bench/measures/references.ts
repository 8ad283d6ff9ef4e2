import type { RendererKind } from '../board-bench.ts';
import { fixed, median, pairedRatio, rotate, verdict, type Row } from '../numbers.ts';
import { openBench, recordAnswers, withPage, type BenchContext } from './context.ts';
import { medianCost, pacedCost, type Cost } from './cost.ts';

export interface ScriptPart {
  scrips: number;
  oursMs: number;
  fastestMs: number;
  naiveMs: number;
  oursOverFastest: number;
  oursOverNaive: number;
}

/** Checks that the three renderers build the same DOM from the same answers. */
async function sameDom(ctx: BenchContext, answers: string): Promise<string | null> {
  return withPage(openBench(ctx, answers, 1), (p) =>
    p.page.evaluate(() => window.korvanBench.sameDom()),
  );
}

/**
 * 2. Script time per drawing: ours against the two references, same answers, same page, once
 * the references are seen to build the same DOM as ours.
 */
export async function scriptPart(ctx: BenchContext, sizes: number[]): Promise<ScriptPart[]> {
  const mismatch = await sameDom(ctx, await recordAnswers(ctx, 20, 60));
  if (mismatch) throw new Error(`reference DOM differs from ours: ${mismatch}`);
  const count = ctx.quick ? 20 : 40;
  const out: ScriptPart[] = [];
  for (const scrips of sizes) {
    const answers = await recordAnswers(ctx, scrips, 60);
    const rounds: Record<RendererKind, number>[] = [];
    for (let round = 0; round < ctx.repeats; round++) {
      const times = await withPage(openBench(ctx, answers, 4), (p) =>
        p.page.evaluate(async (n) => {
          const bench = window.korvanBench;
          const kinds: RendererKind[] = ['ours', 'fastest', 'naive'];
          bench.use(kinds);
          await bench.compare(5);
          return bench.compare(n);
        }, count),
      );
      rounds.push({
        ours: median(times.ours),
        fastest: median(times.fastest),
        naive: median(times.naive),
      });
    }
    const ratio = (a: RendererKind, b: RendererKind) =>
      pairedRatio(
        rounds.map((r) => r[a]),
        rounds.map((r) => r[b]),
      );
    const part: ScriptPart = {
      scrips,
      oursMs: median(rounds.map((r) => r.ours)),
      fastestMs: median(rounds.map((r) => r.fastest)),
      naiveMs: median(rounds.map((r) => r.naive)),
      oursOverFastest: ratio('ours', 'fastest'),
      oursOverNaive: ratio('ours', 'naive'),
    };
    out.push(part);
    ctx.log(
      `  script part ${scrips} scrips: ours ${part.oursMs.toFixed(2)} ms, fastest ${part.fastestMs.toFixed(2)} ms, naive ${part.naiveMs.toFixed(2)} ms`,
    );
  }
  return out;
}

export function scriptPartRows(list: readonly ScriptPart[]): Row[] {
  return list.flatMap((s): Row[] => [
    {
      measure: `2. script per drawing, ${s.scrips} scrips (ours / fastest / naive)`,
      value: `${fixed(s.oursMs)} / ${fixed(s.fastestMs)} / ${fixed(s.naiveMs)} ms`,
      target: '',
      verdict: '',
    },
    {
      measure: `2. ours/fastest, ${s.scrips} scrips`,
      value: fixed(s.oursOverFastest),
      target: '≤ 1.2',
      verdict: verdict(s.oursOverFastest <= 1.2),
    },
    {
      measure: `2. ours/naive, ${s.scrips} scrips`,
      value: fixed(s.oursOverNaive),
      target: '≤ 1.0',
      verdict: verdict(s.oursOverNaive <= 1.0),
    },
  ]);
}

export interface WholePage {
  scrips: number;
  ours: Cost;
  fastest: Cost;
  /** Median of ours/fastest task time per answer over paired runs. */
  ratio: number;
}

/** 2b. Whole-page main-thread cost: ours against the fastest reference, paced at 500 ms. */
export async function wholePage(ctx: BenchContext, scrips: number): Promise<WholePage> {
  const windowMs = ctx.quick ? 8000 : 15_000;
  const answers = await recordAnswers(ctx, scrips, 60);
  const runs: Record<'ours' | 'fastest', Cost[]> = { ours: [], fastest: [] };
  for (let round = 0; round < ctx.repeats; round++) {
    for (const kind of rotate(['ours', 'fastest'] as const, round)) {
      runs[kind].push(
        await withPage(openBench(ctx, answers, 4), (p) => pacedCost(p, kind, 2000, windowMs)),
      );
    }
  }
  const taskMs = (costs: Cost[]) => costs.map((c) => c.taskMs);
  return {
    scrips,
    ours: medianCost(runs.ours),
    fastest: medianCost(runs.fastest),
    ratio: pairedRatio(taskMs(runs.ours), taskMs(runs.fastest)),
  };
}

export function wholePageRows(w: WholePage): Row[] {
  return [
    {
      measure: '2. whole page per answer, 100 scrips (ours in place / whole redraw)',
      value: `${fixed(w.ours.taskMs, 1)} / ${fixed(w.fastest.taskMs, 1)} ms (style+layout ${fixed(w.ours.styleLayoutMs, 1)} / ${fixed(w.fastest.styleLayoutMs, 1)})`,
      target: '',
      verdict: '',
    },
    {
      measure: '2. HEADLINE whole page, ours / whole-redraw reference, 100 scrips',
      value: fixed(w.ratio),
      target: '≤ 0.3',
      verdict: verdict(w.ratio <= 0.3),
    },
  ];
}
