/*
 * Drives the BuySell screen in a DOM against a fake platform whose requests, clock and stores the
 * tests control by hand. A test opens the screen, answers the limits request and the rate feed,
 * fills in the form and then follows an order through confirmation, sending and result. `platform`
 * and `view` are shared by the helpers and replaced on opening, so nothing may use them before
 * `open` or `reopen` has run. Reopening on the same platform stands for a reload: the page is new,
 * but the stores and the request log carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakePlatform,
  settle,
  type FakePlatform,
  type FakeRequest,
} from '../../testing/fake-platform.ts';
import { takeLoginReturn } from '../../account/login-return.ts';
import { startScreen } from '../../screens/screen.ts';
import { NOT_IN_FEED, startBuySell } from './buy-sell-screen.ts';
import { drawBuySell, type BuySellView } from './buy-sell-view.ts';
import type { OrderPanels } from './order-panels.ts';
import { limitsAnswer } from '../../testing/trading/terms.ts';

const SETTINGS = {
  ipAddressBCast: '127.0.0.1',
  step3StreamingPort: '7767',
  defaultScripTemplateId: 'korvan',
  ipAddressOrder: '127.0.0.1',
  step2Port: '8888',
};
const HERE = 'http://127.0.0.1:4173/Login.html';
const LOGIN = { username: 'KB9820011111', password: 's3cret/pw' };
const SUMMARY =
  'GOLD\tGOLD ($)\t2650.15\t2650.65\t2661\t2642\n2\tSILVER\tSILVER ($)\t30.50\t30.53\t31\t30\n3\tINR\tUSD/INR\t85.1\t85.2\t86\t85\n';
/**
 * A whole answer of the main template: the summary rows, then the scrip's row. The screen reads
 * that row by position: field 3 is BUY, 4 is SELL, 5 is High and 6 is Low. `main(76544, 76594)`
 * therefore offers GOLD999 at 76594 to a customer who buys.
 */
const main = (buy: number, sell: number, code = 'GOLD999') =>
  `1\t${SUMMARY}101\t${code}\tGOLD 999 (1 KG)\t${buy}\t${sell}\t76762\t76291\n`;
const coins = (sell: number) => `201\tGCOIN1\tGOLD COIN 1 GM 24K\t8200\t${sell}\t8300\t8100`;

let platform: FakePlatform;
/** The form and, once its steps are loaded, the confirmation and result panels. */
let view: BuySellView & OrderPanels;

/**
 * Starts from fresh stores and loads the steps as well, since it calls `reopen` with its default.
 * A test about when the steps load has to build the platform itself and call `reopen('own')`.
 */
async function open(code = 'GOLD999', credentials: Record<string, string> = LOGIN) {
  platform = await fakePlatform({
    persistent: SETTINGS,
    run: {
      scripcode: code,
      scripname: code === 'GCOIN1' ? 'GOLD COIN 1 GM 24K' : 'GOLD 999 (1 KG)',
    },
    credentials,
  });
  await reopen();
}

/**
 * Loads the BuySell screen again on the same stores, as a screen move does. With `steps` left
 * out, the steps after the form load as on the phone: once the terms are in, or at once for a
 * kept order; else they are loaded here before the test goes on.
 */
async function reopen(steps: 'now' | 'own' = 'now') {
  // The old page must go first: several checks look elements up by id and would otherwise find
  // those of the earlier screen.
  document.body.replaceChildren();
  const context = await startScreen('BuySell', {
    doc: document,
    platform,
    fill: (screen) => {
      // The cast runs ahead of the facts: `drawBuySell` gives only the form, and the panels are
      // missing from `view` until they are merged in after `loadSteps`. With 'own' they are never
      // merged, so such tests find the panels by id.
      view = drawBuySell(screen) as BuySellView & OrderPanels;
    },
  });
  const screen = startBuySell(context, view);
  if (screen && steps === 'now') Object.assign(view, (await screen.loadSteps()).panels);
}

