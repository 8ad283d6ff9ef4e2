/**
 * Deliveries of bought metal, their dockets, and the delivery charges table. A customer's
 * deliveries follow from the account alone (its client code and the clock), so they need no
 * state of their own: the fixed demo users have theirs, a customer signed in by OTP gets two.
 */

import type { Account } from './accounts.ts';
import { istDate, type Clock } from './market.ts';

const DELIVERY_STATES = ['booked', 'packed', 'dispatched', 'delivered'] as const;
type DeliveryState = (typeof DELIVERY_STATES)[number];

interface DeliveryStep {
  state: DeliveryState;
  /** `YYYY-MM-DD`, India. */
  date: string;
}

interface DocketItem {
  description: string;
  pieces: string;
  weight: string;
  purity: string;
}

export interface Delivery {
  id: string;
  orderNo: string;
  scripCode: string;
  scripName: string;
  quantity: string;
  unit: string;
  state: DeliveryState;
  /** Every state reached so far, oldest first. */
  steps: DeliveryStep[];
}

export interface Docket {
  id: string;
  orderNo: string;
  customer: string;
  address: string[];
  courier: string;
  trackingNumber: string;
  items: DocketItem[];
}

type DeliveryRow = [
  orderNo: string,
  scripCode: string,
  scripName: string,
  quantity: string,
  unit: string,
  state: DeliveryState,
  /** Days before today that the delivery was booked. */
  bookedDaysAgo: number,
  items: DocketItem[],
];

const BAR_1KG: DocketItem = {
  description: 'Gold bar 999, refinery sealed',
  pieces: '1',
  weight: '1000.000 g',
  purity: '999.0',
};
const SILVER_30KG: DocketItem = {
  description: 'Silver bar 999',
  pieces: '1',
  weight: '30.000 kg',
  purity: '999.0',
};
const COINS_10G: DocketItem = {
  description: 'Gold coin 24K, 10 g, in blister card',
  pieces: '5',
  weight: '50.000 g',
  purity: '999.9',
};

const DELIVERIES_BY_CLIENT: Record<string, readonly DeliveryRow[]> = {
  DEMO1: [
    ['240003', 'SILVER999', 'SILVER 999 (30 KG)', '30', 'KG', 'dispatched', 2, [SILVER_30KG]],
    ['240004', 'GOLD995', 'GOLD 995 (1 KG)', '1', 'KG', 'delivered', 9, [BAR_1KG]],
    ['239871', 'GOLDCOIN10', 'GOLD COIN 10 G', '5', 'PCS', 'booked', 0, [COINS_10G]],
  ],
  DEMO2: [['240006', 'GOLD999', 'GOLD 999 (1 KG)', '1', 'KG', 'packed', 1, [BAR_1KG]]],
  DEMO3: [],
  PQRST: [['240011', 'SILVER999', 'SILVER 999 (30 KG)', '30', 'KG', 'delivered', 6, [SILVER_30KG]]],
};

/** A customer signed in by OTP: one bar on its way and one delivered. */
const CUSTOMER_DELIVERIES: readonly DeliveryRow[] = [
  ['240101', 'SILVER999', 'SILVER 999 (30 KG)', '30', 'KG', 'dispatched', 2, [SILVER_30KG]],
  ['240102', 'GOLD999', 'GOLD 999 (1 KG)', '1', 'KG', 'delivered', 8, [BAR_1KG]],
];

const COURIERS = ['Sequel Secure Logistics', 'Brinks India', 'Korvan own staff'];
const DAY_MS = 86_400_000;

function rowsOf(account: Account): readonly DeliveryRow[] {
  return DELIVERIES_BY_CLIENT[account.clientCode] ?? CUSTOMER_DELIVERIES;
}

function delivery(account: Account, row: DeliveryRow, now: number): Delivery {
  const [orderNo, scripCode, scripName, quantity, unit, state, bookedDaysAgo] = row;
  const reached = DELIVERY_STATES.slice(0, DELIVERY_STATES.indexOf(state) + 1);
  const steps = reached.map((s, i) => ({
    state: s,
    date: istDate(now - Math.max(bookedDaysAgo - i * 2, 0) * DAY_MS),
  }));
  return {
    id: `D${account.clientCode}-${orderNo}`,
    orderNo,
    scripCode,
    scripName,
    quantity,
    unit,
    state,
    steps,
  };
}

/** The customer's deliveries, the newest booking first. */
export function deliveriesOf(account: Account, now: Clock): Delivery[] {
  const at = now();
  return rowsOf(account)
    .map((row) => delivery(account, row, at))
    .sort((a, b) => (b.steps[0]?.date ?? '').localeCompare(a.steps[0]?.date ?? ''));
}

/** The docket of one of the customer's deliveries; undefined for another customer's or none. */
export function docketOf(account: Account, id: string, now: Clock): Docket | undefined {
  const rows = rowsOf(account);
  const index = rows.findIndex((row) => delivery(account, row, now()).id === id);
  const row = rows[index];
  if (!row) return undefined;
  const [orderNo, , , , , state, , items] = row;
  const sent = state === 'dispatched' || state === 'delivered';
  return {
    id,
    orderNo,
    customer: account.name,
    address: [account.name, '14 Sheikh Memon Street', 'Zaveri Bazaar', 'Mumbai 400002'],
    courier: COURIERS[index % COURIERS.length] ?? '',
    // No tracking number until the parcel has left the vault.
    trackingNumber: sent ? `KB${orderNo}IN` : '',
    items: items.map((item) => ({ ...item })),
  };
}

/** Delivery charges by weight band (rows) and area (columns), as the dealer's desk quotes them. */
export const DELIVERY_CHARGES = {
  columns: ['Weight', 'Mumbai', 'Maharashtra', 'Rest of India'],
  rows: [
    ['Up to 100 g', '₹ 250', '₹ 600', '₹ 1,200'],
    ['100 g to 1 kg', '₹ 500', '₹ 1,500', '₹ 3,000'],
    ['1 kg to 5 kg', '₹ 1,000', '₹ 3,500', '₹ 7,500'],
    ['5 kg to 30 kg', '₹ 1,500', '₹ 5,000', '₹ 12,000'],
    ['Above 30 kg', 'On request', 'On request', 'On request'],
  ],
  notes: [
    'Charges include transit insurance up to the invoice value; GST extra.',
    'Collection from our Zaveri Bazaar office is free.',
  ],
};
