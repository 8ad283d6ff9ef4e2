/*
 * Checks how coin lines become rows: which lines count, when the header is drawn, and how a price
 * is marked against the previous snapshot. Both snapshots are cut into lines first, and a line is
 * compared with the one at the same position.
 */
import { describe, expect, it } from 'vitest';
import { cutSnapshot } from '../feed/snapshot.ts';
import { coinsBoardModel } from './coins-board-model.ts';
// Short names keep the tables of lines readable.
import { coinLine as coin, feedLine as l, feedSnapshot as snap } from '../testing/fixtures.ts';

/**
 * Without a previous snapshot the fresh one is compared with itself, so no price can differ.
 */
function model(fresh: string, previous: string = fresh) {
  return coinsBoardModel(cutSnapshot(fresh), cutSnapshot(previous));
}

describe('coins board', () => {
  it.each([
    [
      'line 0 is the first coin',
      snap(coin('C1', '1 g', '7700'), coin('C2', '5 g', '38000')),
      true,
      ['C1', 'C2'],
    ],
    [
      'only line 0 has field 1: header and one row',
      snap(coin('C1', '1 g', '7700'), 'x', ''),
      true,
      ['C1'],
    ],
    [
      'line 0 without field 1: nothing, not even the header',
      snap('x', coin('C2', '5 g', '38000')),
      false,
      [],
    ],
    ['the empty last line is no row', snap(coin('C1', '1 g', '7700'), ''), true, ['C1']],
    ['an empty snapshot: nothing', '', false, []],
  ])('%s', (_name, fresh, header, codes) => {
    const drawn = model(fresh);
    expect(drawn.header).toBe(header);
    expect(drawn.rows.map((r) => r.code)).toEqual(codes);
  });

  // C1 changes in field 3 alone and stays neutral; C2 falls from 38000 to 37999 in field 4 and is
  // marked down.
  it('marks the price (field 4) and ignores field 3', () => {
    const before = snap(coin('C1', '1 g', '7700', '1'), coin('C2', '5 g', '38000', '1'));
    const after = snap(coin('C1', '1 g', '7700', '9'), coin('C2', '5 g', '37999', '1'));
    expect(model(after, before).rows.map((r) => [r.price.text, r.price.mark])).toEqual([
      ['7700', 'neutral'],
      ['37999', 'down'],
    ]);
  });

  it('draws all neutral on a first answer and on lines the previous snapshot lacks', () => {
    const first = snap(coin('C1', '1 g', '7700'), coin('C2', '5 g', '38000'));
    expect(model(first).rows.every((r) => r.price.mark === 'neutral')).toBe(true);
    const longer = snap(
      coin('C1', '1 g', '7800'),
      coin('C2', '5 g', '38000'),
      coin('C3', '10 g', '1'),
    );
    expect(model(longer, coin('C1', '1 g', '7700')).rows.map((r) => r.price.mark)).toEqual([
      'up',
      'neutral',
      'neutral',
    ]);
  });

  it('shows a missing price as an empty, neutral cell', () => {
    expect(model(l('x', 'C1', '1 g'), coin('C1', '1 g', '7700')).rows[0]).toEqual({
      code: 'C1',
      name: '1 g',
      price: { text: '', mark: 'neutral' },
    });
  });
});
