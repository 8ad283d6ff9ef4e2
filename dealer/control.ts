/**
 * The control interface: JSON over HTTP on loopback, for tests and for people trying the app.
 * The same operations are offered in-process by the Dealer object; this only reads requests
 * and writes answers.
 */

import type { Messages } from './content.ts';
import {
  isFaultMode,
  isFaultTarget,
  type FaultService,
  type FaultSetting,
  type FaultTarget,
} from './faults.ts';
import type { Quote } from './market.ts';
import { readMessageList, type CustomerMessage } from './messages.ts';
import { json, type Answer } from './routes.ts';
import type { StatsSnapshot } from './stats.ts';

/**
 * Carries only what the request body gave: readMarket leaves an absent member off the object, so
 * the receiver can tell "not asked" from a value such as `frozen: false` or `ticks: 0`.
 */
export interface MarketChange {
  frozen?: boolean;
  /** Rates to fix by hand, per code; numbers or texts of numbers. */
  set?: Record<string, { buy?: number | string; sell?: number | string }>;
  /** Market steps to take at once (also when frozen). */
  ticks?: number;
}

/**
 * Answers both the GET and the POST of /control/market, so a caller sees the market as it stands
 * after its own change.
 */
export interface MarketView {
  frozen: boolean;
  scripCount: number;
  summary: Quote[];
  scrips: Quote[];
  coins: Quote[];
}

/**
 * What dispatch needs from a dealer. The setters return nothing, so dispatch mostly calls a getter
 * afterwards and answers with the resulting state instead of echoing the request.
 */
export interface Controls {
  setFault(service: FaultTarget, setting: FaultSetting): void;
  faults(): Record<FaultService, FaultSetting>;
  setScrips(count: number): void;
  scripCount(): number;
  getOtp(mobile: string): string | null;
  stats(): StatsSnapshot;
  /** Zeroes the request counts only. */
  resetStats(): void;
  reset(): void;
  setMarket(change: MarketChange): void;
  marketView(): MarketView;
  setMessages(change: Partial<Messages>): void;
  messages(): Messages;
  /** Replaces one customer's messages from the dealer. */
  setInbox(username: string, messages: CustomerMessage[]): void;
  /** How many orders the customer has booked through the trading desk. */
  bookedBy(username: string): number;
}

/**
 * Marks a mistake of the caller. controlAnswer tells it apart by class and sends its message out
 * as the 400 answer, so the text must be fit for the caller to read.
 */
class BadRequest extends Error {}

/**
 * Parses a body that must be a JSON object. An empty body fails in JSON.parse and is refused too,
 * so a POST that reads its body needs at least `{}`.
 */
function objectBody(body: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new BadRequest('The request body is not JSON');
  }
  // `typeof` gives 'object' for null and arrays as well, so both need their own test before the
  // cast below holds.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('The request body is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Only a missing member counts as not given: null, 1.5 and the text "5" are all refused. No range
 * is tested here; a caller that needs one adds it, as readMarket does for `ticks`.
 */
function optionalInteger(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new BadRequest(`${name} must be a whole number`);
  }
  return value;
}

/**
 * Needs a known service and mode; the delay and status are optional. Everything is checked before
 * dispatch calls setFault, so a refused body changes no fault.
 */
function readFault(body: Record<string, unknown>): {
  service: FaultTarget;
  setting: FaultSetting;
} {
  const { service, mode } = body;
  if (!isFaultTarget(service)) throw new BadRequest(`Unknown service: ${String(service)}`);
  if (!isFaultMode(mode)) throw new BadRequest(`Unknown fault mode: ${String(mode)}`);
  const setting: FaultSetting = { mode };
  const delayMs = optionalInteger(body.delayMs, 'delayMs');
  const status = optionalInteger(body.status, 'status');
  // Copied only when given, so the setting has no `delayMs` or `status` key holding undefined.
  if (delayMs !== undefined) setting.delayMs = delayMs;
  if (status !== undefined) setting.status = status;
  return { service, setting };
}

/**
 * Takes a number or its text: "72500.5" gives 72500.5, while "abc" (NaN), "0", -1 and null are
 * refused.
 */
function readRate(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  // Number('') is 0, so blank text is left as a string and fails the type test below as what it
  // is, not as a zero rate.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) {
    throw new BadRequest(`${name} must be a positive number`);
  }
  return n;
}

/**
 * Builds the whole change before dispatch hands it to setMarket, so a bad value in a late member
 * throws while the market is still untouched.
 */
