import { describe, expect, it } from 'vitest';
import { barTimeLabel, tickLabel } from './chart-time.ts';

describe('chart times', () => {
  it('labels times on the Indian market clock', () => {
    // 2025-12-22 09:00 UTC is 14:30 in India.
    const seconds = Date.UTC(2025, 11, 22, 9, 0) / 1000;
    expect(barTimeLabel(seconds)).toBe('22 Dec, 14:30');
    expect(tickLabel(seconds, 3)).toBe('14:30');
    expect(tickLabel(seconds, 2)).toBe('22 Dec');
    expect(tickLabel(seconds, 1)).toBe('Dec 2025');
  });
});
