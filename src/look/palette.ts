import { readKey, writeKey, type StoredKey, type Stores } from '../config/keys.ts';
import { readHexColour, relativeLuminance } from './contrast.ts';
import { COLOUR_FIELDS, type PaletteValues } from './palette-defaults.ts';

// What every screen's palette step needs lives apart, so that the screens that only apply the
// defaults load none of the appearance settings' own code.
export {
  DEFAULT_PALETTE,
  PALETTE_BACKGROUND,
  PALETTE_CELL,
  PALETTE_TEXT,
  type PaletteValues,
} from './palette-defaults.ts';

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
