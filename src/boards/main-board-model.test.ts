/*
 * Checks how the lines of a snapshot become top cards and rate rows: which lines are drawn, in
 * what order, and which mark each rate gets. The helpers cut raw snapshot text and hand the model
 * a fresh and a previous snapshot. Without a second argument the snapshot is compared with itself,
 * so its marks come out neutral. Lines of the two snapshots are paired by their position, not by
 * their code.
 */
import { describe, expect, it } from 'vitest';
import { cutSnapshot } from '../feed/snapshot.ts';
import {
  rateRowsModel,
  topCardsModel,
  type RateRowsModel,
  type TopCard,
} from './main-board-model.ts';
// Short names keep the tables of lines readable.
import { feedLine as l, feedSnapshot as snap, rateLine as row } from '../testing/fixtures.ts';

/**
 * The arguments are the fields of one line, counted from 0. A card takes its label from field 2
 * and its value from field 3; the later fields play no part in it.
 */
const GOLD = l('0', 'G', 'GOLD', '76540.00', '76560.00', '76900.00', '76100.00');
const SILVER = l('0', 'S', 'SILVER', '91200', '91300', '92000', '90500');
const RUPEE = l('0', 'R', 'USD/INR', '83.21');

function cards(fresh: string, previous: string = fresh): TopCard[] {
  return topCardsModel(cutSnapshot(fresh), cutSnapshot(previous));
}
function rows(fresh: string, previous: string = fresh): RateRowsModel {
  return rateRowsModel(cutSnapshot(fresh), cutSnapshot(previous));
}

describe('top cards', () => {
  it.each([
    ['all three summary lines', snap(GOLD, SILVER, RUPEE), ['GOLD', 'SILVER', 'USD/INR']],
    ['line 0 without field 1: no gold card', snap('0', SILVER, RUPEE), ['SILVER', 'USD/INR']],
    [
      'line 0 or 1 with exactly two fields: drawn',
      snap(l('0', 'G'), l('0', 'S'), RUPEE),
      ['', '', 'USD/INR'],
    ],
    [
      'line 2 with exactly two fields: no rupee card',
      snap(GOLD, SILVER, l('0', 'R')),
      ['GOLD', 'SILVER'],
    ],
    [
      'line 2 with field 2: the rupee card',
      snap(GOLD, SILVER, l('0', 'R', 'INR')),
      ['GOLD', 'SILVER', 'INR'],
    ],
    ['a snapshot of one line: only what exists', GOLD, ['GOLD']],
    ['an empty snapshot: no cards', '', []],
  ])('%s', (_name, fresh, labels) => {
    // A line of two fields passes the check for field 1, yet the label is read from field 2, so
    // its card appears with an empty label. The rupee line needs field 2 itself, so the same shape
    // gives no card there.
    expect(cards(fresh).map((c) => c.label)).toEqual(labels);
  });

  it('marks the card value by field 3 against the same line of the previous snapshot', () => {
    const before = snap(GOLD, SILVER, RUPEE);
    // Gold goes from 76540.00 to 76541.00 and silver from 91200 to 91100, while the rupee line
    // stays the same: one case for each mark.
    const after = snap(l('0', 'G', 'GOLD', '76541.00'), l('0', 'S', 'SILVER', '91100'), RUPEE);
    expect(cards(after, before).map((c) => [c.value.text, c.value.mark])).toEqual([
      ['76541.00', 'up'],
      ['91100', 'down'],
      ['83.21', 'neutral'],
    ]);
  });

  it('marks a card neutral when the previous snapshot lacks its line', () => {
    // Neutral comes about in two ways here: gold equals its previous line, while silver and rupee
    // have no previous line to compare with.
    expect(cards(snap(GOLD, SILVER, RUPEE), GOLD).map((c) => c.value.mark)).toEqual([
      'neutral',
      'neutral',
      'neutral',
    ]);
  });

  it('shows a missing value as an empty, neutral cell', () => {
    // The previous gold line does have a value, 76540.00. Losing the field must not count as a
    // fall.
    expect(cards(snap(l('0', 'G', 'GOLD'), SILVER, RUPEE), snap(GOLD, SILVER, RUPEE))[0]).toEqual({
      label: 'GOLD',
      value: { text: '', mark: 'neutral' },
    });
  });
});

