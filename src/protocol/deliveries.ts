import {
  isJsonObject,
  listField,
  parseJsonObject,
  readableEntries,
  textField,
} from '../shared/json-fields.ts';

/** The customer's deliveries and one delivery's docket (`{"id"}`) on the mobile admin. */
export const DELIVERY_PATHS = {
  list: '/api/deliveries',
  docket: '/api/deliveries/docket',
} as const;

export function docketBody(id: string): { id: string } {
  return { id };
}

/*
 * Readers of the dealer's delivery answers. An answer that is not JSON, or lacks its list or
 * docket, is refused; a delivery without an id or with a state the app does not know is
 * dropped, so the rest still shows.
 */

export const DELIVERY_STATES = ['booked', 'packed', 'dispatched', 'delivered'] as const;
export type DeliveryState = (typeof DELIVERY_STATES)[number];

export interface Delivery {
  id: string;
  orderNo: string;
  scripCode: string;
  scripName: string;
  quantity: string;
  unit: string;
  state: DeliveryState;
  /** The date each state was reached, where the dealer gives it. */
  dates: Partial<Record<DeliveryState, string>>;
}

interface DocketItem {
  description: string;
  pieces: string;
  weight: string;
  purity: string;
}

export interface Docket {
  id: string;
  orderNo: string;
  address: string[];
  courier: string;
  trackingNumber: string;
  items: DocketItem[];
}

function isDeliveryState(value: unknown): value is DeliveryState {
  return typeof value === 'string' && (DELIVERY_STATES as readonly string[]).includes(value);
}

function delivery(value: unknown): Delivery | null {
  if (!isJsonObject(value)) return null;
  const id = textField(value, 'id');
  const state = value['state'];
  if (id.trim() === '' || !isDeliveryState(state)) return null;
  const dates: Delivery['dates'] = {};
  const steps = Array.isArray(value['steps']) ? value['steps'] : [];
  for (const step of steps) {
    if (isJsonObject(step) && isDeliveryState(step['state']))
      dates[step['state']] = textField(step, 'date');
  }
  return {
    id,
    orderNo: textField(value, 'orderNo'),
    scripCode: textField(value, 'scripCode'),
    scripName: textField(value, 'scripName'),
    quantity: textField(value, 'quantity'),
    unit: textField(value, 'unit'),
    state,
    dates,
  };
}

export function parseDeliveries(text: string): Delivery[] {
  return readableEntries(text, 'deliveries', delivery);
}

function docketItem(value: unknown): DocketItem | null {
  if (!isJsonObject(value)) return null;
  const description = textField(value, 'description');
  if (description.trim() === '') return null;
  return {
    description,
    pieces: textField(value, 'pieces'),
    weight: textField(value, 'weight'),
    purity: textField(value, 'purity'),
  };
}

export function parseDocket(text: string): Docket {
  const docket = parseJsonObject(text)['docket'];
  if (!isJsonObject(docket)) throw new Error('Docket refused: the answer has no docket');
  const address = Array.isArray(docket['address'])
    ? docket['address'].filter((l): l is string => typeof l === 'string' && l.trim() !== '')
    : [];
  return {
    id: textField(docket, 'id'),
    orderNo: textField(docket, 'orderNo'),
    address,
    courier: textField(docket, 'courier'),
    trackingNumber: textField(docket, 'trackingNumber'),
    items: listField(docket, 'items')
      .map(docketItem)
      .filter((i): i is DocketItem => i !== null),
  };
}
