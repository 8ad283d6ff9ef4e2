/*
 * Turns an order intent, the terms and the current rates into the texts of the confirmation. One
 * rate is picked first, live for MARKET and the order's own for LIMIT, and both the price line and
 * the ticket are made from it, so the two agree. It keeps no state: a new rate means calling it
 * again.
 */
import { clockSecondsText } from '../../shared/date-time.ts';
import { orderTicket, rateWithUnit, sideRate } from './order-form.ts';
import type { Terms } from '../../protocol/trading.ts';
import { ticketRows } from './form-model.ts';
import type { Intent } from './order-flow.ts';
import type { TicketRow } from './ticket-view.ts';

/** The confirmation as drawn: the order's terms, its live rate while at market, its ticket. */
export interface ConfirmModel {
  side: string;
  scrip: string;
  quantity: string;
  type: string;
  price: string;
  /** "" hides the line (and its term). */
  fills: string;
  ticket: readonly TicketRow[] | null;
}

export function confirmModel(
  intent: Intent,
  terms: Terms,
  scripName: string,
  rates: { buy: string; sell: string } | null,
  shownAt: number | null,
): ConfirmModel {
  const { order } = intent;
  const market = order.orderType === 'MARKET';
  // Empty while there are no rates. With 76545 and 76595, a BUY takes 76595 and a SELL 76545.
  const live = rates ? sideRate(order.side, rates) : '';
  // A LIMIT order ignores the live rate: at 76400 its ticket stays the same however the market
  // moves.
  const rate = market ? live : (order.price ?? '');
  const ticket = orderTicket(order.side, order.quantity, rate, terms);
  return {
    side: order.side,
    scrip: scripName,
    quantity: `${order.quantity} ${terms.unit}`,
    type: order.orderType,
    price: market
      ? `at market, now ${rateWithUnit(live, terms)} (${shownAt === null ? 'no rate' : clockSecondsText(shownAt)})`
      : `${rateWithUnit(rate, terms)} or better`,
    fills:
      market && terms.marketDeviation !== null
        ? `within ${terms.marketDeviation} of the rate at your tap on Place, or not at all`
        : '',
    ticket: ticket ? ticketRows(ticket, market ? 'Rate now' : 'Limit rate', rate, terms) : null,
  };
}
