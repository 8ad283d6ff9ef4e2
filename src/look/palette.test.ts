import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../testing/fake-platform.ts';
import {
  DEFAULT_PALETTE,
  reloadColor,
  reloadFontt,
  saveColor,
  SaveFontt,
  type PaletteValues,
} from './palette.ts';

/** Each palette value, the persistent key customers' phones hold it under, and a stored text. */
const STORED: readonly [field: keyof PaletteValues, key: string, text: string][] = [
  ['backgroundColour', 'myColor_Background', '#102030'],
  ['textColour', 'Color_ForeColor', '#ffd36b'],
  ['rowColour', 'Color_ScriptColor', '#3b2f0b'],
  ['rateFontSize', 'Script_Font_LiveRatesCoins', '31px'],
  ['scriptFontSize', 'Change_ScriptNameFont', '18px'],
];
const COLOURS = STORED.slice(0, 3);
const FONTS = STORED.slice(3);

describe('palette values and their stored keys', () => {
  it.each(STORED)('%s loads from the stored key %s', async (field, key, text) => {
    const platform = await fakePlatform({ persistent: { [key]: text } });
    const values: PaletteValues = { ...DEFAULT_PALETTE };
    reloadColor(values, platform);
    reloadFontt(values, platform);
    expect(values).toEqual({ ...DEFAULT_PALETTE, [field]: text });
  });

  it.each(STORED)('%s saves to the stored key %s', async (field, key, text) => {
    const platform = await fakePlatform();
    const values: PaletteValues = { ...DEFAULT_PALETTE, [field]: text };
    saveColor(values, platform);
    SaveFontt(values, platform);
    expect(platform.persistent.get(key)).toBe(text);
  });

  it('colours and fonts load and save apart', async () => {
    const stored = Object.fromEntries(STORED.map(([, key, text]) => [key, text]));
    const colours: PaletteValues = { ...DEFAULT_PALETTE };
    reloadColor(colours, await fakePlatform({ persistent: stored }));
    expect(colours).toEqual({
      ...DEFAULT_PALETTE,
      ...Object.fromEntries(COLOURS.map(([field, , text]) => [field, text])),
    });
    const fonts: PaletteValues = { ...DEFAULT_PALETTE };
    reloadFontt(fonts, await fakePlatform({ persistent: stored }));
    expect(fonts).toEqual({
      ...DEFAULT_PALETTE,
      ...Object.fromEntries(FONTS.map(([field, , text]) => [field, text])),
    });

    const platform = await fakePlatform();
    saveColor({ ...DEFAULT_PALETTE }, platform);
    expect(FONTS.map(([, key]) => platform.persistent.get(key))).toEqual([null, null]);
    expect(COLOURS.map(([, key]) => platform.persistent.get(key))).toEqual([
      '#01141b',
      '#FFF',
      '#011d28',
    ]);
    SaveFontt({ ...DEFAULT_PALETTE }, platform);
    expect(FONTS.map(([, key]) => platform.persistent.get(key))).toEqual(['25px', '14px']);
  });

  it('an empty or absent stored value keeps the default', async () => {
    const platform = await fakePlatform({
      persistent: { myColor_Background: '', Script_Font_LiveRatesCoins: '' },
    });
    const values: PaletteValues = { ...DEFAULT_PALETTE };
    reloadColor(values, platform);
    reloadFontt(values, platform);
    expect(values).toEqual(DEFAULT_PALETTE);
  });
});
