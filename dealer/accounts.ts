/**
 * Customers of the order server and their orders: the fixed demo users, and customers who
 * signed in by OTP (each of those gets a few orders, one of them pending, so the app's
 * pending-order badge shows at once).
 */

import type { Order } from './formats.ts';
import { createRandom, istDate, type Clock, type Random } from './market.ts';

/**
 * `username` and `clientCode` differ for the demo users but are the same text for customers who
 * signed in by OTP.
 */
export interface Account {
  username: string;
  password: string;
  name: string;
  clientCode: string;
  orders: Order[];
}

/**
 * The part of an account handed out after an OTP sign-in, without its orders.
 */
export interface Credentials {
  username: string;
  password: string;
  name: string;
}

/**
 * `order` unpacks these nine texts by position, so a change of their sequence must be made there
 * too. Number, date, time, trade price and remarks are not in the row: `order` works them out.
 */
type OrderRow = [
  exchange: string,
  scripCode: string,
  scripName: string,
  side: Order['side'],
  quantity: string,
  unit: string,
  orderType: Order['orderType'],
  price: string,
  state: Order['state'],
];

/**
 * Holds rows rather than finished orders, because dates and order numbers exist only once an
 * `Accounts` is constructed.
 */
interface DemoUser {
  username: string;
  password: string;
  name: string;
  clientCode: string;
  orders: OrderRow[];
}

/** The demo users. Their orders are dated on the day the dealer starts. */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    username: 'demo1',
    password: 'demo@123',
    name: 'Demo Customer One',
    clientCode: 'DEMO1',
    orders: [
      ['KORVAN', 'GOLD999', 'GOLD 999 (1 KG)', 'BUY', '1', 'KG', 'LIMIT', '76400', 'PENDING'],
      ['MCX', 'GOLDMCXFEB', 'GOLD MCX FEB', 'SELL', '2', 'LOT', 'LIMIT', '74300', 'PENDING'],
      [
        'KORVAN',
        'SILVER999',
        'SILVER 999 (30 KG)',
        'BUY',
        '30',
        'KG',
        'MARKET',
        '91250',
        'EXECUTED',
      ],
      ['KORVAN', 'GOLD995', 'GOLD 995 (1 KG)', 'SELL', '1', 'KG', 'LIMIT', '76480', 'EXECUTED'],
      ['MCX', 'SILVERMCXMAR', 'SILVER MCX MAR', 'BUY', '1', 'LOT', 'LIMIT', '88500', 'CANCELLED'],
    ],
  },
  {
    username: 'demo2',
    password: 'pass2',
    name: 'Demo Customer Two',
    clientCode: 'DEMO2',
    orders: [
      ['KORVAN', 'GOLD999', 'GOLD 999 (1 KG)', 'BUY', '1', 'KG', 'MARKET', '76520', 'EXECUTED'],
      ['KORVAN', 'GOLDT1', 'GOLD T+1', 'SELL', '1', 'KG', 'LIMIT', '76800', 'CANCELLED'],
      ['MCX', 'SILVERMCXMAR', 'SILVER MCX MAR', 'SELL', '1', 'LOT', 'MARKET', '88710', 'EXECUTED'],
    ],
  },
  {
    username: 'demo3',
    password: 'pass3',
    name: 'Demo Customer Three',
    clientCode: 'DEMO3',
    orders: [],
  },
  {
    username: 'p/q?r#s% t',
    password: 'x/y?z#%1 2',
    name: 'Odd Characters',
    clientCode: 'PQRST',
    orders: [
      ['KORVAN', 'GOLD999', 'GOLD 999 (1 KG)', 'BUY', '1', 'KG', 'LIMIT', '76350', 'PENDING'],
      [
        'KORVAN',
        'SILVER999',
        'SILVER 999 (30 KG)',
        'SELL',
        '30',
        'KG',
        'MARKET',
        '91300',
        'EXECUTED',
      ],
    ],
  },
];

/**
 * A template: each new OTP customer gets fresh `Order` objects made from these rows, with order
 * numbers of their own.
 */
const CUSTOMER_ORDERS: readonly OrderRow[] = [
  ['KORVAN', 'GOLD999', 'GOLD 999 (1 KG)', 'BUY', '1', 'KG', 'LIMIT', '76420', 'PENDING'],
  ['KORVAN', 'SILVER999', 'SILVER 999 (30 KG)', 'BUY', '30', 'KG', 'MARKET', '91180', 'EXECUTED'],
  ['MCX', 'GOLDMCXFEB', 'GOLD MCX FEB', 'SELL', '1', 'LOT', 'LIMIT', '74600', 'CANCELLED'],
];

