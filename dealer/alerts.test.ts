// @vitest-environment node
/** Alerts and messages at the demo dealer, asked and read the way the app does. */
import { describe, expect, it } from 'vitest';
import { customerCall } from '../src/kit/customer-api.ts';
import {
  ALERT_ADD_PATH,
  ALERT_DELETE_PATH,
  ALERT_LIST_PATH,
  readAlertList,
} from '../src/protocol/alerts.ts';
import { HttpStatusError } from '../src/platform/errors.ts';
import { createHttp } from '../src/platform/http.ts';
import { ALERT_LIMIT } from './alerts.ts';
import { appStores, rawRequest, useTestDealer } from './test-dealer.ts';

/**
 * A function, called inside the tests and helpers rather than while the file loads.
 */
const dealer = useTestDealer();
const http = createHttp();

/**
 * Makes new stores on each call, so one test can speak as two customers without one login
 * replacing the other. The defaults are the first of the demo users.
 */
function customer(username = 'demo1', password = 'demo@123') {
  const stores = appStores(dealer());
  stores.credentials.set('username', username);
  stores.credentials.set('password', password);
  return { stores, http };
}

/**
 * Turns a call into a number to compare: 200 when it resolves, the HTTP status when the dealer
 * refuses, and -1 for other failures, which therefore cannot pass for a refusal.
 */
const status = (promise: Promise<unknown>) =>
  promise.then(
    () => 200,
    (e: unknown) => (e instanceof HttpStatusError ? e.status : -1),
  );

/**
 * Stops with a clear message on an empty market, and spares the tests the undefined case.
 */
function firstScrip() {
  const quote = dealer().market.scrips()[0];
  if (!quote) throw new Error('no scrips');
  return quote;
}

describe('rate alerts at the dealer', () => {
  it('keeps an alert, triggers it once at the step that passes its price, and keeps that rate', async () => {
    const quote = firstScrip();
    // Above the current sell rate, so the alert starts out waiting. With a sell rate of 100 the
    // price is 110: a rate of 110 leaves it waiting, 115 triggers it, and the later 160 must leave
    // the kept rate at 115.
    const price = String(quote.sell + 10);
    const added = readAlertList(
      await customerCall(customer(), ALERT_ADD_PATH, {
        scrip: quote.code,
        side: 'SELL',
        direction: 'above',
        price,
        note: 'target',
      }),
    );
    expect(added.limit).toBe(ALERT_LIMIT);
    // The dealer stores the price with the scrip's decimals, so the expected text is formatted the
    // same way.
    expect(added.alerts).toMatchObject([
      {
        scrip: quote.code,
        name: quote.name,
        side: 'SELL',
        price: (+price).toFixed(quote.decimals),
        note: 'target',
        state: 'waiting',
      },
    ]);
    // Buy moves along with sell by this distance, so the quote keeps its shape while only the sell
    // rate matters to a SELL alert.
    const spread = quote.sell - quote.buy;
    // At the price exactly: still waiting.
    dealer().setMarket({ set: { [quote.code]: { buy: +price - spread, sell: +price } } });
    // Asks the dealer anew on each call, because the state changes between the market settings.
    const list = async () => readAlertList(await customerCall(customer(), ALERT_LIST_PATH)).alerts;
    expect((await list())[0]?.state).toBe('waiting');
    dealer().setMarket({ set: { [quote.code]: { buy: +price + 5 - spread, sell: +price + 5 } } });
    const [triggered] = await list();
    expect(triggered).toMatchObject({
      state: 'triggered',
      triggeredRate: (+price + 5).toFixed(quote.decimals),
    });
    // A missing time becomes an empty text, which `Date.parse` turns into NaN, so this fails for
    // an absent time as well as an unreadable one.
    expect(Number.isNaN(Date.parse(triggered?.triggeredAt ?? ''))).toBe(false);
    dealer().setMarket({
      set: { [quote.code]: { buy: +price + 50 - spread, sell: +price + 50 } },
      ticks: 3,
    });
    // Compares the whole alert, so a second triggering would show as a changed rate or time.
    expect((await list())[0]).toEqual(triggered);
    // Another customer sees none of it.
    const other = await customerCall(customer('demo2', 'pass2'), ALERT_LIST_PATH);
    expect(readAlertList(other).alerts).toEqual([]);
  });

  // The table is built while tests are collected, before hooks run, so each request is wrapped in
  // a function. `1e5` is a number to JavaScript but not to the dealer's price pattern, 61
  // characters is one over the note limit, and ids start at `A1001`, so `A0` does not exist.
  it.each([
    ['a wrong password', () => customerCall(customer('demo1', 'nope'), ALERT_LIST_PATH), 401],
    [
      'an unknown scrip',
      () =>
        customerCall(customer(), ALERT_ADD_PATH, {
          scrip: 'NOPE',
          side: 'BUY',
          direction: 'above',
          price: '1',
        }),
      404,
    ],
    [
      'a price of letters',
      () =>
        customerCall(customer(), ALERT_ADD_PATH, {
          scrip: firstScrip().code,
          side: 'BUY',
          direction: 'above',
          price: '1e5',
        }),
      400,
    ],
    [
      'a side that is neither',
      () =>
        customerCall(customer(), ALERT_ADD_PATH, {
          scrip: firstScrip().code,
          side: 'HOLD',
          direction: 'above',
          price: '1',
        }),
      400,
    ],
    [
      'a note too long',
      () =>
        customerCall(customer(), ALERT_ADD_PATH, {
          scrip: firstScrip().code,
          side: 'BUY',
          direction: 'above',
          price: '1',
          note: 'n'.repeat(61),
        }),
      400,
    ],
    [
      'an alert that is not there',
      () => customerCall(customer(), ALERT_DELETE_PATH, { id: 'A0' }),
      404,
    ],
  ])('refuses %s', async (_name, call, expected) => {
    expect(await status(call())).toBe(expected);
  });

  // Needs demo1 to start without alerts: a single one left over would make the tenth add fail with
  // 409.
  it('refuses the alert beyond the limit and takes one again after a delete', async () => {
    // Identical alerts are allowed, so the same request can fill the list.
    const add = () =>
      customerCall(customer(), ALERT_ADD_PATH, {
        scrip: firstScrip().code,
        side: 'BUY',
        direction: 'below',
        price: '1',
      });
    for (let i = 0; i < ALERT_LIMIT; i++) expect(await status(add())).toBe(200);
    expect(await status(add())).toBe(409);
    const { alerts } = readAlertList(await customerCall(customer(), ALERT_LIST_PATH));
    await customerCall(customer(), ALERT_DELETE_PATH, { id: alerts[0]?.id ?? '' });
    // The limit counts the alerts held now, not those ever added.
    expect(await status(add())).toBe(200);
  });

  it('answers a GET, or a body that is not an object, with a refusal and no alerts', async () => {
    // Raw requests are used because these are sent without the app's own call helper: a plain GET,
    // and a body that is valid JSON but an array.
    const url = `${dealer().urls.admin}${ALERT_LIST_PATH}`;
    expect((await rawRequest(url)).status).toBe(405);
    expect((await rawRequest(url, { method: 'POST', body: '[1]' })).status).toBe(400);
  });
});
