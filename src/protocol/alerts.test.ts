/*
 * Checks that one bad entry or a bad limit does not cost the customer the rest of the alert list.
 */
import { describe, expect, it } from 'vitest';
import { readAlertList } from './alerts.ts';

describe('alert list answer', () => {
  it('keeps the alerts of a list and leaves out entries that are not alerts', () => {
    // Only A1 passes. The others fail on side, direction, a price that is no number, a missing id,
    // and twice on not being an object.
    const list = readAlertList({
      alerts: [
        { id: 'A1', scrip: 'S', name: 'N', side: 'BUY', direction: 'below', price: '10' },
        { id: 'A2', side: 'HOLD', direction: 'below', price: '10' },
        { id: 'A3', side: 'BUY', direction: 'sideways', price: '10' },
        { id: 'A4', side: 'BUY', direction: 'above', price: 'ten' },
        { side: 'BUY', direction: 'above', price: '1' },
        'A5',
        null,
      ],
      limit: 'many',
    });
    expect(list.alerts.map((a) => a.id)).toEqual(['A1']);
    // 'many' is not a positive whole number, so the default limit applies.
    expect(list.limit).toBe(10);
    expect(readAlertList({ alerts: 'none', limit: 5 })).toEqual({ alerts: [], limit: 5 });
  });
});
