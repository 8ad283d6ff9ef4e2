import { DEFAULT_PALETTE, usableFontSize, type PaletteValues } from '../home/palette.ts';

/** What a board drawing takes from the appearance settings, read anew for every drawing. */
export interface BoardLook {
  /** The rates-tab colour, behind every card and row, applied as stored. */
  rowColour: string;
  /** Size of the rate figures. */
  rateFont: string;
  /** Size of the names, the header, the cards and the High and Low texts. */
  scriptFont: string;
}

export function boardLook(values: PaletteValues): BoardLook {
  return {
    rowColour: values.Color_ScriptColor,
    rateFont: usableFontSize(
      values.Script_Font_LiveRatesCoins,
      DEFAULT_PALETTE.Script_Font_LiveRatesCoins,
    ),
    scriptFont: usableFontSize(values.Change_ScriptNameFont, DEFAULT_PALETTE.Change_ScriptNameFont),
  };
}

const LOOK_PROPERTIES = {
  rowColour: '--board-row-colour',
  rateFont: '--board-rate-font',
  scriptFont: '--board-script-font',
} as const satisfies Record<keyof BoardLook, string>;

/**
 * Puts the look on a board's table as custom properties that its cards and rows inherit, so a
 * drawing sets three properties once instead of a style on every row.
 */
export function applyBoardLook(table: HTMLElement, look: BoardLook): void {
  for (const key of Object.keys(LOOK_PROPERTIES) as (keyof BoardLook)[]) {
    const property = LOOK_PROPERTIES[key];
    if (table.style.getPropertyValue(property) !== look[key])
      table.style.setProperty(property, look[key]);
  }
}
