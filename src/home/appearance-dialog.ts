import type { Stores } from '../config/keys.ts';
import {
  fieldDigits,
  fontStep,
  LEAST_FONT_SIZE,
  pickerColour,
} from './appearance-dialog-values.ts';
import { applyPalette } from '../look/apply-palette.ts';
import {
  DEFAULT_PALETTE,
  PALETTE_BACKGROUND,
  PALETTE_CELL,
  PALETTE_TEXT,
  saveColor,
  SaveFontt,
  type PaletteValues,
} from '../look/palette.ts';
import './appearance-dialog.css';
import { element } from '../platform/dom.ts';

const DIALOG_ID = 'myModal';

type ColourKey = 'backgroundColour' | 'textColour' | 'rowColour';
type FontKey = 'rateFontSize' | 'scriptFontSize';

/** Colour rows, top to bottom: the field's id and the value that it edits. */
const COLOUR_ROWS: readonly { id: string; key: ColourKey; label: string; picker: string }[] = [
  {
    id: 'myColor_Background',
    key: 'backgroundColour',
    label: 'Select Background color :',
    picker: 'background',
  },
  { id: 'Color_ForeColor', key: 'textColour', label: 'Select Text Color :', picker: 'text' },
  {
    id: 'Color_ScriptColor',
    key: 'rowColour',
    label: 'Select Rates Tab Color :',
    picker: 'rates tab',
  },
];

/** Font rows, top to bottom: the field's id and the value that it edits. */
const FONT_ROWS: readonly { id: string; key: FontKey; label: string; name: string }[] = [
  {
    id: 'ScriptNameFontDynamic',
    key: 'scriptFontSize',
    label: 'Change Script Font:',
    name: 'script font',
  },
  {
    id: 'Font_Dynamic',
    key: 'rateFontSize',
    label: 'Change Rate Font:',
    name: 'rate font',
  },
];

/** What the font "Set Default" button stores: the rate font default differs from the unset one. */
const FONT_RESET: Readonly<Pick<PaletteValues, FontKey>> = Object.freeze({
  rateFontSize: '21px',
  scriptFontSize: '14px',
});

function button(doc: Document, className: string, text: string, id?: string): HTMLButtonElement {
  const el = element(doc, 'button', { className, text });
  el.type = 'button';
  if (id) el.id = id;
  return el;
}

