/**
 * The one way the app writes dates and times for the customer: a day as "26 Dec 2026", a moment
 * as "26 Dec 2026, 14:05", a time of today as "14:05", and the age of a live rate, where seconds
 * count, as "14:05:30". Always the 24-hour clock, months by a fixed table (so no locale data
 * decides the text: some give "Sept"). Moments are shown on the phone's clock unless a time zone
 * is named; a day or time the dealer wrote is shown as written, only set out in this form. A text
 * that is no date or time is shown as it came. Pure: no DOM.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** A moment's calendar and clock, month from 0. */
interface Parts {
  year: number;
  month: number;
  date: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const zones = new Map<string, Intl.DateTimeFormat>();

function partsOf(ms: number, timeZone?: string): Parts {
  if (timeZone === undefined) {
    const at = new Date(ms);
    return {
      year: at.getFullYear(),
      month: at.getMonth(),
      date: at.getDate(),
      hours: at.getHours(),
      minutes: at.getMinutes(),
      seconds: at.getSeconds(),
    };
  }
  let format = zones.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zones.set(timeZone, format);
  }
  const value = (type: Intl.DateTimeFormatPartTypes) =>
    Number(format.formatToParts(ms).find((p) => p.type === type)?.value ?? 0);
  return {
    year: value('year'),
    month: value('month') - 1,
    date: value('day'),
    hours: value('hour'),
    minutes: value('minute'),
    seconds: value('second'),
  };
}

const monthName = (p: Parts) => MONTHS[p.month] ?? '';
const clockOf = (p: Parts) => `${two(p.hours)}:${two(p.minutes)}`;
const dayOf = (p: Parts) => `${p.date} ${monthName(p)} ${p.year}`;

/** "2026-12-26" → "26 Dec 2026"; a text that is no calendar day comes back as it was. */
export function dayText(isoDay: string): string {
  const match = ISO_DAY.exec(isoDay.trim());
  if (!match) return isoDay;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const check = new Date(Date.UTC(year, month, date));
  if (check.getUTCMonth() !== month || check.getUTCDate() !== date) return isoDay;
  return dayOf({ year, month, date, hours: 0, minutes: 0, seconds: 0 });
}

/** The clock time of a moment: "14:05". */
export function clockText(ms: number, timeZone?: string): string {
  return clockOf(partsOf(ms, timeZone));
}

/** The clock time with its seconds, for the age of a live rate: "14:05:30". */
export function clockSecondsText(ms: number): string {
  const parts = partsOf(ms);
  return `${clockOf(parts)}:${two(parts.seconds)}`;
}

/** A day and month without the year, for a chart's time axis: "26 Dec". */
export function dayMonthText(ms: number, timeZone?: string): string {
  const parts = partsOf(ms, timeZone);
  return `${parts.date} ${monthName(parts)}`;
}

/** A month of a year, for a chart's time axis: "Dec 2026". */
export function monthYearText(ms: number, timeZone?: string): string {
  const parts = partsOf(ms, timeZone);
  return `${monthName(parts)} ${parts.year}`;
}

/**
 * A moment, as an ISO text or milliseconds: "26 Dec 2026, 14:05". A bare calendar day reads as
 * that day; any other text that is no moment comes back as it was.
 */
export function dateTimeText(at: string | number, timeZone?: string): string {
  if (typeof at === 'string') {
    if (at.trim() === '') return at;
    if (ISO_DAY.test(at.trim())) return dayText(at);
  }
  const ms = new Date(at).getTime();
  if (Number.isNaN(ms)) return String(at);
  const parts = partsOf(ms, timeZone);
  return `${dayOf(parts)}, ${clockOf(parts)}`;
}

/**
 * The dealer's own day and time of a record ("2026-12-26", "14:05:30") as one moment:
 * "26 Dec 2026, 14:05". They are the dealer's texts, shown as written (no change of zone); a
 * part that is not a day or a time is shown as it came, and an empty one is left out.
 */
export function recordDateTime(isoDay: string, time: string): string {
  const clock = CLOCK.exec(time.trim());
  const timeShown =
    clock && Number(clock[1]) < 24 && Number(clock[2]) < 60
      ? `${two(Number(clock[1]))}:${clock[2]}`
      : time.trim();
  return [dayText(isoDay.trim()), timeShown].filter((part) => part !== '').join(', ');
}
