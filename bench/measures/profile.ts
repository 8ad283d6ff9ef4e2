import { fixed } from '../numbers.ts';
import { openBench, recordAnswers, withPage, type BenchContext } from './context.ts';

export interface ProfileLine {
  fn: string;
  selfMs: number;
  share: number;
}

/**
 * A CPU profile of our board drawing `count` recorded answers on the bench page (4× throttle):
 * the functions with the most self time, to show where a drawing's script time goes.
 */
export async function profileOurs(
  ctx: BenchContext,
  scrips: number,
  count = 200,
): Promise<ProfileLine[]> {
  const answers = await recordAnswers(ctx, scrips, 60);
  return withPage(openBench(ctx, answers, 4), async (p) => {
    await p.page.evaluate(() => window.korvanBench.use(['ours']));
    await p.page.evaluate(() => window.korvanBench.drive(20, 0));
    await p.cdp.send('Profiler.enable');
    await p.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await p.cdp.send('Profiler.start');
    await p.page.evaluate((n) => window.korvanBench.drive(n, 20), count);
    const { profile } = await p.cdp.send('Profiler.stop');
    const self = new Map<string, number>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const deltas = profile.timeDeltas ?? [];
    const samples = profile.samples ?? [];
    let total = 0;
    samples.forEach((id, i) => {
      const node = byId.get(id);
      if (!node) return;
      const f = node.callFrame;
      const where = f.url ? `${f.url.split('/').pop()}:${f.lineNumber + 1}` : '';
      const key = `${f.functionName || '(anonymous)'} ${where}`.trim();
      const ms = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
      total += ms;
      self.set(key, (self.get(key) ?? 0) + ms);
    });
    return [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 15)
      .map(([fn, ms]) => ({ fn, selfMs: ms / count, share: ms / total }));
  });
}

/** The profile's lines for the log: self time per drawing, share, function. */
export function profileLog(lines: readonly ProfileLine[]): string[] {
  return lines.map(
    (l) =>
      `  ${fixed(l.selfMs, 3).padStart(7)} ms/drawing  ${fixed(l.share * 100, 1).padStart(5)} %  ${l.fn}`,
  );
}
