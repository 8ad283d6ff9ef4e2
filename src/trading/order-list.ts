import { ESCAPED_RECORD_BREAK } from '../shared/escaped-text.ts';
import { formatUnits, parseDecimal, scaledTo, type Decimal } from './decimal.ts';
import { exact, exactOfNumber, orderValue } from './money.ts';

/** The states an order takes at the dealer; any other text is kept but belongs to no list. */
export type OrderState = 'PENDING' | 'EXECUTED' | 'CANCELLED';

/** One record of the order list, its fields by name, every one a text as the dealer sent it. */
export interface OrderRecord {
  exchange: string;
  client: string;
  orderNo: string;
  /** YYYY-MM-DD, the dealer's (Indian) date. */
  date: string;
  time: string;
  scripCode: string;
  scripName: string;
  side: string;
  quantity: string;
  unit: string;
  orderType: string;
  price: string;
  tradePrice: string;
  state: string;
  remarks: string;
  /** The app's client order id, on orders placed through the trading services; else "". */
  clientOrderId: string;
}

export interface OrderList {
  records: OrderRecord[];
  /** Records too short to hold a state (under 14 fields), left out. */
  unreadable: number;
}

const FIELDS = [
  'exchange',
  'client',
  'orderNo',
  'date',
  'time',
  'scripCode',
  'scripName',
  'side',
  'quantity',
  'unit',
  'orderType',
  'price',
  'tradePrice',
  'state',
  'remarks',
  'clientOrderId',
] as const satisfies readonly (keyof OrderRecord)[];

/** A record needs fields 0 to 13 (up to its state), as the pending-order badge counts them. */
const LEAST_FIELDS = 14;

/** A field's text: its JSON escapes undone where they are well formed, its edges trimmed. */
function fieldText(raw: string): string {
  if (!raw.includes('\\')) return raw.trim();
  try {
    return (JSON.parse(`"${raw}"`) as string).trim();
  } catch {
    return raw.trim();
  }
}

/**
 * The records of an order-list answer: one JSON string whose records are separated by the
 * 12-character escape text and whose fields by commas (commas inside a text come as spaces).
 * Returns null for an answer that is not such a string (an error page, bytes that are not
 * text), so that a caller keeps what it showed. Records of only blanks are the empty list's.
 */
export function parseOrderList(answer: string): OrderList | null {
  const body = answer.trim();
  if (body.length < 2 || !body.startsWith('"') || !body.endsWith('"')) return null;
  const inner = body.slice(1, -1);
  const list: OrderList = { records: [], unreadable: 0 };
  for (const raw of inner.split(ESCAPED_RECORD_BREAK)) {
    if (raw.trim() === '') continue;
    const fields = raw.split(',');
    if (fields.length < LEAST_FIELDS) {
      list.unreadable += 1;
      continue;
    }
    const record = {} as OrderRecord;
    FIELDS.forEach((name, k) => {
      record[name] = fieldText(fields[k] ?? '');
    });
    list.records.push(record);
  }
  return list;
}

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

/** The clock time of a moment, as the phone shows it: "10:15:30". */
export { clockTime } from './clock-time.ts';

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

function total(values: readonly Decimal[], decimals: number): number {
  return values.reduce((sum, v) => sum + scaledTo(v, decimals), 0);
}

const mostDecimals = (values: readonly Decimal[]) =>
  values.reduce((most, v) => Math.max(most, v.decimals), 0);

function average(pairs: readonly Decimal[][]): string {
  const quantities = pairs.map(([q]) => q as Decimal);
  const prices = pairs.map(([, p]) => p as Decimal);
  const qd = mostDecimals(quantities);
  const pd = mostDecimals(prices);
  const weight = total(quantities, qd);
  if (weight === 0) return '';
  const value = pairs.reduce(
    (sum, [q, p]) => sum + scaledTo(q as Decimal, qd) * scaledTo(p as Decimal, pd),
    0,
  );
  return formatUnits(Math.round(value / weight), pd);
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
