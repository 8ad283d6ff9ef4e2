/*
 * Checks that textEms adds up table widths in ems, taking a full em for a character the table
 * lacks.
 */
import { describe, expect, it } from 'vitest';
import { textEms } from './figures-face.ts';

describe('widths of the figures face', () => {
  it.each([
    ['tabular digits: every digit one width', '0123456789', 10 * 0.505],
    ['punctuation by its own width', '1,23,456.75', 8 * 0.505 + 2 * 0.245 + 0.291],
    ['a character outside the table counts a full em', '₹1', 1 + 0.505],
    ['nothing', '', 0],
  ])('%s', (_case, text, ems) => {
    expect(textEms(text, 'bold')).toBeCloseTo(ems, 6);
  });
  it('adds the letter spacing after every character', () => {
    // The glyph widths cancel out, leaving four characters at 0.04 each: 0.16.
    expect(textEms('GOLD', 'bold', 0.04) - textEms('GOLD', 'bold')).toBeCloseTo(0.16, 6);
  });
});