/** Waits until the steps, loaded by the screen itself, have drawn their panels. */
async function stepsDrawn(): Promise<void> {
  // The steps arrive through a dynamic import, which takes an unknown number of turns. The bound
  // of 50 rounds makes panels that never come fail the check below instead of hanging the test.
  for (let i = 0; i < 50 && !document.getElementById('confirmPanel'); i++) await settle();
  expect(document.getElementById('confirmPanel')).not.toBeNull();
}

const pending = (part: string) => platform.http.pending().filter((r) => r.url.includes(part));
/**
 * Insists on exactly one open request for that path, so fetching a request to answer it also
 * proves that it was not sent twice.
 */
const one = (part: string): FakeRequest => {
  const found = pending(part);
  expect(found, part).toHaveLength(1);
  return found[0] as FakeRequest;
};
const answerFeed = async (template: 'korvan' | 'korvancoins', text: string) => {
  // The end of the URL is compared because 'POST/korvan' is also the start of 'POST/korvancoins'.
  // The filtered list is fixed before the first answer, so a request that an answer sets off stays
  // open for the test.
  const asked = platform.http.pending().filter((r) => r.url.endsWith(`POST/${template}`));
  for (const r of asked) await r.answer(text);
};
const click = (node: HTMLElement) => node.click();
/**
 * The event has to bubble: it is fired on a side button, while the screen listens on the form.
 */
const touch = () => new Event('pointerdown', { bubbles: true });

beforeEach(() => {
  document.body.replaceChildren();
});

describe('BuySell rates', () => {
  it('logged out: names itself for the way back and moves to Login, asking nothing', async () => {
    await open('GOLD999', {});
    expect(platform.device.moves).toEqual(['Login']);
    expect(platform.run.get('loginNext')).toBe('BuySell');
    expect(platform.run.get('scripcode')).toBe('GOLD999');
    // The login check returns before the pollers start and the terms are asked for, so even the
    // request log is empty.
    expect(platform.http.requests).toEqual([]);
  });

  it('logged out: once the login succeeds, the screen comes back with the same scrip', async () => {
    await open('GOLD999', {});
    expect(platform.device.moves).toEqual(['Login']);
    // What the login screen does after a successful login.
    platform.credentials.set('username', LOGIN.username);
    platform.credentials.set('password', LOGIN.password);
    expect(takeLoginReturn(platform, 'http://127.0.0.1:4173/index.html', HERE)).toBe('BuySell');
    await reopen();
    expect(view.name.textContent).toBe('GOLD 999 (1 KG)');
    const limits = one('/api/orders/limits');
    expect(JSON.parse(limits.options.body ?? '{}')).toMatchObject({ scripCode: 'GOLD999' });
    expect(platform.device.moves).toEqual(['Login']);
  });

  it('takes a coin from the coins template, stops asking the main one, and marks each move', async () => {
    await open('GCOIN1');
    // This answer lacks the coin, so it only marks the main board as answered. The next one holds
    // it, which makes the coins board the holder and stops the main poller.
    await answerFeed('korvan', main(76544, 76594));
    await answerFeed('korvancoins', coins(8250));
    expect(document.getElementById('buySellSell')?.textContent).toBe('8250');
    // Half a second on the fake clock brings the next round of polling; without it there would be
    // no new coins request to answer.
    platform.timers.advance(500);
    await settle();
    expect(platform.http.pending().filter((r) => r.url.endsWith('POST/korvan'))).toHaveLength(0);
    await answerFeed('korvancoins', coins(8260));
    // Marks compare a rate with the one in the answer before: 8250 to 8260 is up, 8260 to 8255 is
    // down, and 8255 again is neutral.
    expect(document.getElementById('buySellSell')?.className).toBe('rate mark-up');
    platform.timers.advance(500);
    await answerFeed('korvancoins', coins(8255));
    expect(document.getElementById('buySellSell')?.className).toBe('rate mark-down');
    platform.timers.advance(500);
    await answerFeed('korvancoins', coins(8255));
    expect(document.getElementById('buySellSell')?.className).toBe('rate mark-neutral');
  });

  it('says so when neither board holds the scrip', async () => {
    await open('NOSUCH');
    await answerFeed('korvan', main(76544, 76594));
    // One board without the scrip proves nothing, as the other may still hold it. The message
    // waits until both have answered.
    expect(view.missing.hidden).toBe(true);
    await answerFeed('korvancoins', coins(8250));
    expect(view.missing.hidden).toBe(false);
    expect(view.missing.textContent).toBe(NOT_IN_FEED);
  });
});

