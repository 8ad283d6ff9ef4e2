/** A rate alert as the dealer's list holds it: SELL of GOLD 999 above 100, still waiting. */
export const waitingAlert = {
  id: 'A1',
  scrip: 'GOLD999',
  name: 'GOLD 999',
  side: 'SELL',
  direction: 'above',
  price: '100',
};
