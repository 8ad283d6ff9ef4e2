import { parseTerms, type Terms } from '../../protocol/trading.ts';

/**
 * The demo dealer's gold terms as its limits answer gives them: 0.1 to 10 KG in tenths, priced
 * per 10 g in whole rupees, GST 3 % and TCS 1 % above two lakh on a BUY.
 */
const GOLD_DEALER_TERMS = {
  code: 'GOLD999',
  name: 'GOLD 999 (1 KG)',
  unit: 'KG',
  minQuantity: 0.1,
  maxQuantity: 10,
  quantityStep: 0.1,
  priceDecimals: 0,
  contractSize: 100,
  rateUnit: '10 g',
  charges: [
    { name: 'GST', percent: '3', sides: ['BUY'] },
    { name: 'TCS', percent: '1', sides: ['BUY'], above: '200000' },
  ],
  marketDeviation: '77',
  limitBandPercent: '5',
};

/** The limits answer of those terms (or of others in the same form). */
export function limitsAnswer(
  terms: Record<string, unknown> = GOLD_DEALER_TERMS,
  marketOpen = true,
): Record<string, unknown> {
  return { terms, marketOpen };
}

export const GOLD_TERMS: Terms = parseTerms(limitsAnswer()) as Terms;