function input(doc: Document, id: string): HTMLInputElement | null {
  const el = doc.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

/** Shows the field's colour on its picker, where the digits name one; the field stays as typed. */
function syncPicker(doc: Document, id: string): void {
  const field = input(doc, id);
  const picker = doc.querySelector<HTMLInputElement>(`input[data-picker-for="${id}"]`);
  const colour = field ? pickerColour(field.value) : null;
  if (picker && colour) picker.value = colour;
}

/** A row of the dialog: its label for the field `fieldId`, then the cell that holds the field. */
function dialogRow(
  doc: Document,
  text: string,
  fieldId: string,
  cellClass: string,
): [row: HTMLElement, cell: HTMLElement] {
  const row = element(doc, 'div', { className: 'appearance-row' });
  const label = element(doc, 'label', { className: `appearance-label ${PALETTE_CELL}`, text });
  label.htmlFor = fieldId;
  const cell = element(doc, 'div', { className: `${cellClass} ${PALETTE_CELL}` });
  row.append(label, cell);
  return [row, cell];
}

function colourRow(doc: Document, row: (typeof COLOUR_ROWS)[number]): HTMLElement {
  const [wrap, cell] = dialogRow(doc, row.label, row.id, 'appearance-field');
  const field = element(doc, 'input', { className: 'appearance-hex' });
  field.type = 'text';
  field.id = row.id;
  field.autocomplete = 'off';
  field.spellcheck = false;
  field.setAttribute('autocapitalize', 'off');
  field.setAttribute('inputmode', 'text');
  const picker = element(doc, 'input', { className: 'appearance-picker' });
  picker.type = 'color';
  picker.dataset.pickerFor = row.id;
  picker.setAttribute('aria-label', `Pick the ${row.picker} colour`);
  field.addEventListener('input', () => syncPicker(doc, row.id));
  picker.addEventListener('input', () => {
    field.value = fieldDigits(picker.value);
  });
  cell.append(field, picker);
  return wrap;
}

function fontRow(doc: Document, row: (typeof FONT_ROWS)[number]): HTMLElement {
  const [wrap, cell] = dialogRow(doc, row.label, row.id, 'appearance-field appearance-stepper');
  const field = element(doc, 'input', { className: 'appearance-size' });
  field.type = 'number';
  field.id = row.id;
  field.min = String(LEAST_FONT_SIZE);
  field.step = '1';
  field.inputMode = 'numeric';
  const smaller = button(doc, 'appearance-step', '-');
  smaller.setAttribute('aria-label', `Smaller ${row.name}`);
  const larger = button(doc, 'appearance-step', '+');
  larger.setAttribute('aria-label', `Larger ${row.name}`);
  smaller.addEventListener('click', () => {
    field.value = fontStep(field.value, -1);
  });
  larger.addEventListener('click', () => {
    field.value = fontStep(field.value, 1);
  });
  cell.append(smaller, field, larger);
  return wrap;
}

function buttonPair(doc: Document, defaultId: string, saveId: string): HTMLElement {
  const pair = element(doc, 'div', { className: 'appearance-buttons' });
  pair.append(
    button(doc, 'appearance-button appearance-default', 'Set Default', defaultId),
    button(doc, 'appearance-button appearance-save', 'Save', saveId),
  );
  return pair;
}

/**
 * Builds the closed appearance dialog `myModal` into the container: the close control, the three
 * colour rows, their two buttons, the two font rows and their two buttons. The "-" and "+"
 * buttons and "Close ×" work at once; the four buttons get their actions from
 * wireAppearanceDialog.
 */
export function mountAppearanceDialog(doc: Document, container: HTMLElement): HTMLElement {
  const existing = doc.getElementById(DIALOG_ID);
  if (existing) return existing;
  const dialog = element(doc, 'dialog', { className: 'appearance-dialog' });
  dialog.id = DIALOG_ID;
  dialog.setAttribute('aria-label', 'Appearance settings');
  const panel = element(doc, 'div', {
    className: `appearance-panel ${PALETTE_BACKGROUND} ${PALETTE_TEXT}`,
  });
  const close = button(doc, 'appearance-close', 'Close ×');
  close.addEventListener('click', () => closeAppearanceDialog(doc));
  const colours = element(doc, 'div', { className: 'appearance-group' });
  colours.append(...COLOUR_ROWS.map((row) => colourRow(doc, row)));
  const fonts = element(doc, 'div', { className: 'appearance-group' });
  fonts.append(...FONT_ROWS.map((row) => fontRow(doc, row)));
  panel.append(
    close,
    colours,
    buttonPair(doc, 'BtnSetDefault', 'BtnSaveBackgroundForeColor'),
    fonts,
    buttonPair(doc, 'SetDefaultFont', 'btnFont_Dynamic'),
  );
  dialog.append(panel);
  container.append(dialog);
  return dialog;
}

function dialogOf(doc: Document): HTMLDialogElement | null {
  const el = doc.getElementById(DIALOG_ID);
  return el && typeof (el as HTMLDialogElement).showModal === 'function'
    ? (el as HTMLDialogElement)
    : null;
}

/** Opens the dialog as a modal over the screen; the header's pencil icon calls it. */
export function openAppearanceDialog(doc: Document): void {
  const dialog = dialogOf(doc);
  if (!dialog || dialog.open) return;
  try {
    dialog.showModal();
  } catch {
    dialog.setAttribute('open', '');
  }
}

function closeAppearanceDialog(doc: Document): void {
  dialogOf(doc)?.close();
}

/** Puts the current values into the fields: colours without their "#", sizes without "px". */
export function fillAppearanceDialog(doc: Document, values: PaletteValues): void {
  for (const { id, key } of COLOUR_ROWS) {
    const field = input(doc, id);
    if (field) field.value = values[key].slice(1);
    syncPicker(doc, id);
  }
  for (const { id, key } of FONT_ROWS) {
    const field = input(doc, id);
    if (field) field.value = values[key].slice(0, -2);
  }
}

const wiredDialogs = new WeakSet<HTMLElement>();

/**
 * Gives the four buttons their actions. `values` is the home screen's live set: the actions
 * change it in place, so the boards take the new rates-tab colour and sizes at their next redraw.
 * Nothing is tested: whatever the fields hold is applied and stored.
 */
export function wireAppearanceDialog(doc: Document, values: PaletteValues, stores: Stores): void {
  const dialog = doc.getElementById(DIALOG_ID);
  if (!dialog || wiredDialogs.has(dialog)) return;
  wiredDialogs.add(dialog);
  const text = (id: string): string => input(doc, id)?.value ?? '';
  const on = (id: string, action: () => void): void => {
    doc.getElementById(id)?.addEventListener('click', () => {
      try {
        action();
      } finally {
        closeAppearanceDialog(doc);
      }
    });
  };

  on('BtnSaveBackgroundForeColor', () => {
    for (const { id, key } of COLOUR_ROWS) values[key] = `#${text(id)}`;
    applyPalette(doc, values);
    saveColor(values, stores);
  });

  on('BtnSetDefault', () => {
    for (const { key } of COLOUR_ROWS) values[key] = DEFAULT_PALETTE[key];
    applyPalette(doc, values);
    for (const { id, key } of COLOUR_ROWS) {
      const field = input(doc, id);
      if (field) field.value = values[key].slice(1);
      syncPicker(doc, id);
    }
    saveColor(values, stores);
  });

  on('btnFont_Dynamic', () => {
    for (const { id, key } of FONT_ROWS) values[key] = `${text(id)}px`;
    SaveFontt(values, stores);
  });

  on('SetDefaultFont', () => {
    for (const { id, key } of FONT_ROWS) {
      values[key] = FONT_RESET[key];
      const field = input(doc, id);
      if (field) field.value = values[key].slice(0, -2);
    }
    SaveFontt(values, stores);
  });
}
