import { exact, productPaise, type Charge, type Exact, type TradeSide } from '../shared/money.ts';

/** The trading services on the order server: POST, a JSON body with the login pair. */
export const TRADING_PATHS = {
  place: '/api/orders/place',
  cancel: '/api/orders/cancel',
  limits: '/api/orders/limits',
} as const;

/** The customer's terms for one scrip, from the dealer's limits answer. */
export interface Terms {
  code: string;
  name: string;
  unit: string;
  minQuantity: number;
  maxQuantity: number;
  quantityStep: number;
  priceDecimals: number;
  contractSize: number;
  marketOpen: boolean;
  /** What one rate is for ("10 g", "kg", "piece"); "" when the dealer does not say. */
  rateUnit: string;
  charges: Charge[];
  /** How far a MARKET order may fill from the confirmed rate, a price text; null: not stated. */
  marketDeviation: string | null;
  /** A LIMIT price this many percent away from the market is asked about once more. */
  limitBand: Exact | null;
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The terms of a limits answer, or null when it lacks any of them. */
export function parseTerms(answer: Record<string, unknown>): Terms | null {
  const terms = answer.terms as Record<string, unknown> | undefined;
  if (typeof terms !== 'object' || terms === null) return null;
  const { code, name, unit, minQuantity, maxQuantity, quantityStep, priceDecimals, contractSize } =
    terms;
  if (typeof code !== 'string' || typeof unit !== 'string' || unit === '') return null;
  if (![minQuantity, maxQuantity, quantityStep, contractSize].every(positive)) return null;
  if (!Number.isInteger(priceDecimals) || (priceDecimals as number) < 0) return null;
  if ((minQuantity as number) > (maxQuantity as number)) return null;
  return {
    code,
    name: typeof name === 'string' ? name : code,
    unit,
    minQuantity: minQuantity as number,
    maxQuantity: maxQuantity as number,
    quantityStep: quantityStep as number,
    priceDecimals: priceDecimals as number,
    contractSize: contractSize as number,
    marketOpen: answer.marketOpen !== false,
    rateUnit: typeof terms.rateUnit === 'string' ? terms.rateUnit : '',
    charges: parseCharges(terms.charges),
    marketDeviation:
      typeof terms.marketDeviation === 'string' && exact(terms.marketDeviation)
        ? terms.marketDeviation
        : null,
    limitBand: typeof terms.limitBandPercent === 'string' ? exact(terms.limitBandPercent) : null,
  };
}

/** The charges of a limits answer; entries it cannot read are left out, never guessed. */
export function parseCharges(list: unknown): Charge[] {
  if (!Array.isArray(list)) return [];
  const charges: Charge[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const { name, percent, amount, sides, above } = item as Record<string, unknown>;
    if (typeof name !== 'string' || name === '') continue;
    const onSides = (Array.isArray(sides) ? sides : ['BUY', 'SELL']).filter(
      (s): s is TradeSide => s === 'BUY' || s === 'SELL',
    );
    const rate = typeof percent === 'string' ? exact(percent) : null;
    const fixedAmount = typeof amount === 'string' ? exact(amount) : null;
    const threshold = typeof above === 'string' ? exact(above) : null;
    if (above !== undefined && !threshold) continue;
    const base = { name, sides: onSides, above: threshold ? productPaise(threshold) : 0n };
    if (rate) charges.push({ ...base, percent: rate, fixed: null });
    else if (fixedAmount)
      charges.push({ ...base, percent: null, fixed: productPaise(fixedAmount) });
  }
  return charges;
}
