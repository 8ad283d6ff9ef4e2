import { describe, expect, it } from 'vitest';
import { DEFAULT_PALETTE, whiteTextContrast } from '../look/palette.ts';
import {
  applyBoardLook,
  boardLook,
  NEUTRAL_BACKING_DARK,
  NEUTRAL_BACKING_NONE,
} from './board-look.ts';

describe('the backing of a neutral rate', () => {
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
    expect(boardLook({ ...DEFAULT_PALETTE, Color_ScriptColor: colour }).neutralBacking).toBe(
      backing,
    );
  });

  it('measures contrast as WCAG 2 does', () => {
    expect(whiteTextContrast('#000000')).toBeCloseTo(21, 5);
    expect(whiteTextContrast('#fff')).toBeCloseTo(1, 5);
    expect(whiteTextContrast('#767676')).toBeCloseTo(4.54, 2);
    expect(whiteTextContrast('rgb(0 0 0)')).toBeNull();
  });

  it('is put on the table with the other look values', () => {
    const table = document.createElement('div');
    applyBoardLook(table, boardLook({ ...DEFAULT_PALETTE, Color_ScriptColor: '#f0f0f0' }));
    expect(table.style.getPropertyValue('--board-neutral-backing')).toBe(NEUTRAL_BACKING_DARK);
    applyBoardLook(table, boardLook(DEFAULT_PALETTE));
    expect(table.style.getPropertyValue('--board-neutral-backing')).toBe(NEUTRAL_BACKING_NONE);
  });
});
