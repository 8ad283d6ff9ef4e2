/*
 * Hangs both board feeds under an open home page and samples how many requests the dealer holds
 * open for each. It also checks that the board keeps its rows meanwhile, and times the first
 * drawing after the feeds answer again. The dealer is shared with other measures, so its faults
 * are cleared on every way out.
 */
import { benchState, sleep } from '../harness.ts';
import { fixed, verdict, type Row } from '../numbers.ts';
import { openHome, waitDrawn, withPage, type BenchContext } from './context.ts';

export interface InFlight {
  seconds: number;
  highestMain: number;
  highestCoins: number;
  drawnWhileHung: number;
  boardKept: boolean;
  /** From the end of the hang to the next drawing. */
  recoveryMs: number;
}

/** 5. Requests in flight per board while the feed hangs. */
export async function inFlight(ctx: BenchContext): Promise<InFlight> {
  const seconds = ctx.quick ? 15 : 60;
  ctx.dealer.setScrips(20);
  return withPage(openHome(ctx), async (p) => {
    try {
      await sleep(1000);
      ctx.dealer.setFault('feed', { mode: 'hang' });
      ctx.dealer.setFault('coins', { mode: 'hang' });
      // Lets an answer already on its way be drawn before the baseline is read, so it is less
      // likely to count as drawn while hung.
      await sleep(300);
      const rowsBefore = await p.page.locator('#gvData_Trending > *').count();
      const s0 = await benchState(p.page);
      let highestMain = 0;
      let highestCoins = 0;
      const end = Date.now() + seconds * 1000;
      while (Date.now() < end) {
        const { services } = ctx.dealer.stats();
        // Keeps the peak of samples about 100 ms apart; a shorter burst can go unseen.
        highestMain = Math.max(highestMain, services.feed.inFlight);
        highestCoins = Math.max(highestCoins, services.coins.inFlight);
        await sleep(100);
      }
      const s1 = await benchState(p.page);
      const rowsAfter = await p.page.locator('#gvData_Trending > *').count();
      const released = Date.now();
      ctx.dealer.setFault('feed', { mode: 'ok' });
      ctx.dealer.setFault('coins', { mode: 'ok' });
      // Waits for one drawing beyond the count read before the release: 7 then means waiting for
      // 8. After 20 s without it, `NotReady` is thrown and no result is returned.
      await waitDrawn(p.page, s1.drawn + 1, 20_000);
      return {
        seconds,
        highestMain,
        highestCoins,
        drawnWhileHung: s1.drawn - s0.drawn,
        boardKept: rowsBefore > 0 && rowsAfter === rowsBefore,
        recoveryMs: Date.now() - released,
      };
    } finally {
      ctx.dealer.setFault('all', { mode: 'ok' });
    }
  });
}

export function inFlightRows(r: InFlight): Row[] {
  return [
    {
      measure: `5. requests in flight, feed hung ${r.seconds} s (main / coins)`,
      value: `${r.highestMain} / ${r.highestCoins} (board kept: ${r.boardKept}, redrawn ${fixed(r.recoveryMs, 0)} ms after recovery)`,
      target: '≤ 2 per board',
      verdict: verdict(r.highestMain <= 2 && r.highestCoins <= 2),
    },
  ];
}