describe('rate rows', () => {
  const HEAD = snap(GOLD, SILVER, RUPEE);

  it.each([
    ['exactly three lines: header, no rows', HEAD, true, []],
    ['an empty last line: no row for it', snap(HEAD, row('A', 'Alpha', '1', '2'), ''), true, ['A']],
    ['a line without field 1: no row', snap(HEAD, 'x', row('B', 'Beta', '1', '2')), true, ['B']],
    [
      'rows keep the order of the lines',
      snap(HEAD, row('Z', 'z', '1', '1'), row('A', 'a', '1', '1')),
      true,
      ['Z', 'A'],
    ],
    [
      'line 0 without field 1: no header and no rows, though later lines are complete',
      snap('0', SILVER, RUPEE, row('A', 'Alpha', '1', '2')),
      false,
      [],
    ],
    [
      'lines 1 and 2 are never rows',
      snap(GOLD, row('S', 's', '1', '1'), row('R', 'r', '1', '1')),
      true,
      [],
    ],
  ])('%s', (_name, fresh, header, codes) => {
    const model = rows(fresh);
    expect(model.header).toBe(header);
    expect(model.rows.map((r) => r.code)).toEqual(codes);
  });

  it('draws every mark neutral on the first answer (its own previous snapshot)', () => {
    const first = snap(HEAD, row('A', 'Alpha', '100', '101'), row('B', 'Beta', '5', '6'));
    for (const r of rows(first).rows) {
      expect([r.buy.mark, r.sell.mark]).toEqual(['neutral', 'neutral']);
    }
  });

  it.each([
    ['a rise from 999.50 to 1000.00 is down in text order', '999.50', '1000.00', 'down'],
    ['a fall from 1000.00 to 999.50 is up in text order', '1000.00', '999.50', 'up'],
    ['5 followed by 5.0 is up', '5', '5.0', 'up'],
    ['equal texts are neutral', '71.25', '71.25', 'neutral'],
  ])('%s', (_name, before, after, mark) => {
    // The marks follow text order, character by character: "1" sorts before "9", so 1000.00 counts
    // as lower than 999.50. "5" is the beginning of "5.0", and the longer text counts as higher.
    const model = rows(
      snap(HEAD, row('A', 'Alpha', after, after)),
      snap(HEAD, row('A', 'Alpha', before, before)),
    );
    expect(model.rows[0]?.buy).toEqual({ text: after, mark });
    expect(model.rows[0]?.sell.mark).toBe(mark);
  });

  it('marks rows neutral on lines the previous snapshot lacks', () => {
    const before = snap(HEAD, row('A', 'Alpha', '1', '1'));
    const after = snap(HEAD, row('A', 'Alpha', '2', '2'), row('B', 'Beta', '9', '9'), '');
    expect(rows(after, before).rows.map((r) => [r.code, r.buy.mark, r.sell.mark])).toEqual([
      ['A', 'up', 'up'],
      ['B', 'neutral', 'neutral'],
    ]);
  });

  it('builds the two lines of a row, High and Low labelled, fields unchanged', () => {
    // The spaces around the code and the rates must survive, because the model passes field texts
    // on untrimmed; only High and Low get a prefix. Field 0 is not read for a row.
    const [only] = rows(
      snap(HEAD, l('x', ' C1 ', 'Gold 995 <b>', ' 7,654.00', '7655', '7700 ', '7600')),
    ).rows;
    expect(only).toEqual({
      code: ' C1 ',
      name: 'Gold 995 <b>',
      buy: { text: ' 7,654.00', mark: 'neutral' },
      sell: { text: '7655', mark: 'neutral' },
      high: 'High: 7700 ',
      low: 'Low: 7600',
    });
  });

  it('leaves missing fields empty with neutral marks', () => {
    // The new line ends at field 3, so only buy can be compared: 11 against 10. Sell has a
    // previous value but no new one, and High and Low become null rather than a bare label.
    const [only] = rows(
      snap(HEAD, l('x', 'C', 'Name', '11')),
      snap(HEAD, row('C', 'Name', '10', '10')),
    ).rows;
    expect(only).toMatchObject({
      buy: { text: '11', mark: 'up' },
      sell: { text: '', mark: 'neutral' },
      high: null,
      low: null,
    });
  });
});
