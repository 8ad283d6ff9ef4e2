import {
  DEFAULT_PALETTE,
  MIN_RATE_CONTRAST,
  usableFontSize,
  whiteTextContrast,
  type PaletteValues,
} from '../look/palette.ts';
import type { BoardFit } from './board-fit.ts';
import { legibleColour } from '../look/contrast.ts';

/** What a board drawing takes from the appearance settings, read anew for every drawing. */
export interface BoardLook {
  /** The rates-tab colour, behind every card and row, applied as stored. */
  rowColour: string;
  /** The names and card labels: the palette's text colour, or where it hardly shows on the rows'
   * colour (under 3:1), black or white. */
  nameColour: string;
  /** High and Low: light green and red on dark rows, dark shades on light ones (3:1 at least). */
  highColour: string;
  lowColour: string;
  /** Size of the rate figures. */
  rateFont: string;
  /** Size of the names, the header, the cards and the High and Low texts. */
  scriptFont: string;
  /**
   * Behind a neutral rate: nothing, so the row's colour shows; a dark backing only where the
   * rates-tab colour is so light that the white rate text on it would be hard to read.
   */
  neutralBacking: string;
  /** The widths the drawing's texts need, from which the style sheet finds the sizes that fit. */
  fit: BoardFit;
}

/** The High and Low shades, for dark rows and for light ones. */
const HIGH_SHADES = ['#6fdc7a', '#17692a'];
const LOW_SHADES = ['#ff8077', '#b3261e'];

/** Before any text is known: one em, which fits at any size. */
const NO_TEXTS: BoardFit = { figures: 1, words: 1, highLow: 1, nameLines: 1 };

export const NEUTRAL_BACKING_DARK = 'rgb(0 0 0 / 55%)';
export const NEUTRAL_BACKING_NONE = 'transparent';

/** The backing of a neutral rate on a row of this colour (see BoardLook.neutralBacking). */
function neutralBacking(rowColour: string): string {
  const contrast = whiteTextContrast(rowColour);
  return contrast !== null && contrast < MIN_RATE_CONTRAST
    ? NEUTRAL_BACKING_DARK
    : NEUTRAL_BACKING_NONE;
}

type RowColours = Pick<BoardLook, 'neutralBacking' | 'nameColour' | 'highColour' | 'lowColour'>;

/** The colours worked out for the last rates-tab and text colours: they rarely change. */
let lastColours: { row: string; text: string; colours: RowColours } | null = null;

function rowColours(row: string, text: string): RowColours {
  if (lastColours?.row === row && lastColours.text === text) return lastColours.colours;
  const colours = {
    neutralBacking: neutralBacking(row),
    nameColour: legibleColour(row, [text]),
    highColour: legibleColour(row, HIGH_SHADES),
    lowColour: legibleColour(row, LOW_SHADES),
  };
  lastColours = { row, text, colours };
  return colours;
}

export function boardLook(values: PaletteValues, fit: BoardFit = NO_TEXTS): BoardLook {
  const row = values.rowColour;
  return {
    fit,
    rowColour: row,
    ...rowColours(row, values.textColour),
    rateFont: usableFontSize(values.rateFontSize, DEFAULT_PALETTE.rateFontSize),
    scriptFont: usableFontSize(values.scriptFontSize, DEFAULT_PALETTE.scriptFontSize),
  };
}

const LOOK_PROPERTIES = {
  rowColour: '--board-row-colour',
  nameColour: '--board-name-colour',
  highColour: '--board-high',
  lowColour: '--board-low',
  rateFont: '--board-rate-font',
  scriptFont: '--board-script-font',
  neutralBacking: '--board-neutral-backing',
} as const satisfies Record<Exclude<keyof BoardLook, 'fit'>, string>;

const FIT_PROPERTIES = {
  figures: '--fit-figures',
  words: '--fit-words',
  highLow: '--fit-high-low',
  nameLines: '--fit-name-lines',
} as const satisfies Record<keyof BoardFit, string>;

/**
 * The look each table was last given, so a drawing writes only the properties that differ and
 * reads nothing back (nothing else writes a board's own custom properties).
 */
const applied = new WeakMap<HTMLElement, Map<string, string>>();

function setProperty(table: HTMLElement, property: string, value: string): void {
  let shown = applied.get(table);
  if (!shown) applied.set(table, (shown = new Map()));
  if (shown.get(property) === value) return;
  shown.set(property, value);
  table.style.setProperty(property, value);
}

/**
 * Puts the look on a board's table as custom properties that its cards and rows inherit, so a
 * drawing sets a few properties once instead of a style on every row: one size per kind of text
 * for the whole drawing.
 */
export function applyBoardLook(table: HTMLElement, look: BoardLook): void {
  for (const key of Object.keys(LOOK_PROPERTIES) as (keyof typeof LOOK_PROPERTIES)[])
    setProperty(table, LOOK_PROPERTIES[key], look[key]);
  for (const key of Object.keys(FIT_PROPERTIES) as (keyof BoardFit)[]) {
    const ems = look.fit[key];
    if (ems !== undefined) setProperty(table, FIT_PROPERTIES[key], String(ems));
  }
}
