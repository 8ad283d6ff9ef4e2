import { clockText, dateTimeText, dayMonthText, monthYearText } from '../../shared/date-time.ts';

/**
 * Time labels of the chart, on the dealer's market clock (India), whatever the phone's own zone:
 * the dealer's bars start on Indian hours and days, so their labels read as whole times there.
 */
const MARKET_TIME_ZONE = 'Asia/Kolkata';

/** Kinds of tick mark, numbered as the charting library numbers them. */
const TICK_YEAR = 0;
const TICK_MONTH = 1;
const TICK_DAY = 2;

/** The label of a tick on the time axis: the day at a day's start, else the clock time. */
export function tickLabel(seconds: number, tickKind: number): string {
  const ms = seconds * 1000;
  if (tickKind === TICK_YEAR || tickKind === TICK_MONTH) return monthYearText(ms, MARKET_TIME_ZONE);
  if (tickKind === TICK_DAY) return dayMonthText(ms, MARKET_TIME_ZONE);
  return clockText(ms, MARKET_TIME_ZONE);
}

/** The full label of one bar's time, shown by the crosshair: "22 Dec 2025, 14:30". */
export function barTimeLabel(seconds: number): string {
  return dateTimeText(seconds * 1000, MARKET_TIME_ZONE);
}
