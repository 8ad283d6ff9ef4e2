/** The least value of the dialog's font fields. */
export const LEAST_FONT_SIZE = 1;

/**
 * The next whole size after a press of "+" (delta 1) or "-" (delta -1): a fraction moves to the
 * next whole number in that direction, nothing goes below the least size, and a field that holds
 * no number starts again from the least size.
 */
export function fontStep(text: string, delta: 1 | -1): string {
  const current = text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(current)) return String(LEAST_FONT_SIZE);
  const next = delta > 0 ? Math.floor(current) + 1 : Math.ceil(current) - 1;
  return String(Math.max(LEAST_FONT_SIZE, next));
}

/**
 * The "#rrggbb" form that a colour picker understands for a field's hex digits ("FFF" becomes
 * "#ffffff"), or null when the digits name no colour of that kind.
 */
export function pickerColour(digits: string): string | null {
  const hex = digits.trim();
  if (/^[0-9a-f]{6}$/i.test(hex)) return `#${hex.toLowerCase()}`;
  if (/^[0-9a-f]{3}$/i.test(hex)) {
    return `#${[...hex.toLowerCase()].map((digit) => digit + digit).join('')}`;
  }
  return null;
}

/** A picker's "#rrggbb" as the field's hex digits. */
export function fieldDigits(pickerValue: string): string {
  return pickerValue.startsWith('#') ? pickerValue.slice(1) : pickerValue;
}