/**
 * Leaves out i, l, o, I, O, 0 and 1, which are easily mistaken for one another when read or typed.
 */
const PASSWORD_LETTERS = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Two indexes over the same account objects: by username for logins and by mobile number for
 * repeated OTP sign-ins. Demo users are only in the first. Accounts are never removed, so
 * credentials stay valid as long as the instance lives.
 */
export class Accounts {
  private readonly accounts = new Map<string, Account>();
  private readonly byMobile = new Map<string, Account>();
  private readonly random: Random;
  private readonly now: Clock;
  /**
   * One counter for all customers, so order numbers do not repeat within an instance. The demo
   * users' ten orders take 240001 to 240010, and the first OTP customer starts at 240011.
   */
  private orderSerial = 240001;

  constructor(options: { seed?: number; now?: Clock } = {}) {
    // Every new password draws on from this one stream, so the same seed and the same order of
    // first sign-ins give the same passwords.
    this.random = createRandom((options.seed ?? 1) ^ 0x5eed);
    // Must be set before the loop, since `order` reads the clock for each order's date.
    this.now = options.now ?? Date.now;
    for (const user of DEMO_USERS) {
      this.accounts.set(user.username, {
        username: user.username,
        password: user.password,
        name: user.name,
        clientCode: user.clientCode,
        orders: user.orders.map((row, i) => this.order(user.clientCode, row, i)),
      });
    }
  }

  /** The account with exactly this username and password, or undefined. */
  find(username: string, password: string): Account | undefined {
    const account = this.accounts.get(username);
    return account && account.password === password ? account : undefined;
  }

  /**
   * The account a customer's JSON body names by its `username` and `password` members, or
   * undefined when either is not a text or the pair is wrong.
   */
  namedIn(body: Record<string, unknown>): Account | undefined {
    // Values are not converted: a numeric password 123 in the JSON does not match the text `123`.
    const { username, password } = body;
    return typeof username === 'string' && typeof password === 'string'
      ? this.find(username, password)
      : undefined;
  }

  /**
   * Order-server credentials for a customer signed in by OTP. The first sign-in of a mobile
   * number opens the account; later ones get the same credentials.
   */
  credentialsFor(mobile: string, name: string): Credentials {
    let account = this.byMobile.get(mobile);
    if (!account) {
      // A mobile of `12345` gives the client code, and also the username, `KB12345`.
      const clientCode = `KB${mobile}`;
      account = {
        username: clientCode,
        password: this.newPassword(),
        name,
        clientCode,
        orders: CUSTOMER_ORDERS.map((row, i) => this.order(clientCode, row, i)),
      };
      // Both maps must hold the same object; with a copy, the name set below would not reach the
      // account that `find` returns.
      this.byMobile.set(mobile, account);
      this.accounts.set(account.username, account);
    }
    // A later sign-in may bring another name: the newest one is kept, while password and orders
    // stay as they were.
    account.name = name;
    return { username: account.username, password: account.password, name };
  }

  private newPassword(): string {
    let text = '';
    for (let i = 0; i < 10; i++) {
      // With 55 letters, a draw of 0.5 gives index 27, the letter E. The fallback satisfies the
      // type of an indexed read.
      text += PASSWORD_LETTERS[Math.floor(this.random() * PASSWORD_LETTERS.length)] ?? 'x';
    }
    return text;
  }

  private order(clientCode: string, row: OrderRow, index: number): Order {
    const [exchange, scripCode, scripName, side, quantity, unit, orderType, price, state] = row;
    // The first row is at 09:45:00 and each further row 37 minutes and 13 seconds-steps on: index
    // 4 gives 733 minutes and 52 seconds, so 12:13:52. Hours do not wrap, so a list must stay
    // below 25 rows: index 24 would read 24:33.
    const minutes = 9 * 60 + 45 + index * 37;
    const time = `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad((index * 13) % 60)}`;
    // Only an executed order has a trade price, equal to its order price; pending and cancelled
    // ones carry `0`.
    return {
      exchange,
      clientCode,
      orderNo: String(this.orderSerial++),
      date: istDate(this.now()),
      time,
      scripCode,
      scripName,
      side,
      quantity,
      unit,
      orderType,
      price,
      tradePrice: state === 'EXECUTED' ? price : '0',
      state,
      remarks: state === 'CANCELLED' ? 'Cancelled by customer' : '',
    };
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
