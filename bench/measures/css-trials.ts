import { fixed, median, pairedRatio, rotate, type Row } from '../numbers.ts';
import { openBench, recordAnswers, withPage, type BenchContext } from './context.ts';
import { pacedCost } from './cost.ts';

export interface CssTrial {
  change: string;
  css: string;
  /** Task time per answer with the change, against the board's own CSS in the same rounds. */
  taskMs: number;
  baselineMs: number;
  ratio: number;
}

/** Overrides tried one at a time on the bench page, to see which rule of the board CSS costs. */
const CSS_TRIALS: [string, string][] = [
  [
    'placeholder as before (auto 66px)',
    '.rate-row, .coin-row { contain-intrinsic-size: auto 66px !important; }',
  ],
  ['no row inset shadow', '.rate-row, .coin-row, .top-card { box-shadow: none !important; }'],
  ['square corners', '.rate-row, .coin-row, .rate { border-radius: 0 !important; }'],
  ['rows fully contained', '.rate-row, .coin-row { contain: layout paint style !important; }'],
  ['rows always rendered', '.rate-row, .coin-row { content-visibility: visible !important; }'],
  // A size-contained row is a relayout boundary: a changed figure lays out that row alone.
  ['rows size-contained (contain: strict)', '.rate-row, .coin-row { contain: strict; }'],
  // Grid and flex items are never relayout boundaries, whatever their containment.
  [
    'figure and High/Low cells size-contained',
    '.rate-row .rate-cell, .coin-row .rate-cell { contain: strict; contain-intrinsic-height: calc(1.2 * var(--rate-size) + 2px); }' +
      ' .rate-high, .rate-low { contain: strict; contain-intrinsic-height: calc(1.4 * var(--high-low-size)); }',
  ],
  ['rows on layers of their own', '.rate-row, .coin-row { will-change: transform; }'],
  ['board tables layout-contained', '.board-rows, .board-cards { contain: layout style; }'],
];

/** Whole-page cost per answer of our board with single CSS rules overridden, paced at 500 ms. */
export async function cssTrials(ctx: BenchContext, scrips: number): Promise<CssTrial[]> {
  const windowMs = ctx.quick ? 5000 : 8000;
  const answers = await recordAnswers(ctx, scrips, 60);
  const run = (css: string) =>
    withPage(openBench(ctx, answers, 4), async (p) => {
      if (css) await p.page.addStyleTag({ content: css });
      return (await pacedCost(p, 'ours', 1500, windowMs)).taskMs;
    });
  const out: CssTrial[] = [];
  const rounds = Math.max(2, Math.min(ctx.repeats, 3));
  for (const [change, css] of CSS_TRIALS) {
    const base: number[] = [];
    const tried: number[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const which of rotate(['base', 'tried'] as const, round)) {
        (which === 'base' ? base : tried).push(await run(which === 'base' ? '' : css));
      }
    }
    out.push({
      change,
      css,
      taskMs: median(tried),
      baselineMs: median(base),
      ratio: pairedRatio(tried, base),
    });
    ctx.log(
      `  css trial "${change}": ${median(tried).toFixed(1)} vs ${median(base).toFixed(1)} ms`,
    );
  }
  return out;
}

export function cssTrialRows(trials: readonly CssTrial[]): Row[] {
  return trials.map((t) => ({
    measure: `css trial, 100 scrips: ${t.change}`,
    value: `${fixed(t.taskMs, 1)} vs ${fixed(t.baselineMs, 1)} ms per answer (${fixed(t.ratio)}×)`,
    target: '',
    verdict: '',
  }));
}
