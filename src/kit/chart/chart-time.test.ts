import { describe, expect, it } from 'vitest';
import { barTimeLabel, tickLabel } from './chart-time.ts';

describe('chart times', () => {
  it('labels times on the Indian market clock', () => {
    // 2025-12-22 09:00 UTC is 14:30 in India.
    const seconds = Date.UTC(2025, 11, 22, 9, 0) / 1000;
    expect(barTimeLabel(seconds)).toBe('22 Dec 2025, 14:30');
    expect(tickLabel(seconds, 3)).toBe('14:30');
    expect(tickLabel(seconds, 2)).toBe('22 Dec');
    expect(tickLabel(seconds, 1)).toBe('Dec 2025');
  });

  it.each([
    // 18:30 UTC is already the next day in India; September is "Sep", as everywhere in the app.
    [Date.UTC(2025, 8, 4, 18, 30) / 1000, '5 Sep 2025, 00:00', '5 Sep', 'Sep 2025'],
    [Date.UTC(2025, 11, 31, 20, 0) / 1000, '1 Jan 2026, 01:30', '1 Jan', 'Jan 2026'],
  ])('labels the moment %d %j on the market clock', (seconds, full, day, month) => {
    expect([barTimeLabel(seconds), tickLabel(seconds, 2), tickLabel(seconds, 0)]).toEqual([
      full,
      day,
      month,
    ]);
  });
});
