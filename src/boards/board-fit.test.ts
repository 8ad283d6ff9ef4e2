/*
 * Checks the widths, in ems, that board texts are measured to need before the style sheet picks a
 * size. Small models are built by hand and passed to the fit functions, and the results are
 * compared with the face's own measure times 1.02, the slack each fit adds. The two-line width is
 * tested bare first, then as part of a fit.
 */
import { describe, expect, it } from 'vitest';
import { coinsBoardFit, rateRowsFit, topCardsFit, twoLineEms } from './board-fit.ts';
import type { RateRow, RateRowsModel } from './main-board-model.ts';
import { textEms } from './figures-face.ts';

const rate = (text: string) => ({ text, mark: 'neutral' as const });
const rateRow = (name: string, buy: string, sell: string, high = 'High: 1', low = 'Low: 1') =>
  ({ code: 'c', name, buy: rate(buy), sell: rate(sell), high, low }) satisfies RateRow;
const rows = (...list: RateRow[]): RateRowsModel => ({ header: true, rows: list, hidden: 0 });

describe('the widths a drawing needs', () => {
  // Expected widths are written out as numbers here, so an error in the width table cannot cancel
  // itself out. Five digits need 5 × 0.505 × 1.02, about 2.576 ems; the eight digits, two commas
  // and point of 1,23,456.75 need about 4.917, where eleven digits would need 5.666.
  it.each([
    ['the widest figure of BUY and SELL', rows(rateRow('A', '7666', '76669')), 5 * 0.505 * 1.02],
    // Eleven characters, but commas and points are narrow: less than eleven digits.
    ['by width, not by count', rows(rateRow('A', '1,23,456.75', '9')), (8 * 0.505 + 0.781) * 1.02],
    ['the widest row of all', rows(rateRow('A', '1', '2'), rateRow('B', '123456', '7')), 3.0906],
    ['one em at least, when nothing is drawn', rows(), 1],
  ])('figures: %s', (_case, model, ems) => {
    expect(rateRowsFit(model).figures).toBeCloseTo(ems, 2);
  });

  it('names by their widest word, since names wrap between words', () => {
    const fit = rateRowsFit(rows(rateRow('SILVER 999 (30 KG) RTGS', '1', '2')));
    expect(fit.words).toBeCloseTo(textEms('SILVER', 'bold') * 1.02, 2);
  });

  const bold = (text: string) => textEms(text, 'bold');
  it.each([
    ['one word: the word', 'KRUGERRAND', bold('KRUGERRAND')],
    ['two words: the wider', 'GOLD KRUGERRAND', bold('KRUGERRAND')],
    ['the break that balances the lines', 'SILVER 999 (30 KG)', bold('SILVER 999')],
    ['a long first word keeps the rest together', 'KRUGERRAND 1 OZ', bold('KRUGERRAND')],
    ['spaces around the name are no words', '  GOLD  999 ', bold('GOLD')],
  ])('a name on two lines: %s', (_case, name, ems) => {
    // No 1.02 here: twoLineEms returns the bare width, and the slack is added when a fit takes it
    // in.
    expect(twoLineEms(name, 'bold')).toBeCloseTo(ems, 3);
  });

  it('the rows need the room of their widest name on two lines', () => {
    const fit = rateRowsFit(
      rows(rateRow('GOLD 999 (1 KG)', '1', '2'), rateRow('SILVER 999 SILVER 999', '1', '2')),
    );
    // Breaking after the second word leaves SILVER 999 on both lines; either other break leaves a
    // longer line, so this is the least width.
    expect(fit.nameLines).toBeCloseTo(bold('SILVER 999') * 1.02, 2);
    expect(fit.nameLines).toBeGreaterThan(fit.words as number);
  });

  it('High and Low in the regular weight, their whole text', () => {
    const fit = rateRowsFit(rows(rateRow('A', '1', '2', 'High: 1,23,470.25', 'Low: 9')));
    expect(fit.highLow).toBeCloseTo(textEms('High: 1,23,470.25', 'regular') * 1.02, 2);
    // Guards the check above: if both weights measured the same, it would pass even with the wrong
    // one.
    expect(textEms('High: 1,23,470.25', 'regular')).toBeLessThan(
      textEms('High: 1,23,470.25', 'bold'),
    );
  });

  it('top cards: values, and label words with their letter spacing', () => {
    const fit = topCardsFit([
      { label: 'GOLD ($)', value: rate('2650.37') },
      { label: 'USD/INR', value: rate('85.1223') },
    ]);
    expect(fit.figures).toBeCloseTo(textEms('2650.37', 'bold') * 1.02, 2);
    // USD/INR holds no space, so it counts as one word, and its letter spacing must be measured
    // too.
    expect(fit.words).toBeCloseTo(textEms('USD/INR', 'bold', 0.04) * 1.02, 2);
  });

  it('coins: prices and name words', () => {
    const fit = coinsBoardFit({
      header: true,
      hidden: 0,
      rows: [
        { code: 'a', name: 'GOLD COIN 8 GM', price: rate('60,120') },
        { code: 'b', name: 'KRUGERRAND 1 OZ', price: rate('2,41,900') },
      ],
    });
    expect(fit.figures).toBeCloseTo(textEms('2,41,900', 'bold') * 1.02, 2);
    expect(fit.words).toBeCloseTo(textEms('KRUGERRAND', 'bold') * 1.02, 2);
  });
});
