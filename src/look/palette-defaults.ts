/** The palette's defaults and the marks of its targets: what every screen's palette step needs. */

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

export const COLOUR_FIELDS = ['backgroundColour', 'textColour', 'rowColour'] as const;

/** Class names that mark the palette step's targets in a screen's markup. */
export const PALETTE_BACKGROUND = 'palette-bg';
export const PALETTE_TEXT = 'palette-text';
export const PALETTE_CELL = 'palette-cell';