describe('the customer’s terms', () => {
  it.each([
    [
      'a refusal, in the dealer’s words',
      (r: FakeRequest) => r.answer('{"error":"This scrip is not traded: X"}', 404, 'Not Found'),
      'Loading your trading terms failed: This scrip is not traded: X',
    ],
    [
      'no answer',
      (r: FakeRequest) => r.fail(),
      'Loading your trading terms failed: no answer from the dealer',
    ],
    [
      'terms that cannot be read',
      (r: FakeRequest) => r.answer('{"terms":{"code":"GOLD999"}}'),
      'Loading your trading terms failed: the answer could not be read',
    ],
  ])(
    'after %s: no order can be reviewed, and Try again asks once more',
    async (_what, fail, line) => {
      await open();
      // All three failures end in the same state, with no terms and Review disabled; only the
      // reason differs. In the last case the answer arrives well-formed, but `parseTerms` finds no
      // usable terms in it.
      await fail(one('/api/orders/limits'));
      // The button sits inside the notice, so its label follows the message in the text without a
      // space.
      expect(view.notice.textContent).toBe(`${line}Try again`);
      expect(view.review.disabled).toBe(true);
      (view.notice.querySelector('button') as HTMLElement).click();
      await one('/api/orders/limits').answer(JSON.stringify(limitsAnswer()));
      expect(view.notice.hidden).toBe(true);
      expect(view.review.disabled).toBe(false);
      expect(view.quantity.hint.textContent).toBe('0.1 to 10 KG, in steps of 0.1');
    },
  );
});

