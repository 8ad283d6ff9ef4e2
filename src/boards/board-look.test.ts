/*
 * Checks how palette colours become the look of a board: the backing behind neutral rates, the
 * legible shades for names, High and Low, and the custom properties written on the table. The
 * colours last worked out are remembered between calls, so some tests change palettes in sequence
 * to show that no stale colour survives.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PALETTE, whiteTextContrast } from '../look/palette.ts';
import { contrastRatio } from '../look/contrast.ts';
import {
  applyBoardLook,
  boardLook,
  NEUTRAL_BACKING_DARK,
  NEUTRAL_BACKING_NONE,
} from './board-look.ts';

describe('the backing of a neutral rate', () => {
  // The two greys bracket the 3:1 limit: white text reaches about 3.03:1 on #949494 and about
  // 2.6:1 on #a0a0a0. A colour that cannot be measured gives a null contrast and gets no backing.
  it.each([
    ['the default rates-tab colour', '#011d28', NEUTRAL_BACKING_NONE],
    ['black, in three digits', '#000', NEUTRAL_BACKING_NONE],
    ['a mid grey that keeps white text above 3:1', '#949494', NEUTRAL_BACKING_NONE],
    ['a saturated red', '#c00000', NEUTRAL_BACKING_NONE],
    ['a light grey below 3:1', '#a0a0a0', NEUTRAL_BACKING_DARK],
    ['white', '#FFFFFF', NEUTRAL_BACKING_DARK],
    ['white in three digits', '#FFF', NEUTRAL_BACKING_DARK],
    ['a pale yellow with an alpha digit pair', '#ffee99cc', NEUTRAL_BACKING_DARK],
    ['a colour that is no "#" colour', 'white', NEUTRAL_BACKING_NONE],
    ['an empty colour', '', NEUTRAL_BACKING_NONE],
  ])('%s (%s): %s', (_name, colour, backing) => {
    expect(boardLook({ ...DEFAULT_PALETTE, rowColour: colour }).neutralBacking).toBe(backing);
  });

  it('measures contrast as WCAG 2 does', () => {
    expect(whiteTextContrast('#000000')).toBeCloseTo(21, 5);
    expect(whiteTextContrast('#fff')).toBeCloseTo(1, 5);
    expect(whiteTextContrast('#767676')).toBeCloseTo(4.54, 2);
    expect(whiteTextContrast('rgb(0 0 0)')).toBeNull();
  });

  it('is put on the table with the other look values', () => {
    const table = document.createElement('div');
    applyBoardLook(table, boardLook({ ...DEFAULT_PALETTE, rowColour: '#f0f0f0' }));
    expect(table.style.getPropertyValue('--board-neutral-backing')).toBe(NEUTRAL_BACKING_DARK);
    // The same table is used again, because written values are remembered per table: a changed
    // value must still replace the earlier one.
    applyBoardLook(table, boardLook(DEFAULT_PALETTE));
    expect(table.style.getPropertyValue('--board-neutral-backing')).toBe(NEUTRAL_BACKING_NONE);
  });
});

describe('High, Low and names stay legible on the rows colour the customer chose', () => {
  // White on white and #7f7f7f on #808080 are the hard cases: the chosen text colour hardly shows
  // there, so names must fall back to black or white.
  it.each([
    ['the default dark rows', '#011d28', '#FFF'],
    ['white rows', '#ffffff', '#FFF'],
    ['cream rows with dark text', '#f4efe1', '#222'],
    ['mid grey rows', '#808080', '#7f7f7f'],
    ['red rows', '#ec3a31', '#FFF'],
  ])('%s', (_case, rows, text) => {
    const look = boardLook({ ...DEFAULT_PALETTE, rowColour: rows, textColour: text });
    for (const colour of [look.highColour, look.lowColour, look.nameColour])
      expect(contrastRatio(colour, rows), colour).toBeGreaterThanOrEqual(3);
  });

  it('keeps the chosen text colour for names where it shows, and the usual shades on dark rows', () => {
    const look = boardLook({ ...DEFAULT_PALETTE, textColour: '#ffd36b' });
    expect([look.nameColour, look.highColour, look.lowColour]).toEqual([
      '#ffd36b',
      '#6fdc7a',
      '#ff8077',
    ]);
  });
});

describe('a look after a change of colours', () => {
  it('takes the new rows and text colours at once, back and forth, never the last drawing’s', () => {
    const palettes = [
      { ...DEFAULT_PALETTE },
      { ...DEFAULT_PALETTE, rowColour: '#ffffff' },
      { ...DEFAULT_PALETTE, rowColour: '#ffffff', textColour: '#ffffff' },
      { ...DEFAULT_PALETTE, textColour: '#000000' },
      { ...DEFAULT_PALETTE },
    ];
    // Each step changes the rows colour, the text colour or both, so a memory keyed on just one of
    // them would return the colours of the palette before.
    const looks = palettes.map((values) => boardLook(values));
    // Spelling tells the source of a name colour: #FFF is the palette's own value kept as written,
    // while #ffffff is the fallback chosen for black text on dark rows.
    expect(looks.map((l) => [l.neutralBacking, l.nameColour, l.highColour])).toEqual([
      [NEUTRAL_BACKING_NONE, '#FFF', '#6fdc7a'],
      [NEUTRAL_BACKING_DARK, '#000000', '#17692a'],
      [NEUTRAL_BACKING_DARK, '#000000', '#17692a'],
      [NEUTRAL_BACKING_NONE, '#ffffff', '#6fdc7a'],
      [NEUTRAL_BACKING_NONE, '#FFF', '#6fdc7a'],
    ]);
  });
});
