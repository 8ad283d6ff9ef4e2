import {
  COLOUR_FIELDS,
  DEFAULT_PALETTE,
  PALETTE_BACKGROUND,
  PALETTE_CELL,
  PALETTE_TEXT,
  type PaletteValues,
} from './palette-defaults.ts';

/**
 * The palette step: the background colour on the screen and on every element marked
 * `palette-bg` (the dialog's panel, the side menu's box), the text colour on every element marked
 * `palette-text`, and the rates-tab colour on every element marked `palette-cell` (tab bullets,
 * the dialog's cells). Targets a screen lacks are passed over. Colours are applied as given.
 */
export function applyPalette(
  doc: Document,
  colours: Pick<PaletteValues, (typeof COLOUR_FIELDS)[number]>,
): void {
  doc.body.style.backgroundColor = colours.backgroundColour;
  for (const el of doc.getElementsByClassName(PALETTE_BACKGROUND)) {
    (el as HTMLElement).style.backgroundColor = colours.backgroundColour;
  }
  for (const el of doc.getElementsByClassName(PALETTE_TEXT))
    (el as HTMLElement).style.color = colours.textColour;
  for (const el of doc.getElementsByClassName(PALETTE_CELL)) {
    (el as HTMLElement).style.backgroundColor = colours.rowColour;
  }
}

/** The palette step of every screen but the home screen: the defaults, never the stored colours. */
export function applyDefaultPalette(doc: Document): void {
  applyPalette(doc, DEFAULT_PALETTE);
}
