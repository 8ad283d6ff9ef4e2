/*
 * Drives the appearance dialog through the DOM, typing into fields and clicking buttons, then
 * compares the places an action may touch: the live palette values, the stored keys, the fields,
 * the pickers and the page's background. Before each test a new dialog is built, painted, filled,
 * wired and opened over a new fake platform. The wiring changes the palette object it was given in
 * place, so the tests read results from that same object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readKey } from '../config/keys.ts';
import { fakePlatform, type FakePlatform } from '../testing/fake-platform.ts';
import {
  fillAppearanceDialog,
  mountAppearanceDialog,
  openAppearanceDialog,
  wireAppearanceDialog,
} from './appearance-dialog.ts';
import { applyPalette } from '../look/apply-palette.ts';
import { DEFAULT_PALETTE, type PaletteValues } from '../look/palette.ts';

/**
 * The three colours come first, then the rate font, then the script font. The slices at 3 rely on
 * this, and it is not the dialog's own order, where the script font row stands above the rate font
 * row.
 */
const FIELDS = [
  'myColor_Background',
  'Color_ForeColor',
  'Color_ScriptColor',
  'Font_Dynamic',
  'ScriptNameFontDynamic',
] as const;
/**
 * The storage keys of the same five values, position by position with FIELDS. The colour keys
 * equal their field ids, but the font keys do not.
 */
const STORED = [
  'myColor_Background',
  'Color_ForeColor',
  'Color_ScriptColor',
  'Script_Font_LiveRatesCoins',
  'Change_ScriptNameFont',
] as const;

