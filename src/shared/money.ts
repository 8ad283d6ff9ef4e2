/**
 * What an order costs, in exact decimals: every amount is a whole number of paise (a bigint),
 * reached from the decimal texts of quantity, rate and charge with one rounding, half-up to the
 * paisa, at each amount the customer sees. No binary fraction takes part.
 */

export type TradeSide = 'BUY' | 'SELL';

/** A decimal text held exactly: digits x 10^-scale. */
export interface Exact {
  digits: bigint;
  scale: number;
}

const EXACT_TEXT = /^(\d+)(?:\.(\d+))?$/;

/** A plain non-negative decimal text ("0.5", "76626.15", "10.0"), or null. */
export function exact(text: string): Exact | null {
  const match = EXACT_TEXT.exec(text.trim());
  if (!match) return null;
  const [, whole = '', fraction = ''] = match;
  return { digits: BigInt(whole + fraction), scale: fraction.length };
}

/** A dealer number (JSON) such as 100 or 0.1, exactly as it is written. */
export function exactOfNumber(value: number): Exact | null {
  return Number.isFinite(value) && value >= 0 ? exact(String(value)) : null;
}

/** n / d rounded half-up, for n >= 0 and d > 0. */
function divideHalfUp(n: bigint, d: bigint): bigint {
  return (2n * n + d) / (2n * d);
}

const TEN = 10n;
const pow10 = (n: number) => TEN ** BigInt(n);

/** The product of decimals in paise, half-up. */
export function productPaise(...factors: Exact[]): bigint {
  let digits = 1n;
  let scale = 0;
  for (const f of factors) {
    digits *= f.digits;
    scale += f.scale;
  }
  // paise = digits x 100 / 10^scale
  return divideHalfUp(digits * 100n, pow10(scale));
}

/** The value of an order: quantity x rate x contract size, in paise. */
export function orderValue(quantity: Exact, rate: Exact, contractSize: Exact): bigint {
  return productPaise(quantity, rate, contractSize);
}

/** A percentage of an amount in paise, half-up: 3 % of 22,987.85 is 689.64 (689.6355). */
export function percentOf(paise: bigint, percent: Exact): bigint {
  return divideHalfUp(paise * percent.digits, 100n * pow10(percent.scale));
}

/** Paise as rupees for reading, grouped the Indian way: 382640000n -> "38,26,400.00". */
export function rupees(paise: bigint): string {
  const sign = paise < 0n ? '-' : '';
  const abs = paise < 0n ? -paise : paise;
  const whole = (abs / 100n).toString();
  const fraction = (abs % 100n).toString().padStart(2, '0');
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3);
  const grouped = rest === '' ? last3 : `${rest.replace(/\B(?=(\d{2})+$)/g, ',')},${last3}`;
  return `${sign}${grouped}.${fraction}`;
}

/** A charge of the dealer's on an order: a percentage of the value or a fixed amount. */
export interface Charge {
  name: string;
  percent: Exact | null;
  /** A fixed amount in paise (delivery, say), when the charge is not a percentage. */
  fixed: bigint | null;
  sides: readonly TradeSide[];
  /** The charge applies only to an order whose value is above this many paise (TCS, say). */
  above: bigint;
}

interface TicketLine {
  name: string;
  /** "3 %" for a percentage, "" for a fixed amount. */
  rateText: string;
  paise: bigint;
}

/** What the customer pays (BUY) or receives (SELL) for one order. */
export interface Ticket {
  value: bigint;
  charges: TicketLine[];
  total: bigint;
  /** A BUY pays value and charges; a SELL receives the value less its charges. */
  direction: 'pay' | 'receive';
}

export function exactText(value: Exact): string {
  const text = value.digits.toString().padStart(value.scale + 1, '0');
  return value.scale === 0 ? text : `${text.slice(0, -value.scale)}.${text.slice(-value.scale)}`;
}

/** The ticket of an order: its value, each charge that applies to its side, and the total. */
export function ticketOf(
  side: TradeSide,
  quantity: Exact,
  rate: Exact,
  contractSize: Exact,
  charges: readonly Charge[],
): Ticket {
  const value = orderValue(quantity, rate, contractSize);
  const lines: TicketLine[] = [];
  for (const charge of charges) {
    if (!charge.sides.includes(side) || value <= charge.above) continue;
    if (charge.percent) {
      lines.push({
        name: charge.name,
        rateText: `${exactText(charge.percent)} %`,
        paise: percentOf(value, charge.percent),
      });
    } else if (charge.fixed !== null) {
      lines.push({ name: charge.name, rateText: '', paise: charge.fixed });
    }
  }
  const sum = lines.reduce((total, line) => total + line.paise, 0n);
  const direction = side === 'BUY' ? 'pay' : 'receive';
  return {
    value,
    charges: lines,
    total: direction === 'pay' ? value + sum : value - sum,
    direction,
  };
}
