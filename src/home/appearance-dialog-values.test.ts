/*
 * Checks the stepping of font sizes and the conversion of typed hex digits to a colour picker's
 * form, on plain strings without building a dialog.
 */
import { describe, expect, it } from 'vitest';
import { fontStep, pickerColour } from './appearance-dialog-values.ts';

describe('appearance dialog values', () => {
  it.each([
    ['14', 1, '15'],
    ['14', -1, '13'],
    ['2', -1, '1'],
    ['1', -1, '1'],
    ['0', 1, '1'],
    ['-5', -1, '1'],
    ['14.5', 1, '15'],
    ['14.5', -1, '14'],
    ['', 1, '1'],
    ['', -1, '1'],
    ['abc', 1, '1'],
  ] as const)('a step from "%s" by %i gives "%s"', (text, delta, expected) => {
    // '14.5' steps up to 14 + 1 and down to 15 - 1; '-5' down gives -6, raised to 1.
    expect(fontStep(text, delta)).toBe(expected);
  });

  it.each([
    ['FFF', '#ffffff'],
    ['01141B', '#01141b'],
    [' 0a1 ', '#00aa11'],
    ['12345', null],
    ['ggg', null],
    ['', null],
  ])('the picker shows "%s" as %s', (digits, expected) => {
    expect(pickerColour(digits)).toBe(expected);
  });
});
