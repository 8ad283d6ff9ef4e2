import { benchState } from '../harness.ts';
import { fixed, median, verdict, type Row } from '../numbers.ts';
import { openHome, withPage, type BenchContext } from './context.ts';

/** How long the main board's poller waits after its start before the first request. */
const DEALER_DELAY_MS = 500;

export interface FirstBoard {
  /** Navigation start to the end of the first drawing. */
  totalMs: number;
  /** When the first feed request went out (the poller waits 500 ms after its start). */
  requestSentMs: number;
  /** Navigation start to the poller's start: loading and start-up of the screen. */
  startUpMs: number;
  /** The first request's round trip. */
  answerMs: number;
  /** From the answer to the end of its drawing. */
  drawMs: number;
}

/** 6. Time from navigation to the end of the first drawing of the main board, and its parts. */
export async function firstBoard(ctx: BenchContext): Promise<FirstBoard[]> {
  const runs = ctx.quick ? 3 : Math.max(5, ctx.repeats);
  ctx.dealer.setScrips(20);
  const out: FirstBoard[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await withPage(openHome(ctx), async (p): Promise<FirstBoard> => {
      const first = (await benchState(p.page)).first ?? Number.NaN;
      const feed = await p.page.evaluate(() => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('GetLiveRateByTemplateIDPOST')) as
          PerformanceResourceTiming | undefined;
        return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
      });
      const sent = feed?.start ?? Number.NaN;
      const end = feed?.end ?? Number.NaN;
      return {
        totalMs: first,
        requestSentMs: sent,
        startUpMs: sent - DEALER_DELAY_MS,
        answerMs: end - sent,
        drawMs: first - end,
      };
    });
    out.push(run);
  }
  return out;
}

export function firstBoardRows(runs: readonly FirstBoard[]): Row[] {
  const m = (key: keyof FirstBoard) => median(runs.map((r) => r[key]));
  return [
    {
      measure: '6. navigation to first drawn board',
      value: `${fixed(m('totalMs'), 0)} ms (${fixed(m('totalMs') / DEALER_DELAY_MS)}× the 500 ms floor): start-up ${fixed(m('startUpMs'), 0)} + wait 500 + answer ${fixed(m('answerMs'), 0)} + drawing ${fixed(m('drawMs'), 0)}`,
      target: '≤ 650 ms (1.3×)',
      verdict: verdict(m('totalMs') <= 1.3 * DEALER_DELAY_MS),
    },
  ];
}
