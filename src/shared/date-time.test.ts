/*
 * Pins down the wording of the date and time texts, including what comes back for input that is no
 * date. Moments on the phone's clock are built with `local`, so those expected texts do not depend
 * on the machine's zone. Moments on a named clock start from `Date.UTC` and pass a zone, which
 * makes them just as fixed.
 */
import { describe, expect, it } from 'vitest';
import {
  clockSecondsText,
  clockText,
  dateTimeText,
  dayMonthText,
  dayText,
  monthYearText,
  recordDateTime,
} from './date-time.ts';

// Moments are built from the phone's own clock, so the cases hold in any time zone.
const local = (...parts: [number, number, number, number, number, number?]) =>
  new Date(...parts).getTime();

describe('dates and times as the customer reads them', () => {
  it.each([
    ['2026-12-26', '26 Dec 2026'],
    ['2026-01-05', '5 Jan 2026'],
    ['2026-09-30', '30 Sep 2026'],
    ['2028-02-29', '29 Feb 2028'],
    [' 2026-12-26 ', '26 Dec 2026'],
    // Not a day of the calendar, or not the dealer's form: shown as the dealer wrote it.
    ['2026-02-30', '2026-02-30'],
    ['2026-13-05', '2026-13-05'],
    ['2026-00-10', '2026-00-10'],
    ['26/12/2026', '26/12/2026'],
    ['2026-12-26T10:00:00Z', '2026-12-26T10:00:00Z'],
    ['', ''],
  ])('day %j reads %j', (text, shown) => expect(dayText(text)).toBe(shown));

  // Months count from 0 here, as in the `Date` constructor, so 11 is December.
  it.each([
    [local(2026, 11, 26, 14, 5, 30), '14:05', '14:05:30'],
    [local(2026, 11, 26, 0, 0, 0), '00:00', '00:00:00'],
    [local(2026, 11, 26, 9, 7, 3), '09:07', '09:07:03'],
    [local(2026, 11, 26, 23, 59, 59), '23:59', '23:59:59'],
  ])('the clock of %d reads %j, with seconds %j', (ms, time, withSeconds) => {
    expect(clockText(ms)).toBe(time);
    expect(clockSecondsText(ms)).toBe(withSeconds);
  });

  // A bare day must be caught before `Date` parses it: it would be taken as midnight UTC and gain
  // a clock time. The text with a time but no offset is read as local time, so 09:04 holds in any
  // zone.
  it.each<[string | number, string]>([
    [local(2026, 11, 26, 14, 5, 30), '26 Dec 2026, 14:05'],
    [local(2027, 0, 1, 0, 0), '1 Jan 2027, 00:00'],
    ['2026-12-23T09:04:59', '23 Dec 2026, 09:04'],
    ['2026-12-26', '26 Dec 2026'],
    ['not a date', 'not a date'],
    ['D<b>x</b>', 'D<b>x</b>'],
    ['', ''],
    [Number.NaN, 'NaN'],
  ])('the moment %j reads %j', (at, shown) => expect(dateTimeText(at)).toBe(shown));

  // The day is computed, not written out, because 08:35 UTC still falls on 25 December far enough
  // west. The month can be literal, since no zone moves this moment out of December.
  it('shows an offset moment on the phone clock, as the moment it is', () => {
    const at = '2026-12-26T08:35:00Z';
    const moment = new Date(at);
    expect(dateTimeText(at)).toBe(`${moment.getDate()} Dec 2026, ${clockText(moment.getTime())}`);
  });

  // "25:00:00" has the shape of a time but fails the hour limit, so it keeps its seconds, while
  // "9:05" passes and gains a leading zero.
  it.each([
    ['2026-12-26', '14:05:30', '26 Dec 2026, 14:05'],
    ['2026-12-26', '9:05', '26 Dec 2026, 09:05'],
    ['2026-12-26', '', '26 Dec 2026'],
    ['', '14:05:30', '14:05'],
    ['', '', ''],
    // A part that is not a day or a time is shown as the dealer wrote it.
    ['2026-12-26', '25:00:00', '26 Dec 2026, 25:00:00'],
    ['yesterday', '14:05:30', 'yesterday, 14:05'],
    ['2026-12-26', 'noon', '26 Dec 2026, noon'],
  ])('the record of %j at %j reads %j', (date, time, shown) =>
    expect(recordDateTime(date, time)).toBe(shown),
  );
});

describe('dates and times on a named clock', () => {
  // 2026-12-26 08:35:30 UTC is 14:05:30 in India and 03:35:30 in New York.
  const ms = Date.UTC(2026, 11, 26, 8, 35, 30);
  it.each([
    ['Asia/Kolkata', '26 Dec 2026, 14:05', '14:05', '26 Dec', 'Dec 2026'],
    ['America/New_York', '26 Dec 2026, 03:35', '03:35', '26 Dec', 'Dec 2026'],
    ['Pacific/Kiritimati', '26 Dec 2026, 22:35', '22:35', '26 Dec', 'Dec 2026'],
    ['UTC', '26 Dec 2026, 08:35', '08:35', '26 Dec', 'Dec 2026'],
  ])('on %s', (zone, full, clock, dayMonth, monthYear) => {
    // The first call for a zone builds its formatter and the other three reuse it.
    expect([
      dateTimeText(ms, zone),
      clockText(ms, zone),
      dayMonthText(ms, zone),
      monthYearText(ms, zone),
    ]).toEqual([full, clock, dayMonth, monthYear]);
  });

  // 18:30 UTC plus India's 5:30 is exactly midnight, so the day must also move from 25 to 26.
  it('reads midnight as 00:00 on a named clock, not 24:00', () => {
    expect(dateTimeText(Date.UTC(2026, 11, 25, 18, 30), 'Asia/Kolkata')).toBe('26 Dec 2026, 00:00');
  });
});
