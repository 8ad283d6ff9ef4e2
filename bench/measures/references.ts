/*
 * Times our renderer's script work per drawing against three others: floor, fastest and naive. A
 * DOM comparison comes first and stops the measure if the results differ, since times for unequal
 * work would mean nothing. Each size then gets one set of recorded answers, replayed on a newly
 * opened page per round, and the rounds are reduced to medians and ratios for the rows.
 */
import type { RendererKind } from '../board-bench.ts';
import { fixed, median, pairedRatio, verdict, type Row } from '../numbers.ts';
import { openBench, recordAnswers, withPage, type BenchContext } from './context.ts';

/**
 * The Ms fields are medians over the rounds, while the ratios are worked out from the rounds in
 * pairs, so a ratio need not equal the quotient of two Ms fields.
 */
export interface ScriptPart {
  scrips: number;
  oursMs: number;
  floorMs: number;
  fastestMs: number;
  naiveMs: number;
  oursOverFloor: number;
  oursOverFastest: number;
  oursOverNaive: number;
}

/** Checks that the references and the floor build the same DOM as ours from the same answers. */
async function sameDom(ctx: BenchContext, answers: string): Promise<string | null> {
  // Null means no difference; a non-empty string describes the mismatch and ends up in the error
  // that scriptPart throws.
  return withPage(openBench(ctx, answers, 1), (p) =>
    p.page.evaluate(() => window.korvanBench.sameDom()),
  );
}

/**
 * 2. Script time per drawing: ours against the floor and the two references, same answers, same
 * page, once they are seen to build the same DOM as ours.
 */
export async function scriptPart(ctx: BenchContext, sizes: number[]): Promise<ScriptPart[]> {
  // Checked once, with answers for 20 scrips, before anything is timed.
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
          // This function runs inside the browser and can't see variables out here, so count is
          // handed over as the argument n.
          const bench = window.korvanBench;
          const kinds: RendererKind[] = ['ours', 'floor', 'fastest', 'naive'];
          bench.use(kinds);
          // The result of this short run is dropped, which keeps first-run costs such as compiling
          // out of the times returned below.
          await bench.compare(5);
          return bench.compare(n);
        }, count),
      );
      // One median per renderer and round, all from the same page, so that a round on a slow
      // machine weighs on the four alike.
      rounds.push({
        ours: median(times.ours),
        floor: median(times.floor),
        fastest: median(times.fastest),
        naive: median(times.naive),
      });
    }
    // Both lists follow the order of rounds, so equal positions hold times from the same page;
    // filtering or sorting one of them would break the pairing.
    const ratio = (a: RendererKind, b: RendererKind) =>
      pairedRatio(
        rounds.map((r) => r[a]),
        rounds.map((r) => r[b]),
      );
    const part: ScriptPart = {
      scrips,
      oursMs: median(rounds.map((r) => r.ours)),
      floorMs: median(rounds.map((r) => r.floor)),
      fastestMs: median(rounds.map((r) => r.fastest)),
      naiveMs: median(rounds.map((r) => r.naive)),
      oursOverFloor: ratio('ours', 'floor'),
      oursOverFastest: ratio('ours', 'fastest'),
      oursOverNaive: ratio('ours', 'naive'),
    };
    out.push(part);
    ctx.log(
      `  script part ${scrips} scrips: ours ${part.oursMs.toFixed(2)} ms, floor ${part.floorMs.toFixed(2)} ms, fastest ${part.fastestMs.toFixed(2)} ms, naive ${part.naiveMs.toFixed(2)} ms`,
    );
  }
  return out;
}

export function scriptPartRows(list: readonly ScriptPart[]): Row[] {
  // The floor ratio is reported without a target. The other two are judged on the unrounded ratio,
  // limit included: exactly 1.2 against fastest still passes.
  return list.flatMap((s): Row[] => [
    {
      measure: `2. script per drawing, ${s.scrips} scrips (ours / floor / fastest / naive)`,
      value: `${fixed(s.oursMs)} / ${fixed(s.floorMs)} / ${fixed(s.fastestMs)} / ${fixed(s.naiveMs)} ms`,
      target: '',
      verdict: '',
    },
    {
      measure: `2. script ours/floor, ${s.scrips} scrips`,
      value: fixed(s.oursOverFloor),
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
