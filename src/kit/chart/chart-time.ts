/**
 * Time labels of the chart, on the dealer's market clock (India), whatever the phone's own zone:
 * the dealer's bars start on Indian hours and days, so their labels read as whole times there.
 */
const MARKET_TIME_ZONE = 'Asia/Kolkata';

const dayMonth = new Intl.DateTimeFormat('en-IN', {
  timeZone: MARKET_TIME_ZONE,
  day: 'numeric',
  month: 'short',
});
const monthYear = new Intl.DateTimeFormat('en-IN', {
  timeZone: MARKET_TIME_ZONE,
  month: 'short',
  year: 'numeric',
});
const clock = new Intl.DateTimeFormat('en-IN', {
  timeZone: MARKET_TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** Kinds of tick mark, numbered as the charting library numbers them. */
const TICK_YEAR = 0;
const TICK_MONTH = 1;
const TICK_DAY = 2;

const fromSeconds = (seconds: number) => new Date(seconds * 1000);

/** The label of a tick on the time axis: the day at a day's start, else the clock time. */
export function tickLabel(seconds: number, tickKind: number): string {
  const date = fromSeconds(seconds);
  if (tickKind === TICK_YEAR || tickKind === TICK_MONTH) return monthYear.format(date);
  if (tickKind === TICK_DAY) return dayMonth.format(date);
  return clock.format(date);
}

/** The full label of one bar's time, shown by the crosshair: "22 Dec, 14:30". */
export function barTimeLabel(seconds: number): string {
  const date = fromSeconds(seconds);
  return `${dayMonth.format(date)}, ${clock.format(date)}`;
}
