/**
 * Answer texts of the dealer's services, built from market state. Pure functions.
 *
 * The order list and the legacy broadcast are one JSON string whose line breaks and tabs are
 * written as \u escapes (`\u000d\u000a`, `\u0009`), as the dealer's servers write them.
 * JSON.stringify would write `\r\n` and `\t` instead, so those bodies are put together here.
 */

import type { Quote } from './market.ts';

/** Record separator of the order list and legacy broadcast: 12 characters of escape text. */
export const ESCAPED_CRLF = '\\u000d\\u000a';
/** Field separator of the legacy broadcast: 6 characters of escape text. */
export const ESCAPED_TAB = '\\u0009';

export function formatRate(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** Feed line: id, code, name, buy, sell, high, low, separated by tabs. */
function feedFields(quote: Quote): string[] {
  const d = quote.decimals;
  return [
    String(quote.id),
    quote.code,
    quote.name,
    formatRate(quote.buy, d),
    formatRate(quote.sell, d),
    formatRate(quote.high, d),
    formatRate(quote.low, d),
  ];
}

function feedLine(quote: Quote): string {
  return feedFields(quote).join('\t');
}

/** Main template: gold, silver and rupee summary lines, then the scrips; ends with a line feed. */
export function mainFeedText(summary: readonly Quote[], scrips: readonly Quote[]): string {
  return [...summary, ...scrips].map((q) => `${feedLine(q)}\n`).join('');
}

/** Coins template: one line per coin, with no line feed after the last one. */
export function coinsFeedText(coins: readonly Quote[]): string {
  return coins.map(feedLine).join('\n');
}

/** Content of a JSON string literal without its quotes (escapes quotes, backslashes, controls). */
function jsonStringContent(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

export interface Order {
  exchange: string;
  clientCode: string;
  orderNo: string;
  date: string;
  time: string;
  scripCode: string;
  scripName: string;
  side: 'BUY' | 'SELL';
  quantity: string;
  unit: string;
  orderType: 'LIMIT' | 'MARKET';
  price: string;
  tradePrice: string;
  state: 'PENDING' | 'EXECUTED' | 'CANCELLED';
  remarks: string;
  /** The app's id of an order placed through the trading desk: sent as field 15. */
  clientOrderId?: string;
}

/**
 * The order's fields in record order; the state is field 13. An order placed through the trading
 * desk has a 16th, its client order id.
 */
function orderFields(order: Order): string[] {
  const fields = [
    order.exchange,
    order.clientCode,
    order.orderNo,
    order.date,
    order.time,
    order.scripCode,
    order.scripName,
    order.side,
    order.quantity,
    order.unit,
    order.orderType,
    order.price,
    order.tradePrice,
    order.state,
    order.remarks,
  ];
  if (order.clientOrderId !== undefined) fields.push(order.clientOrderId);
  return fields;
}

/** Order list: one JSON string, records split by escaped CR LF, fields by commas. */
export function orderListBody(orders: readonly Order[]): string {
  const records = orders.map((o) =>
    orderFields(o)
      .map((field) => jsonStringContent(field.replaceAll(',', ' ')))
      .join(','),
  );
  return `"${records.join(ESCAPED_CRLF)}"`;
}

/**
 * Legacy broadcast: one JSON string, records split by escaped CR LF, fields by escaped tabs.
 * Fields: id, name (the label the rate-alert picker shows), buy, sell, high, low.
 */
export function legacyBody(quotes: readonly Quote[]): string {
  const records = quotes.map((q) => {
    const [id = '', , name = '', ...rates] = feedFields(q);
    return [id, name, ...rates].map(jsonStringContent).join(ESCAPED_TAB);
  });
  return `"${records.join(ESCAPED_CRLF)}"`;
}

/** Ticker answer: `username|message|flag`. An unknown user gets an empty message. */
export function marqueeText(username: string, message: string | null): string {
  if (message === null) return '||0';
  return [username, message.replaceAll('|', '&#124;'), '1'].join('|');
}
