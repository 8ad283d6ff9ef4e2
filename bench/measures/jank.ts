/*
 * Counts the long tasks and long animation frames the home page gathers while it polls, and turns
 * them into one report row. Each round opens the page anew, reads its state before and after a
 * timed window, and keeps the difference. The row shows the worst round, so one bad run fails the
 * 0 / 0 target.
 */
import { benchState, sleep } from '../harness.ts';
import { fixed, verdict, type Row } from '../numbers.ts';
import { openHome, withPage, type BenchContext } from './context.ts';

export interface Jank {
  seconds: number;
  answers: number;
  longTasks: number;
  longTaskMaxMs: number;
  longFrames: number;
  longFrameMaxMs: number;
  /** The scripts behind the worst long animation frame, if any. */
  worst: unknown;
}

/** 3. Long tasks and long animation frames during real polling at 100 scrips. */
export async function jank(ctx: BenchContext, scrips: number): Promise<Jank[]> {
  const seconds = ctx.quick ? 30 : 120;
  const runs: Jank[] = [];
  // At least one round runs even if repeats is 0; repeats of 5 gives 2 rounds, or 1 in quick mode.
  const rounds = Math.max(1, Math.min(ctx.repeats, ctx.quick ? 1 : 2));
  for (let round = 0; round < rounds; round++) {
    ctx.dealer.setScrips(scrips);
    const run = await withPage(openHome(ctx), async (p): Promise<Jank> => {
      await sleep(2000);
      const s0 = await benchState(p.page);
      await sleep(seconds * 1000);
      const s1 = await benchState(p.page);
      // The page's lists also hold entries from before the window: with 3 at the start and 5 at
      // the end, the last 2 count.
      const long = s1.long.slice(s0.long.length);
      const loaf = s1.loaf.slice(s0.loaf.length);
      const worst = [...loaf].sort((a, b) => b.duration - a.duration)[0] ?? null;
      ctx.log(`  jank run: ${long.length} long tasks, ${loaf.length} long frames in ${seconds} s`);
      // The leading 0 in each maximum keeps an empty list from giving -Infinity.
      return {
        seconds,
        answers: s1.drawn - s0.drawn,
        longTasks: long.length,
        longTaskMaxMs: Math.max(0, ...long.map((e) => e.duration)),
        longFrames: loaf.length,
        longFrameMaxMs: Math.max(0, ...loaf.map((e) => e.duration)),
        worst,
      };
    });
    runs.push(run);
  }
  return runs;
}

export function jankRows(runs: readonly Jank[]): Row[] {
  const tasks = Math.max(...runs.map((r) => r.longTasks));
  const frames = Math.max(...runs.map((r) => r.longFrames));
  return [
    {
      measure: `3. long tasks / long animation frames, 100 scrips, ${runs[0]?.seconds} s × ${runs.length}`,
      value: `${tasks} / ${frames} (longest ${fixed(Math.max(...runs.map((r) => r.longTaskMaxMs)), 0)} / ${fixed(Math.max(...runs.map((r) => r.longFrameMaxMs)), 0)} ms)`,
      target: '0 / 0',
      verdict: verdict(tasks === 0 && frames === 0),
    },
  ];
}
