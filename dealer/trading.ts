/**
 * The dealer's trading desk: placing an order, cancelling a pending one, and the terms a scrip
 * trades on. Orders go into the customer's own order list, so every change shows in the order
 * list at once. A customer's BUY takes the board's sell column (the dealer sells), a SELL the buy
 * column (the dealer buys). MARKET orders fill at once at that rate; LIMIT orders wait, PENDING,
 * until that column reaches their price and then fill at its rate of that moment.
 */

import type { Account, Accounts } from './accounts.ts';
import {
  fixed,
  json,
  JSON_TYPE,
  methodNotAllowed,
  parseJsonBody,
  type Answer,
  type Incoming,
  type Route,
} from './routes.ts';
import { formatRate, type Order } from './formats.ts';
import { IST_OFFSET_MS, istDate, type Clock, type Market, type Quote } from './market.ts';

const TRADING_PATHS = {
  place: '/api/orders/place',
  cancel: '/api/orders/cancel',
  limits: '/api/orders/limits',
} as const;

/** What a scrip may be traded in: a quantity of `unit`, from min to max in steps. */
export interface TradingTerms {
  code: string;
  name: string;
  unit: string;
  minQuantity: number;
  maxQuantity: number;
  quantityStep: number;
  /** Decimals of the scrip's rates, and so of a LIMIT price. */
  priceDecimals: number;
  /** How many price units one unit of quantity holds: the amount is quantity x price x this. */
  contractSize: number;
  /** What one rate is for: "10 g" (gold), "kg", "piece", "oz", "USD". */
  rateUnit: string;
  /** The dealer's charges on an order's value: a percentage or a fixed amount, per side. */
  charges: Charge[];
  /** How far a MARKET order may fill from the rate the customer confirmed, a price text. */
  marketDeviation: string;
  /** A LIMIT price this many percent or more away from the market is asked about once more. */
  limitBandPercent: string;
}

interface Charge {
  name: string;
  percent?: string;
  amount?: string;
  sides: ('BUY' | 'SELL')[];
  /** Applies only to an order whose value is above this many rupees. */
  above?: string;
}

/** GST on bullion, and TCS on a purchase above two lakh rupees. */
const BULLION_CHARGES: Charge[] = [
  { name: 'GST', percent: '3', sides: ['BUY'] },
  { name: 'TCS', percent: '1', sides: ['BUY'], above: '200000' },
];
/** Coins are delivered: a courier charge per order on top. */
const COIN_CHARGES: Charge[] = [
  ...BULLION_CHARGES,
  { name: 'Delivery', amount: '150', sides: ['BUY'] },
];

/** A MARKET order fills within a thousandth of the confirmed rate, and at least one price step. */
function deviationOf(quote: Quote): string {
  const step = 10 ** -quote.decimals;
  const allowed = Math.max(step, Math.round(quote.sell * 0.001 * 10 ** quote.decimals) * step);
  return formatRate(allowed, quote.decimals);
}

export interface DeskAnswer {
  status: number;
  body: Record<string, unknown>;
}

const CLIENT_ORDER_ID = /^[A-Za-z0-9_-]{8,64}$/;
const DECIMAL = /^\d{1,9}(?:\.(\d{1,6}))?$/;
const FIRST_ORDER_NO = 700001;

/**
 * The demo dealer's terms. Gold is quoted per 10 g and traded by the kilogram, silver quoted
 * and traded by the kilogram, dollar prices per ounce, the rupee per dollar in thousands;
 * coins by the piece.
 */
function termsOf(quote: Quote, isCoin: boolean): TradingTerms {
  const base = {
    code: quote.code,
    name: quote.name,
    priceDecimals: quote.decimals,
    marketDeviation: deviationOf(quote),
    limitBandPercent: '5',
    charges: isCoin ? COIN_CHARGES : BULLION_CHARGES,
  };
  if (isCoin) {
    return {
      ...base,
      rateUnit: 'piece',
      unit: 'PCS',
      minQuantity: 1,
      maxQuantity: 100,
      quantityStep: 1,
      contractSize: 1,
    };
  }
  if (quote.decimals === 4) {
    return {
      ...base,
      rateUnit: 'USD',
      unit: 'USD',
      minQuantity: 1000,
      maxQuantity: 1_000_000,
      quantityStep: 1000,
      contractSize: 1,
    };
  }
  if (quote.decimals > 0) {
    return {
      ...base,
      rateUnit: 'oz',
      unit: 'OZ',
      minQuantity: 1,
      maxQuantity: 1000,
      quantityStep: 1,
      contractSize: 1,
    };
  }
  if (quote.code.startsWith('SILVER')) {
    return {
      ...base,
      rateUnit: 'kg',
      unit: 'KG',
      minQuantity: 1,
      maxQuantity: 300,
      quantityStep: 1,
      contractSize: 1,
    };
  }
  return {
    ...base,
    rateUnit: '10 g',
    unit: 'KG',
    minQuantity: 0.1,
    maxQuantity: 10,
    quantityStep: 0.1,
    contractSize: 100,
  };
}

