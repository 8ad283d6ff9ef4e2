import { readKey, writeKey, type Stores } from '../config/keys.ts';
import { relativeLuminance } from './contrast.ts';

/** The three colours and two font sizes of the appearance settings, each as text. */
export interface PaletteValues {
  myColor_Background: string;
  Color_ForeColor: string;
  Color_ScriptColor: string;
  Script_Font_LiveRatesCoins: string;
  Change_ScriptNameFont: string;
}

export const DEFAULT_PALETTE: Readonly<PaletteValues> = Object.freeze({
  myColor_Background: '#01141b',
  Color_ForeColor: '#FFF',
  Color_ScriptColor: '#011d28',
  Script_Font_LiveRatesCoins: '25px',
  Change_ScriptNameFont: '14px',
});

export const COLOUR_KEYS = ['myColor_Background', 'Color_ForeColor', 'Color_ScriptColor'] as const;
const FONT_KEYS = ['Script_Font_LiveRatesCoins', 'Change_ScriptNameFont'] as const;

function restore(
  values: PaletteValues,
  stores: Stores,
  keys: readonly (keyof PaletteValues)[],
): void {
  for (const key of keys) {
    const stored = readKey(stores, key);
    // An absent or empty stored value leaves the default in place.
    if (stored !== null && stored !== '') values[key] = stored;
  }
}

/** Restores the three colours from the persistent store. */
export function reloadColor(values: PaletteValues, stores: Stores): void {
  restore(values, stores, COLOUR_KEYS);
}

/** Restores the two font sizes from the persistent store. */
export function reloadFontt(values: PaletteValues, stores: Stores): void {
  restore(values, stores, FONT_KEYS);
}

/** Writes the three colours, as they stand, to the persistent store. */
export function saveColor(values: PaletteValues, stores: Stores): void {
  for (const key of COLOUR_KEYS) writeKey(stores, key, values[key]);
}

/** Writes the two font sizes, as they stand, to the persistent store. */
export function SaveFontt(values: PaletteValues, stores: Stores): void {
  for (const key of FONT_KEYS) writeKey(stores, key, values[key]);
}

/**
 * A font size as the boards draw it: the stored text when it starts with a positive number (in
 * pixels), else the default size. An emptied font field saved by the dialog stores "px" alone.
 */
export function usableFontSize(value: string, fallback: string): string {
  const size = Number.parseFloat(value);
  return Number.isFinite(size) && size > 0 ? `${size}px` : fallback;
}

/** The red, green and blue of a "#" colour of 3, 4, 6 or 8 hex digits (alpha left out), or null. */
export function hexColourRgb(colour: string): [number, number, number] | null {
  const found = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim());
  if (!found) return null;
  const digits = found[1]!;
  const short = digits.length <= 4;
  const channel = (i: number) =>
    short
      ? Number.parseInt(digits[i]! + digits[i]!, 16)
      : Number.parseInt(digits.slice(2 * i, 2 * i + 2), 16);
  return [channel(0), channel(1), channel(2)];
}

/** The contrast ratio of white text on a "#" colour (1 to 21), or null for another colour text. */
export function whiteTextContrast(colour: string): number | null {
  const rgb = hexColourRgb(colour);
  return rgb === null ? null : 1.05 / (relativeLuminance(rgb) + 0.05);
}

/** The least contrast of white rate text on its row or card. */
export const MIN_RATE_CONTRAST = 3;

/** Class names that mark the palette step's targets in a screen's markup. */
export const PALETTE_BACKGROUND = 'palette-bg';
export const PALETTE_TEXT = 'palette-text';
export const PALETTE_CELL = 'palette-cell';
