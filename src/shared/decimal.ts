/**
 * Decimal texts as the dealer sends them and the customer types them ("0.5", "76594"), held as
 * whole numbers of their smallest unit so that sums of quantities never pick up binary
 * fractions (0.1 + 0.2 stays 0.3).
 */
export interface Decimal {
  /** The value times 10^decimals, a safe whole number. */
  units: number;
  decimals: number;
}

const DECIMAL_TEXT = /^(\d{1,12})(?:\.(\d{1,6}))?$/;

/** A plain decimal text (digits, at most one point, no sign or exponent), or null. */
export function parseDecimal(text: string): Decimal | null {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (!match) return null;
  const [, whole = '', fraction = ''] = match;
  const units = Number(whole + fraction);
  return Number.isSafeInteger(units) ? { units, decimals: fraction.length } : null;
}

/**
 * The same value counted in 10^-decimals (decimals at least the value's own), as a bigint: sums
 * and products of many such counts outgrow a safe whole number.
 */
export function scaledTo(value: Decimal, decimals: number): bigint {
  return BigInt(value.units) * 10n ** BigInt(decimals - value.decimals);
}

/** The decimal text of a whole number of 10^-decimals units: "-12.50" for (-1250n, 2). */
export function formatUnits(units: bigint, decimals: number): string {
  const sign = units < 0n ? '-' : '';
  const digits = String(units < 0n ? -units : units).padStart(decimals + 1, '0');
  if (decimals === 0) return sign + digits;
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}
