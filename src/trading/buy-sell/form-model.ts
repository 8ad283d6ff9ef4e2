import { rupees, type Ticket } from '../../shared/money.ts';
import { orderTicket, rateWithUnit, sideRate, type OrderType, type Side } from './order-form.ts';
import type { Terms } from '../../protocol/trading.ts';
import type { TicketRow } from './ticket-view.ts';

/** The ticket's lines: the rate with its unit, the value, each charge, and the total. */
export function ticketRows(
  ticket: Ticket,
  rateLabel: string,
  rate: string,
  terms: Terms,
): TicketRow[] {
  return [
    [rateLabel, rateWithUnit(rate, terms)],
    ['Value', `₹${rupees(ticket.value)}`],
    ...ticket.charges.map((c): TicketRow => [
      c.rateText ? `${c.name} ${c.rateText}` : c.name,
      `₹${rupees(c.paise)}`,
    ]),
    [ticket.direction === 'pay' ? 'Total to pay' : 'Total to receive', `₹${rupees(ticket.total)}`],
  ];
}

/** What the order form is drawn from: the customer's choices and inputs, the rates and terms. */
export interface FormState {
  side: Side;
  orderType: OrderType;
  rates: { buy: string; sell: string } | null;
  terms: Terms | null;
  quantity: string;
  /** The LIMIT price field's text. */
  price: string;
  /** An earlier order of this intent may be booked: the form sends it again with its id. */
  kept: boolean;
}

/** The order form as drawn: every text and switch of it, from a `FormState`. */
export interface FormModel {
  side: Side;
  orderType: OrderType;
  sideHint: string;
  priceShown: boolean;
  /** "" until the terms are known. */
  priceHint: string;
  amount: string;
  ticket: readonly TicketRow[] | null;
  /** "" hides the note. */
  keptNote: string;
}

export const KEPT_NOTE =
  'Your earlier order may be booked: this order goes with the same order id, so the dealer books at most one of them';

export function formModel(state: FormState): FormModel {
  const { side, orderType, terms } = state;
  const rate = state.rates ? sideRate(side, state.rates) : '';
  const shownRate = rate && terms ? rateWithUnit(rate, terms) : rate;
  const price = orderType === 'LIMIT' ? state.price : rate;
  const ticket = terms ? orderTicket(side, state.quantity, price, terms) : null;
  const about = orderType === 'MARKET' ? 'about ' : '';
  return {
    side,
    orderType,
    sideHint: `${side === 'BUY' ? 'You buy at the SELL rate' : 'You sell at the BUY rate'}${shownRate ? `: ${shownRate}` : ''}`,
    priceShown: orderType === 'LIMIT',
    priceHint: terms
      ? `${terms.priceDecimals === 0 ? 'Whole numbers' : `Up to ${terms.priceDecimals} decimals`}${terms.rateUnit ? `, per ${terms.rateUnit}` : ''}`
      : '',
    amount:
      ticket === null
        ? `Amount: enter a quantity${orderType === 'LIMIT' ? ' and a price' : ''} the dealer takes`
        : `${ticket.direction === 'pay' ? 'Total to pay' : 'Total to receive'} ${about}₹${rupees(ticket.total)}`,
    ticket:
      ticket && terms
        ? ticketRows(ticket, orderType === 'MARKET' ? 'Rate now' : 'Limit rate', price, terms)
        : null,
    keptNote: state.kept ? KEPT_NOTE : '',
  };
}

const sameRows = (a: readonly TicketRow[] | null, b: readonly TicketRow[] | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.length === b.length &&
    a.every((row, i) => row[0] === b[i]?.[0] && row[1] === b[i]?.[1]));

/**
 * The parts of `next` that differ from what was last written (every part when nothing was):
 * only these are written to the page.
 */
export function changedParts<M extends object>(last: M | null, next: M): (keyof M)[] {
  const keys = Object.keys(next) as (keyof M)[];
  if (last === null) return keys;
  return keys.filter((key) => {
    const a = last[key];
    const b = next[key];
    if (Array.isArray(a) || Array.isArray(b)) {
      return !sameRows(a as readonly TicketRow[] | null, b as readonly TicketRow[] | null);
    }
    return a !== b;
  });
}
