/*
 * Measures what our boards leave behind on the bench page as drawings add up: heap, DOM nodes and
 * event listeners. The answers are recorded once and replayed on a newly opened page in each
 * round, with a reading at five points. Growth is the last reading minus the first, and the row
 * sums up the rounds.
 */
import { collectGarbage, metrics } from '../harness.ts';
import { kb, median, verdict, type Row } from '../numbers.ts';
import { openBench, recordAnswers, withPage, type BenchContext } from './context.ts';

export interface Memory {
  /**
   * The three growth figures are differences, so they turn negative when the page ends with less
   * than it had at 100 drawings.
   */
  heapGrowthBytes: number;
  nodeGrowth: number;
  listenerGrowth: number;
  series: Reading[];
}

interface Reading {
  drawings: number;
  heap: number;
  nodes: number;
  listeners: number;
}

/** 4. Our boards through 2,000 moving answers on the bench page, measured after forced GC. */
export async function memory(ctx: BenchContext, scrips: number): Promise<Memory[]> {
  const answers = await recordAnswers(ctx, scrips, 2000);
  const rounds = Math.max(1, Math.min(ctx.repeats, 2));
  const runs: Memory[] = [];
  for (let round = 0; round < rounds; round++) {
    const run = await withPage(openBench(ctx, answers, 1), async (p): Promise<Memory> => {
      await p.page.evaluate(() => window.korvanBench.use(['ours']));
      const read = async () => {
        // Collect before reading, or garbage not yet freed would count as growth.
        await collectGarbage(p.cdp);
        const m = await metrics(p.cdp);
        return {
          heap: m.JSHeapUsedSize ?? 0,
          nodes: m.Nodes ?? 0,
          listeners: m.JSEventListeners ?? 0,
        };
      };
      // Read at several points, so a steady climb (a leak) shows apart from warm-up.
      const series: Reading[] = [];
      // The list holds running totals, while drive gets the number still to draw and where to go
      // on: the step from 100 to 500 passes 400 and 100.
      let done = 0;
      for (const upTo of [100, 500, 1000, 1500, 2000]) {
        await p.page.evaluate(
          ([n, from]) => window.korvanBench.drive(n!, from),
          [upTo - done, done],
        );
        done = upTo;
        series.push({ drawings: done, ...(await read()) });
      }
      // Starting from 100 drawings, not 0, keeps the first drawings' one-time allocations out of
      // the growth.
      const at100 = series[0]!;
      const at2000 = series.at(-1)!;
      return {
        heapGrowthBytes: at2000.heap - at100.heap,
        nodeGrowth: at2000.nodes - at100.nodes,
        listenerGrowth: at2000.listeners - at100.listeners,
        series,
      };
    });
    runs.push(run);
  }
  return runs;
}

export function memoryRows(runs: readonly Memory[]): Row[] {
  const heap = median(runs.map((r) => r.heapGrowthBytes));
  // The maximum lets a single round that gains one node or listener fail the verdict, while heap
  // goes by the median.
  const nodes = Math.max(...runs.map((r) => r.nodeGrowth));
  const listeners = Math.max(...runs.map((r) => r.listenerGrowth));
  return [
    {
      measure: '4. growth from 100 to 2,000 drawings: heap / DOM nodes / listeners',
      value: `${kb(heap)} / ${nodes} / ${listeners}`,
      target: '< 1 MB / 0 / 0',
      verdict: verdict(heap < 1024 * 1024 && nodes <= 0 && listeners <= 0),
    },
  ];
}
