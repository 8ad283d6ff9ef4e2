import { readKey, writeKey, type StoredKey, type Stores } from '../config/keys.ts';
import { readHexColour, relativeLuminance } from './contrast.ts';

/** The three colours and two font sizes of the appearance settings, each as text. */
export interface PaletteValues {
  /** The screen's background, behind everything. */
  backgroundColour: string;
  /** The text colour of the palette's text targets and the boards' names. */
  textColour: string;
  /** The rates-tab colour: the boards' rows and cards, the tab bullets, the dialog's cells. */
  rowColour: string;
  /** The size of the rate figures, in pixels ("25px"). */
  rateFontSize: string;
  /** The size of the scrip names and the boards' other texts, in pixels. */
  scriptFontSize: string;
}

export const DEFAULT_PALETTE: Readonly<PaletteValues> = Object.freeze({
  backgroundColour: '#01141b',
  textColour: '#FFF',
  rowColour: '#011d28',
  rateFontSize: '25px',
  scriptFontSize: '14px',
});

/**
 * The stored key of every palette value, in the persistent store. The keys and their texts are the
 * ones customers' phones already hold, so their saved settings load unchanged.
 */
const PALETTE_STORED_KEYS = {
  backgroundColour: 'myColor_Background',
  textColour: 'Color_ForeColor',
  rowColour: 'Color_ScriptColor',
  rateFontSize: 'Script_Font_LiveRatesCoins',
  scriptFontSize: 'Change_ScriptNameFont',
} as const satisfies Record<keyof PaletteValues, StoredKey>;

export const COLOUR_FIELDS = ['backgroundColour', 'textColour', 'rowColour'] as const;
const FONT_FIELDS = ['rateFontSize', 'scriptFontSize'] as const;

function restore(
  values: PaletteValues,
  stores: Stores,
  fields: readonly (keyof PaletteValues)[],
): void {
  for (const field of fields) {
    const stored = readKey(stores, PALETTE_STORED_KEYS[field]);
    // An absent or empty stored value leaves the default in place.
    if (stored !== null && stored !== '') values[field] = stored;
  }
}

function save(
  values: PaletteValues,
  stores: Stores,
  fields: readonly (keyof PaletteValues)[],
): void {
  for (const field of fields) writeKey(stores, PALETTE_STORED_KEYS[field], values[field]);
}

/** Restores the three colours from the persistent store. */
export function reloadColor(values: PaletteValues, stores: Stores): void {
  restore(values, stores, COLOUR_FIELDS);
}

/** Restores the two font sizes from the persistent store. */
export function reloadFontt(values: PaletteValues, stores: Stores): void {
  restore(values, stores, FONT_FIELDS);
}

/** Writes the three colours, as they stand, to the persistent store. */
export function saveColor(values: PaletteValues, stores: Stores): void {
  save(values, stores, COLOUR_FIELDS);
}

/** Writes the two font sizes, as they stand, to the persistent store. */
export function SaveFontt(values: PaletteValues, stores: Stores): void {
  save(values, stores, FONT_FIELDS);
}

/**
 * A font size as the boards draw it: the stored text when it starts with a positive number (in
 * pixels), else the default size. An emptied font field saved by the dialog stores "px" alone.
 */
export function usableFontSize(value: string, fallback: string): string {
  const size = Number.parseFloat(value);
  return Number.isFinite(size) && size > 0 ? `${size}px` : fallback;
}

/** The contrast ratio of white text on a "#" colour (1 to 21), or null for another colour text. */
export function whiteTextContrast(colour: string): number | null {
  const read = readHexColour(colour);
  return read === null ? null : 1.05 / (relativeLuminance(read.rgb) + 0.05);
}

/** The least contrast of white rate text on its row or card. */
export const MIN_RATE_CONTRAST = 3;

/** Class names that mark the palette step's targets in a screen's markup. */
export const PALETTE_BACKGROUND = 'palette-bg';
export const PALETTE_TEXT = 'palette-text';
export const PALETTE_CELL = 'palette-cell';
