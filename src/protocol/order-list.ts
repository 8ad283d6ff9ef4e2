import { ESCAPED_RECORD_BREAK } from '../shared/escaped-text.ts';

/** The order list: a GET on the order server with the login pair as the last two segments. */
const ORDER_LIST_PATH = '/BRIXMobile/Services/xml/getOrderList/';

/**
 * Characters a path segment cannot carry as they stand: `/` ends the segment, `?` and `#` end the
 * path, `%` starts an escape, a space is no address character; a URL parser also reads `\` as
 * `/` and drops tabs and line breaks. Everything else (`@`, `+`, `:`, letters of any script …)
 * goes as stored, and the parser itself escapes what a path holds only escaped, such as `"`.
 */
const NOT_IN_A_PATH = /[/?#% \\\t\n\r]/g;

/**
 * One path segment of the order-list address: the stored text with only the characters that a
 * path cannot carry percent-encoded, so it reaches the server as it is stored. "." and ".." cannot
 * be carried in any path, as every URL parser folds them away, so they are refused rather than
 * sent to another address.
 */
export function orderListSegment(text: string): string {
  if (text === '.' || text === '..') throw new Error('Order list request refused: dot segment');
  return text.replace(NOT_IN_A_PATH, encodeURIComponent);
}

/** The order-list address. It carries the password: it is never logged or shown. */
export function orderListAddress(
  host: string,
  port: string,
  username: string,
  password: string,
): string {
  return (
    `http://${host}:${port}${ORDER_LIST_PATH}` +
    `${orderListSegment(username)}/${orderListSegment(password)}`
  );
}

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

/** The field of a record that holds its state, as the pending-order badge reads it. */
const STATE_FIELD = 13;

/** Exchange and client of one pending order. */
export interface PendingOrder {
  exchange: string;
  client: string;
}

/**
 * The pending orders of an order-list answer, in answer order. The body is a JSON string that is
 * not decoded: quotes become spaces, records are cut at the escape text, fields at commas, and a
 * record is pending when its field 13 is exactly "PENDING". Nothing is trimmed.
 */
export function pendingOrders(answer: string): PendingOrder[] {
  const found: PendingOrder[] = [];
  for (const record of answer.replaceAll('"', ' ').split(ESCAPED_RECORD_BREAK)) {
    const fields = record.split(',');
    const [exchange, client] = fields;
    if (client !== undefined && fields[STATE_FIELD] === 'PENDING') {
      found.push({ exchange: exchange ?? '', client });
    }
  }
  return found;
}