/** A decimal text's value with at most `decimals` decimals, or null. */
function decimalValue(text: unknown, decimals: number): number | null {
  if (typeof text !== 'string') return null;
  const match = DECIMAL.exec(text);
  if (!match || (match[1]?.length ?? 0) > decimals) return null;
  return Number(text);
}

function isMultiple(value: number, step: number): boolean {
  const ratio = value / step;
  return Math.abs(ratio - Math.round(ratio)) < 1e-9;
}

const refuse = (
  status: number,
  error: string,
  extra: Record<string, unknown> = {},
): DeskAnswer => ({
  status,
  body: { error, ...extra },
});

export class TradingDesk {
  /** Orders placed here that wait for the market. The demo accounts' own orders stay as they are. */
  private readonly waiting = new Set<Order>();
  private readonly byClientId = new Map<string, Map<string, Order>>();
  private serial = FIRST_ORDER_NO;
  /** Whether orders are taken; the limits answer says so. */
  marketOpen = true;

  constructor(
    private readonly market: Market,
    private readonly accounts: Accounts,
    private readonly now: Clock,
  ) {}

  private isCoin(code: string): boolean {
    return this.market.coins().some((coin) => coin.code === code);
  }

  private account(input: Record<string, unknown>): Account | undefined {
    return this.accounts.namedIn(input);
  }

  limits(input: Record<string, unknown>): DeskAnswer {
    if (!this.account(input)) return refuse(401, 'Wrong user name or password');
    const code = typeof input.scripCode === 'string' ? input.scripCode : '';
    const quote = this.market.quote(code);
    if (!quote) return refuse(404, `This scrip is not traded: ${code.slice(0, 40)}`);
    return {
      status: 200,
      body: { terms: termsOf(quote, this.isCoin(code)), marketOpen: this.marketOpen },
    };
  }

  place(input: Record<string, unknown>): DeskAnswer {
    const account = this.account(input);
    if (!account) return refuse(401, 'Wrong user name or password');
    const { clientOrderId, scripCode, side, orderType, quantity, price } = input;
    if (typeof clientOrderId !== 'string' || !CLIENT_ORDER_ID.test(clientOrderId)) {
      return refuse(400, 'The client order id must be 8 to 64 letters, digits, - or _');
    }
    const seen = this.byClientId.get(account.username)?.get(clientOrderId);
    if (seen) {
      return refuse(409, `Order ${seen.orderNo} was placed already with this client order id`, {
        orderNo: seen.orderNo,
      });
    }
    if (side !== 'BUY' && side !== 'SELL') return refuse(400, 'The side must be BUY or SELL');
    if (orderType !== 'MARKET' && orderType !== 'LIMIT') {
      return refuse(400, 'The order type must be MARKET or LIMIT');
    }
    const code = typeof scripCode === 'string' ? scripCode : '';
    const quote = this.market.quote(code);
    if (!quote) return refuse(404, `This scrip is not traded: ${code.slice(0, 40)}`);
    if (!this.marketOpen) return refuse(409, 'The market is closed');
    const terms = termsOf(quote, this.isCoin(code));
    const qty = decimalValue(quantity, 6);
    if (
      qty === null ||
      qty < terms.minQuantity ||
      qty > terms.maxQuantity ||
      !isMultiple(qty, terms.quantityStep)
    ) {
      return refuse(
        422,
        `The quantity must be from ${terms.minQuantity} to ${terms.maxQuantity} ${terms.unit} in steps of ${terms.quantityStep}`,
      );
    }
    if (orderType === 'MARKET') {
      const moved = this.priceMoved(input, quote, terms, side);
      if (moved) return moved;
    }
    let limit = 0;
    if (orderType === 'LIMIT') {
      const value = decimalValue(price, terms.priceDecimals);
      if (value === null || value <= 0) {
        return refuse(
          422,
          `The price must be above 0 with at most ${terms.priceDecimals} decimals`,
        );
      }
      limit = value;
    }
    const at = this.now();
    const order: Order = {
      exchange: code.includes('MCX') ? 'MCX' : 'KORVAN',
      clientCode: account.clientCode,
      orderNo: String(this.serial++),
      date: istDate(at),
      time: new Date(at + IST_OFFSET_MS).toISOString().slice(11, 19),
      scripCode: quote.code,
      scripName: quote.name,
      side,
      quantity: quantity as string,
      unit: terms.unit,
      orderType,
      price: orderType === 'LIMIT' ? formatRate(limit, quote.decimals) : '0',
      tradePrice: '0',
      state: 'PENDING',
      remarks: '',
      clientOrderId,
    };
    if (orderType === 'MARKET') this.fill(order, quote, true);
    else {
      this.waiting.add(order);
      this.matchOne(order);
    }
    account.orders.push(order);
    let ids = this.byClientId.get(account.username);
    if (!ids) {
      ids = new Map();
      this.byClientId.set(account.username, ids);
    }
    ids.set(clientOrderId, order);
    return { status: 200, body: { order: orderView(order) } };
  }

