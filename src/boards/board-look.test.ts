import { describe, expect, it } from 'vitest';
import { DEFAULT_PALETTE } from '../look/palette.ts';
import { contrastRatio } from '../look/contrast.ts';
import { boardLook } from './board-look.ts';

describe('High, Low and names stay legible on the rows colour the customer chose', () => {
  it.each([
    ['the default dark rows', '#011d28', '#FFF'],
    ['white rows', '#ffffff', '#FFF'],
    ['cream rows with dark text', '#f4efe1', '#222'],
    ['mid grey rows', '#808080', '#7f7f7f'],
    ['red rows', '#ec3a31', '#FFF'],
  ])('%s', (_case, rows, text) => {
    const look = boardLook({ ...DEFAULT_PALETTE, Color_ScriptColor: rows, Color_ForeColor: text });
    for (const colour of [look.highColour, look.lowColour, look.nameColour])
      expect(contrastRatio(colour, rows), colour).toBeGreaterThanOrEqual(3);
  });

  it('keeps the chosen text colour for names where it shows, and the usual shades on dark rows', () => {
    const look = boardLook({ ...DEFAULT_PALETTE, Color_ForeColor: '#ffd36b' });
    expect([look.nameColour, look.highColour, look.lowColour]).toEqual([
      '#ffd36b',
      '#6fdc7a',
      '#ff8077',
    ]);
  });
});
