import type { OrderRecord, OrderState } from '../protocol/order-list.ts';
import { formatUnits, parseDecimal, scaledTo, type Decimal } from '../shared/decimal.ts';
import { exact, exactOfNumber, orderValue } from '../shared/money.ts';

/** Newest first: by date and time, then by order number (longer numbers are later ones). */
export function newestFirst(records: readonly OrderRecord[]): OrderRecord[] {
  const key = (r: OrderRecord) => `${r.date} ${r.time}`;
  return [...records].sort((a, b) => {
    const byTime = key(b).localeCompare(key(a));
    if (byTime !== 0) return byTime;
    return b.orderNo.length - a.orderNo.length || b.orderNo.localeCompare(a.orderNo);
  });
}

export function inState(records: readonly OrderRecord[], ...states: OrderState[]): OrderRecord[] {
  return records.filter((r) => (states as string[]).includes(r.state));
}

/** The record of the order placed with this client order id, if the dealer holds one. */
export function findByClientOrderId(
  records: readonly OrderRecord[],
  clientOrderId: string,
): OrderRecord | undefined {
  return records.find((r) => r.clientOrderId !== '' && r.clientOrderId === clientOrderId);
}

/** Today's date in India (UTC+5:30, no summer time), as the dealer dates its orders. */
export function indianDate(nowMs: number): string {
  return new Date(nowMs + 19_800_000).toISOString().slice(0, 10);
}

export interface ScripTotals {
  scripCode: string;
  scripName: string;
  unit: string;
  /** Quantities as decimal texts: bought, sold and bought less sold. */
  bought: string;
  sold: string;
  net: string;
  /** Quantity-weighted average trade price of the buys and of the sells; "" with none. */
  averageBuy: string;
  averageSell: string;
  trades: number;
}

interface Running {
  first: OrderRecord;
  trades: number;
  buys: Decimal[][];
  sells: Decimal[][];
}

function total(values: readonly Decimal[], decimals: number): bigint {
  return values.reduce((sum, v) => sum + scaledTo(v, decimals), 0n);
}

const mostDecimals = (values: readonly Decimal[]) =>
  values.reduce((most, v) => Math.max(most, v.decimals), 0);

function average(pairs: readonly Decimal[][]): string {
  const quantities = pairs.map(([q]) => q as Decimal);
  const prices = pairs.map(([, p]) => p as Decimal);
  const qd = mostDecimals(quantities);
  const pd = mostDecimals(prices);
  const weight = total(quantities, qd);
  if (weight === 0n) return '';
  const value = pairs.reduce(
    (sum, [q, p]) => sum + scaledTo(q as Decimal, qd) * scaledTo(p as Decimal, pd),
    0n,
  );
  // Quantities and prices are not negative: half a unit and more rounds up.
  return formatUnits((2n * value + weight) / (2n * weight), pd);
}

/**
 * Totals per scrip and unit of executed orders, in the order the scrips first appear. A record
 * whose side, quantity or trade price cannot be read is not counted (it is still listed).
 */
export function totalsByScrip(records: readonly OrderRecord[]): ScripTotals[] {
  const groups = new Map<string, Running>();
  for (const record of inState(records, 'EXECUTED')) {
    const quantity = parseDecimal(record.quantity);
    const price = parseDecimal(record.tradePrice);
    if (!quantity || !price || (record.side !== 'BUY' && record.side !== 'SELL')) continue;
    const key = `${record.scripCode}\u0000${record.unit}`;
    let group = groups.get(key);
    if (!group) {
      group = { first: record, trades: 0, buys: [], sells: [] };
      groups.set(key, group);
    }
    group.trades += 1;
    (record.side === 'BUY' ? group.buys : group.sells).push([quantity, price]);
  }
  return [...groups.values()].map(({ first, trades, buys, sells }) => {
    const quantities = [...buys, ...sells].map(([q]) => q as Decimal);
    const qd = mostDecimals(quantities);
    const bought = total(
      buys.map(([q]) => q as Decimal),
      qd,
    );
    const sold = total(
      sells.map(([q]) => q as Decimal),
      qd,
    );
    return {
      scripCode: first.scripCode,
      scripName: first.scripName,
      unit: first.unit,
      bought: formatUnits(bought, qd),
      sold: formatUnits(sold, qd),
      net: formatUnits(bought - sold, qd),
      averageBuy: average(buys),
      averageSell: average(sells),
      trades,
    };
  });
}

/** Orders grouped by their date, newest day first, each day's orders newest first. */
export function byDay(records: readonly OrderRecord[]): { date: string; orders: OrderRecord[] }[] {
  const days = new Map<string, OrderRecord[]>();
  for (const record of newestFirst(records)) {
    const list = days.get(record.date);
    if (list) list.push(record);
    else days.set(record.date, [record]);
  }
  return [...days.entries()].map(([date, orders]) => ({ date, orders }));
}

export interface ScripMoney {
  scripCode: string;
  scripName: string;
  /** Paise: the value of the buys and of the sells at their trade prices, before charges. */
  bought: bigint;
  sold: bigint;
}

/**
 * The money of executed orders per scrip: quantity x trade price x the scrip's contract size, in
 * exact paise. Scrips whose contract size is not known (`sizeOf` gives null) are left out.
 */
export function moneyByScrip(
  records: readonly OrderRecord[],
  sizeOf: (scripCode: string) => number | null,
): ScripMoney[] {
  const groups = new Map<string, ScripMoney>();
  for (const record of inState(records, 'EXECUTED')) {
    const size = sizeOf(record.scripCode);
    const contract = size === null ? null : exactOfNumber(size);
    const quantity = exact(record.quantity);
    const price = exact(record.tradePrice);
    if (!contract || !quantity || !price || (record.side !== 'BUY' && record.side !== 'SELL')) {
      continue;
    }
    let group = groups.get(record.scripCode);
    if (!group) {
      group = { scripCode: record.scripCode, scripName: record.scripName, bought: 0n, sold: 0n };
      groups.set(record.scripCode, group);
    }
    const value = orderValue(quantity, price, contract);
    if (record.side === 'BUY') group.bought += value;
    else group.sold += value;
  }
  return [...groups.values()];
}
