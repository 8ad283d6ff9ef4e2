import type { Terms } from '../buy-sell/order-form.ts';

/** The demo dealer's gold terms: 0.1 to 10 KG in tenths, priced per 10 g in whole rupees. */
export const GOLD_TERMS: Terms = {
  code: 'GOLD999',
  name: 'GOLD 999 (1 KG)',
  unit: 'KG',
  minQuantity: 0.1,
  maxQuantity: 10,
  quantityStep: 0.1,
  priceDecimals: 0,
  contractSize: 100,
  marketOpen: true,
};

/** The limits answer that gives those terms. */
export function limitsAnswer(terms: Terms = GOLD_TERMS): Record<string, unknown> {
  const { marketOpen, ...rest } = terms;
  return { terms: rest, marketOpen };
}
