/**
 * What the rate-alert form takes, checked before anything is sent: the price and the note's
 * length. Only the alert screen loads it; the watch on every screen needs none of it.
 */

export const ALERT_NOTE_MAX = 60;

const PRICE_MAX_DIGITS = 9;
const PRICE_MAX_DECIMALS = 4;
const EXAMPLE = 'for example 76500 or 30.55';

/**
 * What is wrong with a price the customer typed, in words, or null for a good one: a positive
 * decimal number of at most 9 digits and 4 decimals, written with a point and nothing else.
 */
export function checkPrice(value: string): string | null {
  const price = value.trim();
  if (price === '') return `enter a price, ${EXAMPLE}`;
  if (/^[-\u2212]\s*[\d.]/.test(price)) return 'the price must be more than zero';
  if (/[,\s]/.test(price) && /^[\d.,\s]+$/.test(price)) {
    return `write the price without commas or spaces, ${EXAMPLE}`;
  }
  const parts = /^(\d*)(?:\.(\d*))?$/.exec(price);
  const whole = parts?.[1] ?? '';
  const decimals = parts?.[2];
  if (!parts || (whole === '' && !decimals)) return `the price must be a number, ${EXAMPLE}`;
  if (whole === '') return `write a digit before the point, for example 0${price}`;
  if (decimals === '') return 'write the decimals after the point, or leave the point out';
  if (whole.length > PRICE_MAX_DIGITS) {
    return `the price can have at most ${PRICE_MAX_DIGITS} digits before the point`;
  }
  if ((decimals ?? '').length > PRICE_MAX_DECIMALS) {
    return `the price can have at most ${PRICE_MAX_DECIMALS} decimals`;
  }
  if (!/[1-9]/.test(price)) return 'the price must be more than zero';
  return null;
}