describe('appearance dialog', () => {
  let platform: FakePlatform;
  let values: PaletteValues;
  let dialog: HTMLDialogElement;

  const field = (id: string) => document.getElementById(id) as HTMLInputElement;
  const fields = () => FIELDS.map((id) => field(id).value);
  const stored = () => STORED.map((key) => readKey(platform, key));
  const click = (id: string) => document.getElementById(id)!.click();
  // Setting a value from script fires no event, so the input event is sent by hand; without it the
  // picker would not follow the field.
  const type = (id: string, text: string) => {
    field(id).value = text;
    field(id).dispatchEvent(new Event('input'));
  };
  const picker = (id: string) =>
    document.querySelector<HTMLInputElement>(`input[type="color"][data-picker-for="${id}"]`)!;

  // The body is emptied first because mounting returns a dialog that is already there, and wiring
  // skips one it has wired before. Filling and wiring find their elements by id, so they have to
  // come after mounting. The background is cleared separately, as it sits on the body itself and
  // outlives its children.
  beforeEach(async () => {
    document.body.replaceChildren();
    document.body.style.backgroundColor = '';
    platform = await fakePlatform();
    // A copy, because the buttons write into this object while the tests still compare it with
    // DEFAULT_PALETTE.
    values = { ...DEFAULT_PALETTE };
    dialog = mountAppearanceDialog(document, document.body) as HTMLDialogElement;
    applyPalette(document, values);
    fillAppearanceDialog(document, values);
    wireAppearanceDialog(document, values, platform);
    openAppearanceDialog(document);
  });

  it('is built closed, with its rows, labels and buttons from top to bottom', () => {
    // The dialog from the setup is already open and would be handed back as it is, so it has to go
    // before a closed one can be seen.
    document.body.replaceChildren();
    const fresh = mountAppearanceDialog(document, document.body) as HTMLDialogElement;
    expect(fresh.id).toBe('myModal');
    expect(fresh.open).toBe(false);
    // Each element is listed by its id, else its text, else its type. Labels therefore show their
    // text, and the pickers, which have neither, show as 'color'.
    const order = [...fresh.querySelectorAll('button, label, input')].map(
      (el) => el.id || el.textContent || (el as HTMLInputElement).type,
    );
    expect(order).toEqual([
      'Close ×',
      'Select Background color :',
      'myColor_Background',
      'color',
      'Select Text Color :',
      'Color_ForeColor',
      'color',
      'Select Rates Tab Color :',
      'Color_ScriptColor',
      'color',
      'BtnSetDefault',
      'BtnSaveBackgroundForeColor',
      'Change Script Font:',
      '-',
      'ScriptNameFontDynamic',
      '+',
      'Change Rate Font:',
      '-',
      'Font_Dynamic',
      '+',
      'SetDefaultFont',
      'btnFont_Dynamic',
    ]);
    for (const id of ['BtnSetDefault', 'SetDefaultFont'])
      expect(document.getElementById(id)?.textContent).toBe('Set Default');
    for (const id of ['Font_Dynamic', 'ScriptNameFontDynamic'])
      expect([field(id).type, field(id).min, field(id).step]).toEqual(['number', '1', '1']);
    for (const id of FIELDS.slice(0, 3)) expect(field(id).type).toBe('text');
  });

  it('fills the fields with the defaults, and the pickers with their #rrggbb form', () => {
    expect(fields()).toEqual(['01141b', 'FFF', '011d28', '25', '14']);
    expect(picker('Color_ForeColor').value).toBe('#ffffff');
    expect(picker('myColor_Background').value).toBe('#01141b');
  });

  it('takes the palette colours for its panel, texts and cells', () => {
    const panel = dialog.querySelector<HTMLElement>('.palette-bg')!;
    expect(panel.classList.contains('palette-text')).toBe(true);
    expect(panel.style.backgroundColor).not.toBe('');
    const cells = dialog.querySelectorAll<HTMLElement>('.palette-cell');
    // Five rows, each with a label and a field cell that both carry the cell class, make 10.
    expect(cells).toHaveLength(10);
    const cellColour = cells[0]!.style.backgroundColor;
    expect(cellColour).not.toBe('');
    expect(cellColour).not.toBe(panel.style.backgroundColor);
    for (const cell of cells) expect(cell.style.backgroundColor).toBe(cellColour);
  });

  it('colour Save applies and stores all three fields, touched or not, and closes', () => {
    type('myColor_Background', '222');
    click('BtnSaveBackgroundForeColor');
    expect([values.backgroundColour, values.textColour, values.rowColour]).toEqual([
      '#222',
      '#FFF',
      '#011d28',
    ]);
    // The untouched fields are saved as they read, with "#" put in front, so 'FFF' keeps its
    // capitals and its short form.
    expect(stored().slice(0, 3)).toEqual(['#222', '#FFF', '#011d28']);
    // The colour buttons write no font key, so both stay null.
    expect(stored().slice(3)).toEqual([null, null]);
    // A DOM may give the colour back as written or as rgb(); 22 in hex is 34.
    expect(document.body.style.backgroundColor).toMatch(/^(#222|rgb\(34, 34, 34\))$/);
    expect(dialog.open).toBe(false);
  });

  it('colour Save takes whatever a field holds, tested for nothing', () => {
    type('Color_ScriptColor', 'not a colour');
    click('BtnSaveBackgroundForeColor');
    expect(readKey(platform, 'Color_ScriptColor')).toBe('#not a colour');
    expect(values.rowColour).toBe('#not a colour');
  });

  it('colour Set Default applies, shows and stores the defaults, and closes', () => {
    type('myColor_Background', '123456');
    type('Color_ForeColor', 'abc');
    // Moves the live value and the page off the defaults, so the checks after the click cannot
    // pass merely because nothing changed.
    values.backgroundColour = '#123456';
    applyPalette(document, values);
    click('BtnSetDefault');
    expect(values).toEqual(DEFAULT_PALETTE);
    expect(fields().slice(0, 3)).toEqual(['01141b', 'FFF', '011d28']);
    expect(stored().slice(0, 3)).toEqual(['#01141b', '#FFF', '#011d28']);
    expect(document.body.style.backgroundColor).toMatch(/^(#01141b|rgb\(1, 20, 27\))$/);
    expect(picker('Color_ForeColor').value).toBe('#ffffff');
    expect(dialog.open).toBe(false);
  });

  it('font Save stores both sizes with "px", redraws nothing and closes', () => {
    type('Font_Dynamic', '30');
    type('ScriptNameFontDynamic', '12');
    const before = document.body.style.backgroundColor;
    click('btnFont_Dynamic');
    expect([values.rateFontSize, values.scriptFontSize]).toEqual(['30px', '12px']);
    expect(stored()).toEqual([null, null, null, '30px', '12px']);
    expect(document.body.style.backgroundColor).toBe(before);
    expect(dialog.open).toBe(false);
  });

  it('font Set Default stores 21px and 14px, shows 21 and 14, and closes', () => {
    type('Font_Dynamic', '40');
    click('SetDefaultFont');
    // The rate font goes to 21px here, not to the 25px that the palette starts with.
    expect([values.rateFontSize, values.scriptFontSize]).toEqual(['21px', '14px']);
    expect(fields().slice(3)).toEqual(['21', '14']);
    expect(stored()).toEqual([null, null, null, '21px', '14px']);
    expect(dialog.open).toBe(false);
  });

  it('"Close ×" after edits applies and stores nothing, and keeps the edited text', () => {
    type('myColor_Background', '000000');
    type('Font_Dynamic', '44');
    const before = document.body.style.backgroundColor;
    dialog.querySelector<HTMLButtonElement>('.appearance-close')!.click();
    expect(dialog.open).toBe(false);
    expect(values).toEqual(DEFAULT_PALETTE);
    expect(stored()).toEqual([null, null, null, null, null]);
    expect(document.body.style.backgroundColor).toBe(before);
    // Opening only shows the dialog and does not refill it, so the text typed before closing is
    // still in the fields, though it never reached the palette values.
    openAppearanceDialog(document);
    expect(dialog.open).toBe(true);
    expect(fields()).toEqual(['000000', 'FFF', '011d28', '44', '14']);
  });

  it('keeps the picker and its field in step without rewriting the field', () => {
    type('Color_ForeColor', 'F0A');
    expect(picker('Color_ForeColor').value).toBe('#ff00aa');
    expect(field('Color_ForeColor').value).toBe('F0A');
    type('Color_ForeColor', 'nonsense');
    // Digits that name no colour leave the picker alone, so it keeps the colour of the last good
    // entry.
    expect(picker('Color_ForeColor').value).toBe('#ff00aa');
    // The other direction: the picker's own input event writes its value into the field without
    // the "#".
    picker('myColor_Background').value = '#336699';
    picker('myColor_Background').dispatchEvent(new Event('input'));
    expect(field('myColor_Background').value).toBe('336699');
  });

  it('"-" and "+" step the font fields by one and never go below 1', () => {
    // The step buttons have no id, so they are found in the cell around the field, "-" before "+".
    const [smaller, larger] = [
      ...field('Font_Dynamic').parentElement!.querySelectorAll<HTMLButtonElement>('button'),
    ];
    larger!.click();
    expect(field('Font_Dynamic').value).toBe('26');
    type('Font_Dynamic', '2');
    // The first press takes 2 to 1, and the other three are held at the least size.
    for (let i = 0; i < 4; i++) smaller!.click();
    expect(field('Font_Dynamic').value).toBe('1');
    expect(field('ScriptNameFontDynamic').value).toBe('14');
    expect(dialog.open).toBe(true);
  });
});
