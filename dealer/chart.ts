/**
 * Price history for the chart screen, made up so that it joins the live market: the last bar
 * closes at the scrip's current buy rate, and bars of today stay inside the day's high and low.
 * Each bar's move depends only on the scrip, the period and the bar's time, so two requests a
 * moment apart draw the same picture, shifted only by what the live rate did in between.
 */

import {
  IST_OFFSET_MS,
  createRandom,
  gaussian,
  hashText,
  istDayStart,
  roundTo,
  type Quote,
} from './market.ts';

export const CHART_PERIODS: readonly number[] = [15, 30, 60, 720, 1440];
const BAR_COUNT = 120;

interface Bar {
  /** Start of the bar, in Unix seconds. */
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
}

export interface ChartHistory {
  code: string;
  name: string;
  spot: { buy: number; sell: number };
  high: number;
  low: number;
  bars: Bar[];
}

/** Relative size of one 15-minute bar's move; longer bars move by the square root of time. */
const BAR_SIGMA = 0.0009;

export function chartHistory(quote: Quote, periodMinutes: number, nowMs: number): ChartHistory {
  const periodSec = periodMinutes * 60;
  const offsetSec = IST_OFFSET_MS / 1000;
  const nowSec = Math.floor(nowMs / 1000);
  // Bars start on Indian clock boundaries (whole hours, half days and days in IST).
  const lastStart = Math.floor((nowSec + offsetSec) / periodSec) * periodSec - offsetSec;
  const dayStartSec = istDayStart(nowMs) / 1000;
  const sigma = BAR_SIGMA * Math.sqrt(periodMinutes / 15);
  const times = Array.from(
    { length: BAR_COUNT },
    (_, i) => lastStart - (BAR_COUNT - 1 - i) * periodSec,
  );
  const draws = times.map((time) => {
    const random = createRandom(hashText(`${quote.code}|${periodMinutes}|${time}`));
    return [gaussian(random), gaussian(random), gaussian(random)] as const;
  });

  const closes = new Array<number>(BAR_COUNT);
  closes[BAR_COUNT - 1] = quote.buy;
  for (let i = BAR_COUNT - 1; i > 0; i--) {
    closes[i - 1] = (closes[i] ?? quote.buy) / (1 + sigma * (draws[i]?.[0] ?? 0));
  }
  const firstOpen = (closes[0] ?? quote.buy) / (1 + sigma * (draws[0]?.[0] ?? 0));

  const clampToday = (time: number, value: number): number =>
    time >= dayStartSec ? Math.min(Math.max(value, quote.low), quote.high) : value;
  const d = quote.decimals;
  const bars = times.map((time, i): Bar => {
    const [, up, down] = draws[i] ?? [0, 0, 0];
    const close = closes[i] ?? quote.buy;
    const open = i === 0 ? firstOpen : (closes[i - 1] ?? close);
    const high = Math.max(open, close) * (1 + 0.6 * sigma * Math.abs(up));
    const low = Math.min(open, close) * (1 - 0.6 * sigma * Math.abs(down));
    const fix = (value: number) => roundTo(clampToday(time, value), d);
    return { time, open: fix(open), high: fix(high), low: fix(low), close: fix(close) };
  });

  return {
    code: quote.code,
    name: quote.name,
    spot: { buy: quote.buy, sell: quote.sell },
    high: quote.high,
    low: quote.low,
    bars,
  };
}