describe('placing an order', () => {
  async function confirmMarketBuy() {
    await open();
    // Terms and rate must both be in before the submit: without terms the form's handler returns
    // at once, and a MARKET order needs a live rate to be checked against. BUY and MARKET are the
    // form's starting choices, so only the quantity is set.
    await one('/api/orders/limits').answer(JSON.stringify(limitsAnswer()));
    await answerFeed('korvan', main(76544, 76594));
    view.quantity.input.value = '0.5';
    view.form.requestSubmit();
    expect(view.confirm.hidden).toBe(false);
    // A reader is taken to the order to confirm.
    expect(document.activeElement).toBe(view.confirm);
    // A buyer pays the dealer's SELL rate, so 76594 is shown and not 76544. The time varies, so
    // only its shape is checked.
    expect(view.summary.price.textContent).toMatch(
      /^at market, now 76594 per 10 g \(\d\d:\d\d:\d\d\)$/,
    );
  }

  it('a Review tapped before the steps are in is checked as it was at the tap, once they come', async () => {
    platform = await fakePlatform({
      persistent: SETTINGS,
      run: { scripcode: 'GOLD999', scripname: 'GOLD 999 (1 KG)' },
      credentials: LOGIN,
    });
    await reopen('own');
    await one('/api/orders/limits').answer(JSON.stringify(limitsAnswer()));
    await answerFeed('korvan', main(76544, 76594));
    view.quantity.input.value = '0.55';
    // The steps are not loaded yet, so this submit starts loading them and holds on to a copy of
    // the input, with the quantity 0.55.
    view.form.requestSubmit();
    // Typed over while the steps load: the check still reads what was there at the tap.
    view.quantity.input.value = '0.5';
    // The import runs in real time, which the fake clock cannot move, so the test waits for its
    // effect with a generous limit.
    await vi.waitFor(() => expect(document.getElementById('quantityError')?.hidden).toBe(false), {
      timeout: 10_000,
    });
    expect(document.getElementById('quantityError')?.textContent).toBe(
      'Too many decimals: KG quantities take at most 1 decimal',
    );
    expect(document.getElementById('confirmPanel')?.hidden).toBe(true);
    // With the steps loaded, this submit is checked at once. It reads the 0.5 now in the field,
    // clears the error and opens the confirmation, but still sends nothing.
    view.form.requestSubmit();
    expect(document.getElementById('quantityError')?.hidden).toBe(true);
    expect(document.getElementById('confirmPanel')?.hidden).toBe(false);
    expect(pending('/api/orders/place')).toEqual([]);
  });

  it('sends the credentials in the body only, once however often the button is tapped', async () => {
    await confirmMarketBuy();
    // The limits request has been answered already, so it is looked up in the full log and not
    // among the open ones.
    const limits = platform.http.requests.find((r) => r.url.endsWith('/api/orders/limits'));
    expect(JSON.parse(limits?.options.body ?? '{}')).toEqual({ ...LOGIN, scripCode: 'GOLD999' });
    click(view.place);
    click(view.place);
    click(view.place);
    const place = one('/api/orders/place');
    expect(place.url).toBe('http://127.0.0.1:8888/api/orders/place');
    expect(place.options.contentType).toBe('application/json');
    const body = JSON.parse(place.options.body ?? '{}') as Record<string, string>;
    // `rate` is the SELL rate on screen at the tap, and `deviation` is the 77 of the dealer's
    // terms. The id is generated, so only its form is fixed.
    expect(body).toEqual({
      ...LOGIN,
      clientOrderId: expect.stringMatching(/^kb-[a-z0-9]+-[a-z0-9]{10}$/),
      scripCode: 'GOLD999',
      side: 'BUY',
      orderType: 'MARKET',
      quantity: '0.5',
      rate: '76594',
      deviation: '77',
    });
    for (const r of platform.http.requests) expect(r.url).not.toContain('s3cret');
    await place.answer(
      JSON.stringify({ order: { orderNo: '700001', state: 'EXECUTED', tradePrice: '76594' } }),
    );
    expect(view.resultTitle.textContent).toBe('Order executed');
    expect(view.resultLines.textContent).toContain('State EXECUTED at 76594');
  });

  // Each row gives the order list's reply as a function of the id that was sent. In the first the
  // id is the record's last field and so identifies the order; the second holds only another
  // order, without an id; null stands for a list request that fails.
  it.each([
    [
      'the dealer holds it',
      (id: string) =>
        `"KORVAN,KB1,700001,2026-12-23,10:15:30,GOLD999,GOLD 999 (1 KG),BUY,0.5,KG,MARKET,76594,76594,EXECUTED,,${id}"`,
      'Order executed',
      'your orders hold this order: placed',
    ],
    [
      'the dealer does not hold it',
      () =>
        '"KORVAN,KB1,240001,2026-12-23,09:45:00,GOLD999,GOLD 999 (1 KG),BUY,1,KG,LIMIT,76400,0,PENDING,"',
      'Order not placed',
      'your orders do not hold this order: not placed',
    ],
    ['the list cannot be read', () => null, 'Order status unknown', 'it may be booked'],
  ])(
    'no answer, and %s: the order list decides, nothing is resent',
    async (_what, list, title, line) => {
      await confirmMarketBuy();
      click(view.place);
      const place = one('/api/orders/place');
      const id = (JSON.parse(place.options.body ?? '{}') as { clientOrderId: string })
        .clientOrderId;
      await place.fail();
      const lookup = one('/getOrderList/');
      // The slash in the password is percent-encoded, which keeps it from splitting the path into
      // one more segment.
      expect(lookup.url).toContain('/getOrderList/KB9820011111/s3cret%2Fpw?_=');
      const text = list(id);
      if (text === null) await lookup.fail('Service Unavailable', 503);
      else await lookup.answer(text);
      expect(view.resultTitle.textContent).toBe(title);
      expect(view.resultLines.textContent).toContain(line);
      // The whole log is counted, settled requests included, so a second send would show even
      // after it had finished.
      expect(
        platform.http.requests.filter((r) => r.url.endsWith('/api/orders/place')),
      ).toHaveLength(1);
    },
  );

  it('shows the dealer’s reason for a refusal in its words, never the status line', async () => {
    await confirmMarketBuy();
    click(view.place);
    await one('/api/orders/place').answer(
      JSON.stringify({ error: 'The quantity must be from 0.1 to 10 KG in steps of 0.1' }),
      422,
      'Unprocessable Entity',
    );
    expect(view.resultTitle.textContent).toBe('Order not placed');
    expect(view.resultLines.textContent).toBe(
      'Placing the order failed: The quantity must be from 0.1 to 10 KG in steps of 0.1',
    );
    // A refusal settles the matter: the order was not taken, so there is nothing to look up. The
    // 500 answer tested further down is treated differently.
    expect(pending('/getOrderList/')).toHaveLength(0);
  });

  it('refuses a MARKET order on a rate older than the delayed limit, without sending it', async () => {
    await confirmMarketBuy();
    // Five seconds pass without a feed answer and the open rate requests fail, so the rate on
    // screen keeps its old time. The confirmation is already open by then, which shows that the
    // age is checked again at the tap on Place.
    platform.timers.advance(5000);
    for (const r of platform.http.pending()) if (r.url.includes('GetLiveRate')) await r.fail();
    click(view.place);
    expect(view.confirmError.textContent).toMatch(/^Market order refused: the rate shown is older/);
    expect(pending('/api/orders/place')).toHaveLength(0);
  });

  const placeBody = (r: FakeRequest) =>
    JSON.parse(r.options.body ?? '{}') as Record<string, string>;
  const booked = (id: string) =>
    `"KORVAN,KB1,700009,2026-12-23,10:15:30,GOLD999,GOLD 999 (1 KG),BUY,0.5,KG,MARKET,76594,76594,EXECUTED,,${id}"`;

  it('an order sent before a reload is looked up on opening, and no other can be placed first', async () => {
    await confirmMarketBuy();
    click(view.place);
    const id = placeBody(one('/api/orders/place')).clientOrderId ?? '';
    // The order is stored while its request is still open, which is what lets a reload find it
    // again. Stored only after an answer, it would be lost in the very case it is kept for.
    expect(JSON.parse(platform.persistent.get('tradeIntent') ?? '{}')).toMatchObject({
      clientOrderId: id,
      order: { side: 'BUY', quantity: '0.5' },
      rate: '76594',
    });
    // The page is loaded again while the request hangs.
    for (const r of platform.http.pending()) r.settled = true;
    await reopen();
    expect(view.form.hidden).toBe(true);
    expect(view.resultTitle.textContent).toBe('Checking your order');
    await one('/getOrderList/').answer(booked(id));
    expect(view.resultTitle.textContent).toBe('Order executed');
    expect(view.resultLines.textContent).toContain(': the dealer booked it');
    expect(view.resultLines.textContent).toContain('BUY 0.5 KG GOLD 999 (1 KG)');
    // A known outcome clears the stored order; left in place, it would be looked up again at the
    // next opening and hold the form back.
    expect(platform.persistent.get('tradeIntent')).toBeNull();
    expect(platform.http.requests.filter((r) => r.url.endsWith('/api/orders/place'))).toHaveLength(
      1,
    );
  });

  it.each([
    ['a touch on a side', () => view.side.get('SELL')?.dispatchEvent(touch())],
    ['the focus in the quantity', () => view.quantity.input.focus()],
  ])(
    'loads the steps at %s on the form, and a kept order before anything else',
    async (_, wish) => {
      platform = await fakePlatform({
        persistent: SETTINGS,
        run: { scripcode: 'GOLD999', scripname: 'GOLD 999 (1 KG)' },
        credentials: LOGIN,
      });
      await reopen('own');
      await settle();
      // The rate and the form come first; the confirmation only with the steps.
      expect(document.getElementById('confirmPanel')).toBeNull();
      expect(view.form.hidden).toBe(false);
      await one('/api/orders/limits').answer(JSON.stringify(limitsAnswer()));
      await answerFeed('korvan', main(76544, 76594));
      // A customer who only watches the rates loads no steps.
      for (let i = 0; i < 20; i++) await settle();
      expect(document.getElementById('confirmPanel')).toBeNull();
      wish();
      await stepsDrawn();
      view.quantity.input.value = '0.5';
      view.form.requestSubmit();
      expect(document.getElementById('confirmPanel')?.hidden).toBe(false);
      (document.getElementById('placeOrder') as HTMLElement).click();
      const id = placeBody(one('/api/orders/place')).clientOrderId ?? '';
      // Reloaded while the order hangs: the form stays hidden until the look-up shows.
      for (const r of platform.http.pending()) r.settled = true;
      await reopen('own');
      // This is checked before the steps are drawn: the form has to be hidden from the start, or
      // another order could begin while they load.
      expect(view.form.hidden).toBe(true);
      await stepsDrawn();
      expect(document.getElementById('resultTitle')?.textContent).toBe('Checking your order');
      await one('/getOrderList/').answer(booked(id));
      expect(document.getElementById('resultTitle')?.textContent).toBe('Order executed');
      expect(
        platform.http.requests.filter((r) => r.url.endsWith('/api/orders/place')),
      ).toHaveLength(1);
    },
  );

  // The stored order and its id survive two unknown outcomes and a change of quantity from 0.5 to
  // 0.7. Only `confirmNew` drops them; `askNew` merely shows the warning, which is why the store
  // is checked after each click.
  it('after "unknown", a changed order goes with the same id; a new id only when the customer says so', async () => {
    await confirmMarketBuy();
    click(view.place);
    const first = placeBody(one('/api/orders/place')).clientOrderId;
    await one('/api/orders/place').fail();
    await one('/getOrderList/').fail('Service Unavailable', 503);
    expect(view.resultTitle.textContent).toBe('Order status unknown');
    click(view.backToForm);
    expect(view.keptNote.hidden).toBe(false);
    view.quantity.input.value = '0.7';
    view.form.requestSubmit();
    click(view.place);
    const second = one('/api/orders/place');
    expect(placeBody(second)).toMatchObject({ clientOrderId: first, quantity: '0.7' });
    await second.fail();
    await one('/getOrderList/').fail('Service Unavailable', 503);
    click(view.askNew);
    expect(view.newOrderWarning.textContent).toContain('both may be booked');
    expect(platform.persistent.get('tradeIntent')).not.toBeNull();
    click(view.confirmNew);
    expect(platform.persistent.get('tradeIntent')).toBeNull();
    view.form.requestSubmit();
    click(view.place);
    expect(placeBody(one('/api/orders/place')).clientOrderId).not.toBe(first);
  });

  it('the confirmation follows the feed, and a MARKET order carries the rate shown at the tap', async () => {
    await confirmMarketBuy();
    // At 76594 per 10 g, half a kilogram is 50 times 10 g, so the value is 76594 × 50 = 38,29,700.
    // After the move to 76650 it is 38,32,500.
    expect(view.confirmTicket.root.textContent).toContain('₹38,29,700.00');
    platform.timers.advance(500);
    await answerFeed('korvan', main(76600, 76650));
    expect(view.summary.price.textContent).toMatch(/^at market, now 76650 per 10 g/);
    expect(view.confirmTicket.root.textContent).toContain('Value₹38,32,500.00');
    click(view.place);
    expect(placeBody(one('/api/orders/place')).rate).toBe('76650');
  });

  it('a price that moved is shown with its new rate, and confirming again keeps the id', async () => {
    await confirmMarketBuy();
    click(view.place);
    const first = one('/api/orders/place');
    await first.answer(
      JSON.stringify({
        error: 'The price moved: the rate is now 76700',
        priceMoved: true,
        rate: '76700',
      }),
      409,
      'Conflict',
    );
    expect(view.resultTitle.textContent).toBe('Price moved: order not placed');
    expect(view.resultLines.textContent).toContain('the rate is now 76700');
    expect(view.confirmNewRate.hidden).toBe(false);
    // The dealer said plainly that nothing was booked, so no look-up follows and the same id can
    // go out again with the new rate.
    expect(pending('/getOrderList/')).toHaveLength(0);
    click(view.confirmNewRate);
    platform.timers.advance(500);
    // The feed catches up with the dealer's 76700 before the second tap, so the rate on screen and
    // the one in the refusal agree.
    await answerFeed('korvan', main(76650, 76700));
    click(view.place);
    const again = placeBody(one('/api/orders/place'));
    expect([again.clientOrderId, again.rate]).toEqual([placeBody(first).clientOrderId, '76700']);
  });

  it('a server fault with the dealer’s words is looked up, and the words are shown', async () => {
    await confirmMarketBuy();
    click(view.place);
    await one('/api/orders/place').answer(
      '{"error":"The order server is busy"}',
      500,
      'Internal Server Error',
    );
    // Unlike a refusal, a 500 leaves open whether the order was booked, so the dealer's words are
    // shown while the order list is asked. The empty list that follows turns the doubt into "not
    // placed".
    expect(view.resultLines.textContent).toContain('The order server is busy');
    await one('/getOrderList/').answer('""');
    expect(view.resultLines.textContent).toContain(
      'the dealer answered "The order server is busy", and your orders do not hold this order: not placed',
    );
  });

  it('the result states side, scrip, quantity, price, value, charges and total', async () => {
    await confirmMarketBuy();
    click(view.place);
    await one('/api/orders/place').answer(
      JSON.stringify({
        order: {
          orderNo: '700001',
          state: 'EXECUTED',
          tradePrice: '76528',
          price: '76528',
          side: 'BUY',
          scripName: 'GOLD 999 (1 KG)',
          quantity: '0.5',
          unit: 'KG',
        },
      }),
    );
    expect([...view.resultLines.children].map((p) => p.textContent)).toEqual([
      'BUY 0.5 KG GOLD 999 (1 KG)',
      'Order number 700001',
      'State EXECUTED at 76528 per 10 g',
    ]);
    // The amounts follow the dealer's trade price of 76528, not the 76594 that was sent: 76528 ×
    // 50 = 38,26,400. GST of 3 % is 1,14,792; TCS of 1 % applies because the value is above
    // 2,00,000 and is 38,264; together they make 39,79,456. Labels and values alternate among the
    // ticket's children.
    const rows = [...view.resultTicket.root.children].map((n) => n.textContent);
    expect(rows).toEqual([
      'Trade rate',
      '76528 per 10 g',
      'Value',
      '₹38,26,400.00',
      'GST 3 %',
      '₹1,14,792.00',
      'TCS 1 %',
      '₹38,264.00',
      'Total to pay',
      '₹39,79,456.00',
    ]);
  });
});