function readMarket(body: Record<string, unknown>): MarketChange {
  const change: MarketChange = {};
  if (body.frozen !== undefined) {
    if (typeof body.frozen !== 'boolean') throw new BadRequest('frozen must be true or false');
    change.frozen = body.frozen;
  }
  const ticks = optionalInteger(body.ticks, 'ticks');
  if (ticks !== undefined) {
    // Both ends are allowed. The upper bound limits how much work a single request can ask for,
    // since the steps are taken at once.
    if (ticks < 0 || ticks > 100_000) throw new BadRequest('ticks must be from 0 to 100000');
    change.ticks = ticks;
  }
  if (body.set !== undefined) {
    if (typeof body.set !== 'object' || body.set === null)
      throw new BadRequest('set must be an object');
    const set: NonNullable<MarketChange['set']> = {};
    // A body of `{"set":{"GOLD995":{"buy":"72500"}}}` becomes `{GOLD995: {buy: 72500}}`: texts
    // turn into numbers and the side not named stays absent. Whether the code exists is not tested
    // here.
    for (const [code, rates] of Object.entries(body.set as Record<string, unknown>)) {
      if (typeof rates !== 'object' || rates === null)
        throw new BadRequest(`set.${code} must be an object`);
      const { buy, sell } = rates as Record<string, unknown>;
      const entry: { buy?: number; sell?: number } = {};
      const b = readRate(buy, `set.${code}.buy`);
      const s = readRate(sell, `set.${code}.sell`);
      if (b !== undefined) entry.buy = b;
      if (s !== undefined) entry.sell = s;
      set[code] = entry;
    }
    change.set = set;
  }
  return change;
}

function readMessages(body: Record<string, unknown>): Partial<Messages> {
  const change: Partial<Messages> = {};
  // `as const` keeps the keys as literal types, which lets `change[key]` be assigned. Other
  // members of the body are ignored, and an empty text is kept as a value because only undefined
  // is skipped.
  for (const key of ['marquee', 'coinsMarquee', 'floatMessage', 'notice'] as const) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw new BadRequest(`${key} must be a text`);
    change[key] = value;
  }
  return change;
}

/** Answers one control request. Mistakes of the caller (bad values, unknown codes) are 400 with `{"error"}`. */
export function controlAnswer(
  method: string,
  path: string,
  query: URLSearchParams,
  body: string,
  controls: Controls,
): Answer {
  try {
    return dispatch(method, path, query, body, controls);
  } catch (error) {
    // RangeError is included so that the Controls methods can refuse a value without knowing
    // BadRequest. Anything else is rethrown to the caller of controlAnswer.
    if (error instanceof BadRequest || error instanceof RangeError)
      return json(400, { error: error.message });
    throw error;
  }
}

/**
 * Matches method and path as one exact text, so a known path with the wrong method falls through
 * to the 404 at the end.
 */
function dispatch(
  method: string,
  path: string,
  query: URLSearchParams,
  body: string,
  controls: Controls,
): Answer {
  const route = `${method} ${path}`;
  switch (route) {
    case 'GET /control/stats':
      return json(200, controls.stats());
    case 'POST /control/stats/reset':
      controls.resetStats();
      return json(200, controls.stats());
    case 'GET /control/faults':
      return json(200, { faults: controls.faults() });
    case 'POST /control/fault': {
      const { service, setting } = readFault(objectBody(body));
      controls.setFault(service, setting);
      return json(200, { faults: controls.faults() });
    }
    case 'GET /control/scrips':
      return json(200, { count: controls.scripCount() });
    case 'POST /control/scrips': {
      const count = objectBody(body).count;
      // Tests the type only; a RangeError thrown by setScrips also reaches the caller as a 400.
      if (typeof count !== 'number') throw new BadRequest('count must be a whole number');
      controls.setScrips(count);
      return json(200, { count: controls.scripCount() });
    }
    case 'GET /control/otp': {
      // A missing parameter is looked up as an empty text; a null result becomes the 404.
      const mobile = query.get('mobile') ?? '';
      const otp = controls.getOtp(mobile);
      return otp === null
        ? json(404, { error: `No OTP is pending for ${mobile}` })
        : json(200, { otp });
    }
    case 'GET /control/orders': {
      const username = query.get('username') ?? '';
      return json(200, { username, booked: controls.bookedBy(username) });
    }
    case 'POST /control/reset':
      controls.reset();
      return json(200, {});
    case 'GET /control/market':
      return json(200, controls.marketView());
    case 'POST /control/market':
      controls.setMarket(readMarket(objectBody(body)));
      return json(200, controls.marketView());
    case 'GET /control/messages':
      return json(200, controls.messages());
    case 'POST /control/messages':
      controls.setMessages(readMessages(objectBody(body)));
      return json(200, controls.messages());
    case 'POST /control/inbox': {
      const { username, messages } = objectBody(body);
      if (typeof username !== 'string') throw new BadRequest('username must be a text');
      // Read before setInbox is called, so a list that makes the reader throw leaves the inbox as
      // it was.
      const list = readMessageList(messages);
      controls.setInbox(username, list);
      return json(200, { username, count: list.length });
    }
  }
  return json(404, { error: `No control at ${route}` });
}
