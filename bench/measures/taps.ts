import { sleep } from '../harness.ts';
import { fixed, percentile, verdict, type Row } from '../numbers.ts';
import { NotReady, openHome, withPage, type BenchContext } from './context.ts';

interface TapDelay {
  scrips: number;
  throttle: number;
  taps: number;
  /** Taps the page reported (Event Timing reports only interactions of 16 ms or more). */
  reported: number;
  /** Input delay of each tap's first event, 95th percentile and worst; unreported taps count 16. */
  delayP95Ms: number;
  delayMaxMs: number;
  /** From the tap to the next painted frame, 95th percentile and worst. */
  durationP95Ms: number;
  durationMaxMs: number;
}

/** What Event Timing reports of each tap, and a click that goes nowhere (no hand-off). */
const TAP_WATCH = `(() => {
  const taps = (window.__taps = []);
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => {
      if (e.interactionId) taps.push({ id: e.interactionId, at: e.startTime,
        delay: e.processingStart - e.startTime, duration: e.duration });
    })).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {}
  window.addEventListener('click', (e) => { e.stopPropagation(); e.preventDefault(); }, true);
})();`;

/**
 * Input delay of taps on a rate row while the board redraws under real polling: taps at uneven
 * times for `seconds`, each read back with Event Timing. The click is stopped before the board
 * sees it, so the page stays (the delay is the wait before any handler runs).
 */
async function tapDelay(
  ctx: BenchContext,
  scrips: number,
  throttle: number,
  seconds: number,
): Promise<TapDelay> {
  ctx.dealer.setScrips(scrips);
  const watched = openHome(ctx, throttle, async (page) => {
    await page.addInitScript({ content: TAP_WATCH });
  });
  return withPage(watched, async (p) => {
    await sleep(2000);
    // Read in one step: a board that replaces its rows at every answer may have done so between
    // finding a row and measuring it.
    const box = await p.page.evaluate(() => {
      const row = document.querySelectorAll('#gvData_Trending .rate-row')[1];
      const r = row?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    });
    if (!box) throw new NotReady('no rate row to tap');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    let taps = 0;
    const end = Date.now() + seconds * 1000;
    while (Date.now() < end) {
      await p.page.touchscreen.tap(x, y);
      taps++;
      await sleep(137 + ((taps * 89) % 311));
    }
    await sleep(1000);
    const entries = await p.page.evaluate(
      () =>
        (
          window as unknown as {
            __taps: { id: number; at: number; delay: number; duration: number }[];
          }
        ).__taps,
    );
    const byTap = new Map<number, { at: number; delay: number; duration: number }>();
    for (const e of entries) {
      const seen = byTap.get(e.id);
      if (!seen) byTap.set(e.id, { ...e });
      else {
        if (e.at < seen.at) Object.assign(seen, { at: e.at, delay: e.delay });
        seen.duration = Math.max(seen.duration, e.duration);
      }
    }
    const reported = [...byTap.values()];
    const unreported = Math.max(0, taps - reported.length);
    const delays = [...reported.map((t) => t.delay), ...new Array<number>(unreported).fill(16)];
    const durations = [
      ...reported.map((t) => t.duration),
      ...new Array<number>(unreported).fill(16),
    ];
    return {
      scrips,
      throttle,
      taps,
      reported: reported.length,
      delayP95Ms: percentile(delays, 0.95),
      delayMaxMs: Math.max(0, ...delays),
      durationP95Ms: percentile(durations, 0.95),
      durationMaxMs: Math.max(0, ...durations),
    };
  });
}

export interface Taps {
  /** A phone's CPU at 100 scrips. */
  onPhone: TapDelay;
  /** A desktop CPU at 10,000 scrips. */
  huge: TapDelay;
}

/** 3. Taps on a row while the board redraws: on a phone, and on a desktop with a huge board. */
export async function taps(ctx: BenchContext): Promise<Taps> {
  const seconds = ctx.quick ? 20 : 60;
  const onPhone = await tapDelay(ctx, 100, 4, seconds);
  const huge = await tapDelay(ctx, 10_000, 1, seconds);
  return { onPhone, huge };
}

export function tapRows({ onPhone, huge }: Taps): Row[] {
  return [
    {
      measure: `3. tap on a row while redrawing, 100 scrips, 4× throttle: input delay p95 / worst (${onPhone.taps} taps, ${onPhone.reported} of 16 ms or more)`,
      value: `${fixed(onPhone.delayP95Ms, 0)} / ${fixed(onPhone.delayMaxMs, 0)} ms (to next paint p95 ${fixed(onPhone.durationP95Ms, 0)} ms)`,
      target: '≤ 50 ms p95',
      verdict: verdict(onPhone.delayP95Ms <= 50),
    },
    {
      measure: `3. tap on a row, 10,000 scrips, desktop CPU: tap to next paint p95 / worst (${huge.taps} taps)`,
      value: `${fixed(huge.durationP95Ms, 0)} / ${fixed(huge.durationMaxMs, 0)} ms (input delay p95 ${fixed(huge.delayP95Ms, 0)} ms)`,
      target: '≤ 200 ms',
      verdict: verdict(huge.durationMaxMs <= 200),
    },
  ];
}