describe('the form on each feed answer', () => {
  it('writes nothing when the answer changes nothing it shows, and only the ticket when the rate moves', async () => {
    await open();
    await one('/api/orders/limits').answer(JSON.stringify(limitsAnswer()));
    await answerFeed('korvan', main(76544, 76594));
    view.quantity.input.value = '0.5';
    // Setting a value from code fires no event, so the input event is sent by hand. It draws the
    // form for 0.5 before the watch begins, and that drawing is not counted.
    view.quantity.input.dispatchEvent(new Event('input'));
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(view.form, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    platform.timers.advance(500);
    await answerFeed('korvan', main(76544, 76594));
    await settle();
    // An observer delivers its records in batches: some may have reached `changes` already while
    // others still wait in `takeRecords`, so both are joined.
    expect(watch.takeRecords().concat(changes)).toEqual([]);
    platform.timers.advance(500);
    await answerFeed('korvan', main(76544, 76600));
    await settle();
    const touched = new Set(
      watch
        .takeRecords()
        .concat(changes)
        .map((r) => {
          // A change of text can have the text node itself as its target, and only elements have
          // `closest`, so the search for the nearest id starts from the parent.
          const node = r.target instanceof Element ? r.target : r.target.parentElement;
          return node?.closest('[id]')?.id ?? '';
        }),
    );
    // The side hint, the total and the ticket's rate, value, charges and total: nothing else.
    expect([...touched].sort()).toEqual(['orderAmount', 'orderTicket', 'sideHint']);
    expect(view.formTicket.root.textContent).toContain('76600 per 10 g');
    watch.disconnect();
  });
});
