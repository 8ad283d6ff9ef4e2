import { textOf } from '../../shared/json-fields.ts';
import type { CallResult } from '../trading-api.ts';
import { findByClientOrderId } from '../order-list.ts';
import type { OrderList } from '../../protocol/order-list.ts';

/** An order the dealer holds, as the result shows it. */
export interface HeldOrder {
  orderNo: string;
  state: string;
  tradePrice: string;
  price: string;
  side: string;
  scripName: string;
  quantity: string;
  unit: string;
}

/** What a place-order answer says: booked, refused with a reason, or to be looked up. */
export type PlaceOutcome =
  | { kind: 'placed'; order: HeldOrder }
  | { kind: 'refused'; reason: string }
  /** A MARKET order refused because the rate moved beyond the deviation: nothing booked. */
  | { kind: 'priceMoved'; rate: string; reason: string }
  /** The answer did not settle it; `said` is the dealer's own words when it gave any. */
  | { kind: 'lookUp'; said: string | null };

export function placeOutcome(result: CallResult): PlaceOutcome {
  if (result.kind === 'noAnswer') return { kind: 'lookUp', said: result.reason ?? null };
  if (result.kind === 'refused') {
    // A repeat of this order's id: the dealer has it already, so the order list tells its state.
    if (result.status === 409 && textOf(result.value.orderNo) !== '') {
      return { kind: 'lookUp', said: null };
    }
    if (result.status === 409 && result.value.priceMoved === true && textOf(result.value.rate)) {
      return { kind: 'priceMoved', rate: textOf(result.value.rate), reason: result.reason };
    }
    return { kind: 'refused', reason: result.reason };
  }
  const order = result.value.order as Record<string, unknown> | undefined;
  if (typeof order !== 'object' || order === null || textOf(order.orderNo) === '') {
    return { kind: 'lookUp', said: null };
  }
  return {
    kind: 'placed',
    order: {
      orderNo: textOf(order.orderNo),
      state: textOf(order.state),
      tradePrice: textOf(order.tradePrice),
      price: textOf(order.price),
      side: textOf(order.side),
      scripName: textOf(order.scripName),
      quantity: textOf(order.quantity),
      unit: textOf(order.unit),
    },
  };
}

/** What the order list says of an order whose answer did not come. */
export type LookupOutcome =
  | { kind: 'placed'; order: HeldOrder }
  | { kind: 'notPlaced' }
  | { kind: 'unknown'; reason: string };

export function lookupOutcome(
  read: { ok: true; list: OrderList } | { ok: false; reason: string },
  clientOrderId: string,
): LookupOutcome {
  if (!read.ok) return { kind: 'unknown', reason: read.reason };
  const found = findByClientOrderId(read.list.records, clientOrderId);
  if (!found) return { kind: 'notPlaced' };
  const { orderNo, state, tradePrice, price, side, scripName, quantity, unit } = found;
  return {
    kind: 'placed',
    order: { orderNo, state, tradePrice, price, side, scripName, quantity, unit },
  };
}
