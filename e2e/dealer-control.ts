import type { APIRequestContext, APIResponse } from '@playwright/test';
import type { MarketChange, MarketView } from '../dealer/control.ts';
import type { Quote } from '../dealer/market.ts';
import type { Messages } from '../dealer/content.ts';
import type { FaultMode, FaultTarget } from '../dealer/faults.ts';
import type { StatsSnapshot } from '../dealer/stats.ts';

/** The demo dealer's control interface, for tests that switch faults and count requests. */
const CONTROL = 'http://127.0.0.1:7700/control';

/** A service, or a group of them: `admin` (every kit call on the mobile admin host) or `all`. */
export type DealerService = FaultTarget;
export type { FaultMode, Quote, StatsSnapshot };

async function ok(answer: APIResponse, what: string): Promise<APIResponse> {
  if (!answer.ok()) throw new Error(`${what} failed: ${answer.status()} ${await answer.text()}`);
  return answer;
}

/**
 * Puts a service in a fault mode: `extra` takes `delayMs` for "slow" and `status` for "error".
 * "ok" ends the fault (hung requests are then answered).
 */
export async function setFault(
  request: APIRequestContext,
  service: DealerService,
  mode: FaultMode,
  extra: { delayMs?: number; status?: number } = {},
): Promise<void> {
  await ok(
    await request.post(`${CONTROL}/fault`, { data: { service, mode, ...extra } }),
    'Fault switch',
  );
}

/**
 * Back to the start: no faults, 20 scrips, no rate fixed by hand, the usual messages, no OTP
 * waiting, counts zeroed.
 */
export async function resetDealer(request: APIRequestContext): Promise<void> {
  await ok(await request.post(`${CONTROL}/reset`), 'Dealer reset');
}

/** Zeroes the request counts only (faults stay). */
export async function resetStats(request: APIRequestContext): Promise<void> {
  await ok(await request.post(`${CONTROL}/stats/reset`), 'Stats reset');
}

export async function dealerStats(request: APIRequestContext): Promise<StatsSnapshot> {
  const answer = await ok(await request.get(`${CONTROL}/stats`), 'Stats');
  return (await answer.json()) as StatsSnapshot;
}

/** The main board's number of scrips (the summary lines come on top). */
export async function setScrips(request: APIRequestContext, count: number): Promise<void> {
  await ok(await request.post(`${CONTROL}/scrips`, { data: { count } }), 'Scrip count');
}

/** The market as the dealer holds it now: the summary lines, the scrips and the coins. */
export async function dealerMarket(request: APIRequestContext): Promise<MarketView> {
  const answer = await ok(await request.get(`${CONTROL}/market`), 'Market');
  return (await answer.json()) as MarketView;
}

/**
 * The main board's first scrip (record 3 of the legacy broadcast, which the rate-alert scrip
 * list selects in advance).
 */
export async function firstScrip(request: APIRequestContext): Promise<Quote> {
  const quote = (await dealerMarket(request)).scrips[0];
  if (!quote) throw new Error('The dealer has no scrips');
  return quote;
}

/** Freezes the market, fixes rates by hand or takes market steps at once. */
export async function setMarket(request: APIRequestContext, change: MarketChange): Promise<void> {
  await ok(await request.post(`${CONTROL}/market`, { data: change }), 'Market change');
}

/** Replaces some of the dealer's messages (ticker, floating message, notice). */
export async function setMessages(
  request: APIRequestContext,
  change: Partial<Messages>,
): Promise<void> {
  await ok(await request.post(`${CONTROL}/messages`, { data: change }), 'Message change');
}

/** The OTP last sent to a mobile number (the dealer never prints it). */
export async function otpFor(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await request.get(`${CONTROL}/otp?mobile=${encodeURIComponent(mobile)}`);
  const body = (await answer.json()) as { otp?: string };
  if (!body.otp) throw new Error(`No OTP issued for ${mobile}`);
  return body.otp;
}

/** Replaces one customer's messages from the dealer (an empty list for none). */
export async function setInbox(
  request: APIRequestContext,
  username: string,
  messages: { id: string; title: string; text: string; date: string }[],
): Promise<void> {
  await ok(
    await request.post(`${CONTROL}/inbox`, { data: { username, messages } }),
    'Inbox change',
  );
}

/** How many orders the customer has booked through the trading desk (repeats of an id book none). */
export async function bookedOrders(request: APIRequestContext, username: string): Promise<number> {
  const answer = await ok(
    await request.get(`${CONTROL}/orders?username=${encodeURIComponent(username)}`),
    'Booked orders',
  );
  return ((await answer.json()) as { booked: number }).booked;
}
