/*
 * Checks how delivery lists and single dockets are read from JSON text. A list drops the entries
 * it cannot show, while an answer without its list or docket throws. The delivery tests start from
 * one good entry and change a few fields, so each dropped entry has a single cause.
 */
import { describe, expect, it } from 'vitest';
import { parseDeliveries, parseDocket } from './deliveries.ts';
import { expectError } from '../testing/fixtures.ts';

/**
 * The change is spread last, so its fields replace the good ones; a given steps list replaces both
 * steps rather than adding to them.
 */
const delivery = (change: Record<string, unknown>) => ({
  id: 'D1',
  orderNo: '240003',
  scripCode: 'SILVER999',
  scripName: 'SILVER 999 (30 KG)',
  quantity: '30',
  unit: 'KG',
  state: 'packed',
  steps: [
    { state: 'booked', date: '2026-12-20' },
    { state: 'packed', date: '2026-12-22' },
  ],
  ...change,
});

describe('parseDeliveries', () => {
  it('reads each delivery with the date of every state reached', () => {
    const [d] = parseDeliveries(JSON.stringify({ deliveries: [delivery({})] }));
    expect(d).toMatchObject({ id: 'D1', state: 'packed' });
    // Exact equality also proves that states not yet reached, dispatched and delivered, have no
    // key at all.
    expect(d?.dates).toEqual({ booked: '2026-12-20', packed: '2026-12-22' });
  });

  it('drops deliveries it cannot show and keeps the rest', () => {
    const answer = {
      deliveries: [
        delivery({ id: '' }),
        delivery({ state: 'lost' }),
        delivery({ state: 7 }),
        'not an object',
        delivery({ id: 'D2', steps: [{ state: 'nonsense', date: 'x' }], quantity: 5 }),
      ],
    };
    const shown = parseDeliveries(JSON.stringify(answer));
    expect(shown.map((d) => d.id)).toEqual(['D2']);
    // A text of the wrong type reads as empty; unknown steps give no date.
    expect(shown[0]).toMatchObject({ quantity: '', dates: {} });
  });

  // '[]' is valid JSON and fails on its outer type, before the list is looked up; the last two
  // rows get that far.
  it.each([
    ['not json', SyntaxError, /is not valid JSON/],
    ['[]', Error, 'Kit answer refused: not a JSON object'],
    ['{"deliveries": {}}', Error, 'Content answer refused: deliveries is not a list'],
    ['{}', Error, 'Content answer refused: deliveries is not a list'],
  ])('refuses %j', (text, error, message) => {
    expectError(() => parseDeliveries(text), error, message);
  });
});

describe('parseDocket', () => {
  // The address loses its empty line and the number 3, and the second item goes because it has no
  // description, though it has pieces.
  it('reads the address lines, courier, tracking number and whole items only', () => {
    const docket = parseDocket(
      JSON.stringify({
        docket: {
          id: 'D1',
          orderNo: '240003',
          address: ['Asha Rao', '', 3, 'Mumbai 400002'],
          courier: 'Brinks India',
          trackingNumber: 'KB240003IN',
          items: [
            { description: 'Silver bar 999', pieces: '1', weight: '30.000 kg', purity: '999.0' },
            { pieces: '2' },
          ],
        },
      }),
    );
    expect(docket.address).toEqual(['Asha Rao', 'Mumbai 400002']);
    expect(docket.items).toEqual([
      { description: 'Silver bar 999', pieces: '1', weight: '30.000 kg', purity: '999.0' },
    ]);
  });

  // A list in place of the docket counts as no docket. The third row passes that check, so its
  // error comes from the items.
  it.each([
    ['{}', 'Docket refused: the answer has no docket'],
    ['{"docket": []}', 'Docket refused: the answer has no docket'],
    ['{"docket": {"items": 1}}', 'Content answer refused: items is not a list'],
  ])('refuses %j', (text, message) => {
    expectError(() => parseDocket(text), Error, message);
  });
});