  /**
   * A MARKET order that names the rate its customer confirmed fills only while the market is no
   * further than the allowed deviation against the customer (the app's, never more than the
   * dealer's own); a better rate fills at that better rate. Otherwise it is refused, with the
   * rate of now, and nothing is booked. An order without a confirmed rate fills at the market.
   */
  private priceMoved(
    input: Record<string, unknown>,
    quote: Quote,
    terms: TradingTerms,
    side: 'BUY' | 'SELL',
  ): DeskAnswer | null {
    if (input.rate === undefined) return null;
    const confirmed = decimalValue(input.rate, terms.priceDecimals);
    const own = Number(terms.marketDeviation);
    const asked = input.deviation === undefined ? own : decimalValue(input.deviation, 6);
    if (confirmed === null || confirmed <= 0 || asked === null) {
      return refuse(
        422,
        `The confirmed rate and deviation must be decimal texts with at most ${terms.priceDecimals} decimals`,
      );
    }
    const allowed = Math.min(asked, own);
    const now = side === 'BUY' ? quote.sell : quote.buy;
    const against = side === 'BUY' ? now - confirmed : confirmed - now;
    if (against <= allowed + 1e-9) return null;
    const rate = formatRate(now, quote.decimals);
    return refuse(409, `The price moved: the rate is now ${rate}`, { priceMoved: true, rate });
  }

  /** How many orders a customer has booked through this desk (a repeat of an id books none). */
  bookedBy(username: string): number {
    return this.byClientId.get(username)?.size ?? 0;
  }

  cancel(input: Record<string, unknown>): DeskAnswer {
    const account = this.account(input);
    if (!account) return refuse(401, 'Wrong user name or password');
    const orderNo = typeof input.orderNo === 'string' ? input.orderNo : '';
    const order = account.orders.find((o) => o.orderNo === orderNo);
    if (!order) return refuse(404, `No such order: ${orderNo.slice(0, 40)}`);
    if (order.state !== 'PENDING') {
      return refuse(409, `Order ${order.orderNo} is ${order.state.toLowerCase()} already`, {
        order: orderView(order),
      });
    }
    order.state = 'CANCELLED';
    order.remarks = 'Cancelled by customer';
    this.waiting.delete(order);
    return { status: 200, body: { order: orderView(order) } };
  }

  /** Fills every waiting LIMIT order that the market has reached. Run after every market move. */
  match(): void {
    for (const order of this.waiting) this.matchOne(order);
  }

  private matchOne(order: Order): void {
    if (order.state !== 'PENDING') {
      this.waiting.delete(order);
      return;
    }
    const quote = this.market.quote(order.scripCode);
    if (!quote) return;
    const limit = Number(order.price);
    const reached = order.side === 'BUY' ? quote.sell <= limit : quote.buy >= limit;
    if (reached) this.fill(order, quote, false);
  }

  private fill(order: Order, quote: Quote, market: boolean): void {
    const rate = order.side === 'BUY' ? quote.sell : quote.buy;
    order.tradePrice = formatRate(rate, quote.decimals);
    if (market) order.price = order.tradePrice;
    order.state = 'EXECUTED';
    this.waiting.delete(order);
  }
}

/** An order as the trading answers give it: the order list's fields by name. */
function orderView(order: Order): Record<string, string> {
  return {
    orderNo: order.orderNo,
    clientOrderId: order.clientOrderId ?? '',
    date: order.date,
    time: order.time,
    scripCode: order.scripCode,
    scripName: order.scripName,
    side: order.side,
    quantity: order.quantity,
    unit: order.unit,
    orderType: order.orderType,
    price: order.price,
    tradePrice: order.tradePrice,
    state: order.state,
    remarks: order.remarks,
  };
}

/**
 * The trading services on the order server. Each is a POST with a JSON object body that carries
 * the customer's credentials, so no credential ever stands in an address. A place-order request
 * is booked as it arrives, before any fault but `error` acts on it: `hang`, `slow`, `drop`,
 * `truncated`, `garbage` and `huge` lose the answer, not the order, as a lost connection would.
 */
export function tradingRoute(request: Incoming, desk: TradingDesk): Route | undefined {
  const { method, rawPath, body } = request;
  const entry = Object.entries(TRADING_PATHS).find(([, path]) => path === rawPath);
  if (!entry) return undefined;
  const service = entry[0] as keyof typeof TRADING_PATHS;
  const key = `${method} ${rawPath}`;
  if (method !== 'POST') return methodNotAllowed(service, key, 'POST');
  const run = (): Answer => {
    const parsed = parseJsonBody(body);
    if (
      !parsed.ok ||
      typeof parsed.value !== 'object' ||
      parsed.value === null ||
      Array.isArray(parsed.value)
    ) {
      return json(400, { error: 'The request body is not a JSON object' });
    }
    desk.match();
    const input = parsed.value as Record<string, unknown>;
    const result = desk[service](input);
    return json(result.status, result.body);
  };
  if (service !== 'place') return fixed(service, key, JSON_TYPE, run);
  let booked: Answer | undefined;
  const book = () => (booked ??= run());
  return { ...fixed(service, key, JSON_TYPE, book), commit: () => void book() };
}
