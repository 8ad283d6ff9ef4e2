// @vitest-environment node
/** The trading desk: in-process rules, then the services as the app reaches them over HTTP. */
import { describe, expect, it } from 'vitest';
import { pendingOrders } from '../src/protocol/order-list.ts';
import { orderTicket } from '../src/trading/buy-sell/order-form.ts';
import { parseTerms } from '../src/protocol/trading.ts';
import { rupees } from '../src/shared/money.ts';
import { Accounts } from './accounts.ts';
import { Market } from './market.ts';
import { TradingDesk } from './trading.ts';
import { rawRequest, useTestDealer } from './test-dealer.ts';

const DEMO3 = { username: 'demo3', password: 'pass3' };
/**
 * Shared by all tests in the file, so no two calls of clientOrderId() give the same id.
 * 'desk-test-1' has 11 characters, inside the 8 to 64 the desk accepts.
 */
let ids = 0;
const clientOrderId = () => `desk-test-${++ids}`;

/**
 * A new market, account book and desk on each call, so orders from one test never show up in
 * another. The fixed clock reads 04:15:30 UTC, which the desk stamps on orders as 09:45:30 Indian
 * time (UTC+5:30).
 */
function desk() {
  const market = new Market({ seed: 3 });
  const accounts = new Accounts({ seed: 3 });
  return {
    market,
    accounts,
    desk: new TradingDesk(market, accounts, () => Date.UTC(2026, 11, 23, 4, 15, 30)),
  };
}

/**
 * A cast, not a check: most refusals carry no `order`, and reading a field of the result then
 * throws. The exception is a cancel refused because the order is no longer pending, whose answer
 * still includes it.
 */
const order = (body: Record<string, unknown>) =>
  body.order as { orderNo: string; state: string; price: string; tradePrice: string; time: string };

describe('trading desk', () => {
  it('fills a MARKET BUY at the sell rate and a MARKET SELL at the buy rate, in the order list at once', () => {
    const { market, accounts, desk: d } = desk();
    const quote = market.quote('GOLD999')!;
    const base = { ...DEMO3, scripCode: 'GOLD999', orderType: 'MARKET', quantity: '0.5' };
    const buy = d.place({ ...base, side: 'BUY', clientOrderId: clientOrderId() });
    const sell = d.place({ ...base, side: 'SELL', clientOrderId: clientOrderId() });
    expect([buy.status, order(buy.body).state, order(buy.body).tradePrice]).toEqual([
      200,
      'EXECUTED',
      String(quote.sell),
    ]);
    expect(order(sell.body).tradePrice).toBe(String(quote.buy));
    // 11:45:30 in India is 06:15:30 UTC.
    expect(order(buy.body).time).toBe('09:45:30');
    // The desk pushes orders into the account that `accounts` holds, so they can be read back here
    // without asking the desk. The exact match also proves nothing else was booked.
    expect(accounts.find('demo3', 'pass3')!.orders.map((o) => o.state)).toEqual([
      'EXECUTED',
      'EXECUTED',
    ]);
  });

  it('keeps a LIMIT order PENDING until its column reaches the price, then fills at that rate', () => {
    const { market, accounts, desk: d } = desk();
    // Just the number is kept, so the limit and both later quotes are measured from the same
    // opening rate.
    const { buy } = market.quote('GOLD999')!;
    const placed = d.place({
      ...DEMO3,
      clientOrderId: clientOrderId(),
      scripCode: 'GOLD999',
      side: 'SELL',
      orderType: 'LIMIT',
      quantity: '1',
      price: String(buy + 500),
    });
    const booked = () => accounts.find('demo3', 'pass3')!.orders[0]!;
    expect(order(placed.body).state).toBe('PENDING');
    // One short of the limit of buy + 500. A SELL fills once the buy column is at or above its
    // price, so this must leave the order waiting.
    market.setQuote('GOLD999', { buy: buy + 499 });
    d.match();
    expect([booked().state, booked().tradePrice]).toEqual(['PENDING', '0']);
    // Past the limit by 20: the fill must take the market's rate of that moment, buy + 520, and
    // not the limit price.
    market.setQuote('GOLD999', { buy: buy + 520 });
    // A waiting order is looked at again when match() runs, so a new quote needs this call before
    // its effect can show.
    d.match();
    expect(booked()).toMatchObject({ state: 'EXECUTED', tradePrice: String(buy + 520) });
    const late = d.cancel({ ...DEMO3, orderNo: order(placed.body).orderNo });
    expect([late.status, late.body.error]).toEqual([
      409,
      `Order ${booked().orderNo} is executed already`,
    ]);
  });

  it('cancels a pending order once, and it never fills afterwards', () => {
    const { market, desk: d } = desk();
    const { sell } = market.quote('GCOIN1')!;
    const placed = d.place({
      ...DEMO3,
      clientOrderId: clientOrderId(),
      scripCode: 'GCOIN1',
      side: 'BUY',
      orderType: 'LIMIT',
      quantity: '2',
      price: String(sell - 100),
    });
    const { orderNo } = order(placed.body);
    expect(order(d.cancel({ ...DEMO3, orderNo }).body).state).toBe('CANCELLED');
    expect(d.cancel({ ...DEMO3, orderNo }).status).toBe(409);
    // Falls below the limit of sell - 100, so a BUY still waiting would fill at the next match().
    market.setQuote('GCOIN1', { sell: sell - 200 });
    d.match();
    // This cancel is refused too, but its answer carries the order as it stands, which is how the
    // state is read after the match.
    expect(order(d.cancel({ ...DEMO3, orderNo }).body).state).toBe('CANCELLED');
  });

  // Each row changes a valid order in one respect, or two where a LIMIT is needed. 0.15 fails on
  // the step, since 0.15 / 0.1 = 1.5 is not whole, while 11 sits on a step and fails for exceeding
  // 10. An empty price is no decimal text, so it is refused like a missing one.
  it.each([
    ['a repeated client order id', { clientOrderId: 'repeat-id-1' }, 409, /was placed already/],
    ['a short client order id', { clientOrderId: 'short' }, 400, /client order id/],
    ['a quantity off the step', { quantity: '0.15' }, 422, /steps of 0.1/],
    ['a quantity over the maximum', { quantity: '11' }, 422, /from 0.1 to 10 KG/],
    ['a LIMIT without price', { orderType: 'LIMIT', price: '' }, 422, /price must be above 0/],
    ['a price with too many decimals', { orderType: 'LIMIT', price: '76000.5' }, 422, /0 decimals/],
    ['an unknown scrip', { scripCode: 'NOPE' }, 404, /not traded: NOPE/],
    ['a wrong password', { password: 'x' }, 401, /Wrong user name or password/],
    ['a side in small letters', { side: 'buy' }, 400, /BUY or SELL/],
  ])('refuses %s', (_what, change, status, message) => {
    const { accounts, desk: d } = desk();
    const base = {
      ...DEMO3,
      clientOrderId: 'repeat-id-1',
      scripCode: 'GOLD999',
      side: 'BUY',
      orderType: 'MARKET',
      quantity: '1',
    };
    // Must succeed first: it uses up 'repeat-id-1', which the first row then collides with.
    expect(d.place(base).status).toBe(200);
    // `change` is spread last so that it can replace the fresh id as well; the other rows keep
    // that id and so fail for their own reason, not as repeats.
    const answer = d.place({ ...base, clientOrderId: clientOrderId(), ...change });
    expect(answer.status).toBe(status);
    expect(String(answer.body.error)).toMatch(message);
    // The one order is the valid first one; the refused order left nothing behind.
    expect(accounts.find('demo3', 'pass3')!.orders).toHaveLength(1);
  });

  it('refuses orders while the market is closed and says so in the limits', () => {
    const { desk: d } = desk();
    // Stops place() but not limits(), which still answers with the terms and reports the flag.
    d.marketOpen = false;
    expect(d.limits({ ...DEMO3, scripCode: 'SILVER999' }).body).toEqual({
      marketOpen: false,
      terms: expect.objectContaining({ code: 'SILVER999', unit: 'KG', quantityStep: 1 }),
    });
    const answer = d.place({
      ...DEMO3,
      clientOrderId: clientOrderId(),
      scripCode: 'SILVER999',
      side: 'BUY',
      orderType: 'MARKET',
      quantity: '1',
    });
    expect([answer.status, answer.body.error]).toEqual([409, 'The market is closed']);
  });

  it('states the rate unit, the charges, the allowed deviation and the limit band in the terms', () => {
    const { desk: d } = desk();
    const terms = (code: string) => d.limits({ ...DEMO3, scripCode: code }).body.terms;
    // The array of charges has to match in length too, so this also shows that gold carries no
    // delivery charge. For coins, arrayContaining leaves room for GST and TCS beside it.
    expect(terms('GOLD999')).toMatchObject({
      rateUnit: '10 g',
      contractSize: 100,
      limitBandPercent: '5',
      charges: [
        { name: 'GST', percent: '3', sides: ['BUY'] },
        { name: 'TCS', percent: '1', sides: ['BUY'], above: '200000' },
      ],
    });
    expect(terms('SILVER999')).toMatchObject({ rateUnit: 'kg' });
    expect(terms('GCOIN1')).toMatchObject({
      rateUnit: 'piece',
      charges: expect.arrayContaining([{ name: 'Delivery', amount: '150', sides: ['BUY'] }]),
    });
  });

  it.each([['GOLD999'], ['SILVER999'], ['GCOIN1'], ['INR']])(
    'the app reads every term of %s as the dealer states it',
    (code) => {
      const { desk: d, market } = desk();
      const answer = d.limits({ ...DEMO3, scripCode: code });
      const terms = parseTerms(answer.body);
      const dealer = answer.body.terms as { charges: unknown[]; marketDeviation: string };
      expect(terms).not.toBeNull();
      // The app's parser could drop a charge it does not understand and still return terms;
      // comparing the counts catches that.
      expect(terms?.charges).toHaveLength(dealer.charges.length);
      expect(terms?.marketDeviation).toBe(dealer.marketDeviation);
      const quote = market.quote(code)!;
      const rate = quote.sell.toFixed(quote.decimals);
      // The smallest quantity the terms allow, at a rate written with the scrip's own decimals,
      // has to be enough for the app to make a ticket.
      const ticket = orderTicket('BUY', String(terms?.minQuantity), rate, terms!);
      expect(ticket).not.toBeNull();
    },
  );

  it('the app’s ticket for 0.5 KG of gold: value, GST 3 %, TCS 1 % and the total', () => {
    const { desk: d } = desk();
    const terms = parseTerms(d.limits({ ...DEMO3, scripCode: 'GOLD999' }).body)!;
    // 0.5 KG x 100 units of 10 g x 76528 = 38,26,400. GST is 3 % of that, 1,14,792. TCS applies
    // because the value is above 2,00,000, and is 1 % of the value without GST, 38,264. Together
    // they make 39,79,456.
    const ticket = orderTicket('BUY', '0.5', '76528', terms)!;
    expect([
      rupees(ticket.value),
      ...ticket.charges.map((c) => rupees(c.paise)),
      rupees(ticket.total),
    ]).toEqual(['38,26,400.00', '1,14,792.00', '38,264.00', '39,79,456.00']);
  });

  describe('a MARKET order with the rate its customer confirmed', () => {
    const setup = () => {
      const made = desk();
      made.market.setQuote('GOLD999', { buy: 76500, sell: 76550 });
      // Read after setQuote because the deviation follows the sell rate: 76550 / 1000 = 76.55,
      // rounded to whole rupees gives 77. The same 77 serves SELL orders.
      const { marketDeviation } = made.desk.limits({ ...DEMO3, scripCode: 'GOLD999' }).body
        .terms as { marketDeviation: string };
      return { ...made, deviation: marketDeviation };
    };
    const base = { ...DEMO3, scripCode: 'GOLD999', orderType: 'MARKET', quantity: '0.5' };

    // Only a move against the customer counts: sell rate minus confirmed rate for a BUY, confirmed
    // minus buy rate for a SELL. The limit itself still fills: SELL at 76577 is 77 worse than
    // 76500 and passes, 76578 is 78 worse and does not.
    it.each([
      // side, confirmed rate, fills?
      ['BUY', '76550', true],
      ['BUY', '76474', true], // 76 worse: within 77
      ['BUY', '76472', false], // 78 worse
      ['BUY', '77000', true], // the market is better than confirmed
      ['SELL', '76500', true],
      ['SELL', '76577', true],
      ['SELL', '76578', false],
      ['SELL', '76000', true],
    ])('%s confirmed at %s fills: %s', (side, rate, fills) => {
      const { desk: d, deviation, accounts } = setup();
      expect(deviation).toBe('77');
      const answer = d.place({ ...base, side, rate, deviation, clientOrderId: clientOrderId() });
      const booked = accounts.find('demo3', 'pass3')!.orders;
      if (fills) {
        expect([answer.status, order(answer.body).state]).toEqual([200, 'EXECUTED']);
        expect(booked).toHaveLength(1);
      } else {
        const now = side === 'BUY' ? '76550' : '76500';
        // The refusal carries the current rate as a field of its own beside the message, taken
        // from the column the order would have filled at.
        expect([answer.status, answer.body]).toEqual([
          409,
          { error: `The price moved: the rate is now ${now}`, priceMoved: true, rate: now },
        ]);
        // The deviation is checked before an order is made, so a refusal books nothing.
        expect(booked).toHaveLength(0);
      }
    });

    it('takes the smaller of the app’s deviation and the dealer’s own, and its id stays free after a refusal', () => {
      const { desk: d } = setup();
      const id = clientOrderId();
      // The market is 76550 - 76540 = 10 worse, inside the dealer's 77 but beyond the app's 5.
      const narrow = d.place({
        ...base,
        side: 'BUY',
        rate: '76540',
        deviation: '5',
        clientOrderId: id,
      });
      expect(narrow.status).toBe(409);
      // Now 150 worse: the app would accept 1000, but the dealer's 77 caps it.
      const wide = d.place({
        ...base,
        side: 'BUY',
        rate: '76400',
        deviation: '1000',
        clientOrderId: id,
      });
      expect(wide.status).toBe(409);
      // An id is recorded once its order is booked, so after two refusals the same one still
      // works, and bookedBy() counts a single order.
      const again = d.place({
        ...base,
        side: 'BUY',
        rate: '76550',
        deviation: '5',
        clientOrderId: id,
      });
      expect([again.status, d.bookedBy('demo3')]).toEqual([200, 1]);
    });

    // Gold rates have no decimals, so '76550.5' has one too many; 'abc' is no decimal text; '0'
    // parses but is not above zero.
    it.each([['76550.5'], ['abc'], ['0']])('refuses a confirmed rate of %j', (rate) => {
      const { desk: d } = setup();
      const answer = d.place({ ...base, side: 'BUY', rate, clientOrderId: clientOrderId() });
      expect(answer.status).toBe(422);
    });
  });
});

describe('trading services over HTTP', () => {
  // This registers the hooks and returns a getter that throws until the dealer has started. Call
  // dealer() inside tests or helpers, not while the suite is being defined.
  const dealer = useTestDealer();
  const post = (path: string, body: unknown, timeoutMs?: number) =>
    rawRequest(`${dealer().urls.orders}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    });
  const orderList = async () =>
    (
      await rawRequest(`${dealer().urls.orders}/BRIXMobile/Services/xml/getOrderList/demo2/pass2`)
    ).body.toString();
  // A BUY limit of 100 is far below the gold rate, so the order stays PENDING and can be looked
  // for in the list.
  const placeBody = (id: string) => ({
    username: 'demo2',
    password: 'pass2',
    clientOrderId: id,
    scripCode: 'GOLD999',
    side: 'BUY',
    orderType: 'LIMIT',
    quantity: '1',
    price: '100',
  });

  it('books an order whose answer hangs; the order list then holds it with its client order id, and a repeat is refused', async () => {
    // The order is booked on arrival and the fault withholds just the answer, so the client gives
    // up after 300 ms without knowing that it was placed.
    dealer().setFault('place', 'hang');
    await expect(post('/api/orders/place', placeBody('hung-order-1'), 300)).rejects.toThrow(
      expect.objectContaining({ name: 'AbortError', message: 'The operation was aborted' }),
    );
    // The separator is the escape sequence spelled out as text, not a real line break, hence the
    // doubled backslashes.
    const records = (await orderList()).split('\\u000d\\u000a');
    // Counting from 0, field 2 of a record is the order number, 13 the state and 15 the client
    // order id.
    const mine = records.find((r) => r.split(',')[15]?.startsWith('hung-order-1'));
    expect(mine?.split(',')[13]).toBe('PENDING');
    // The badge's reader still finds it, extra field or not.
    expect(pendingOrders(await orderList())).toHaveLength(1);
    // The fault has to go first, or the repeat would hang as well. Its 409 names the original
    // order's number, which lets a client find the order whose answer it lost.
    dealer().setFault('place', 'ok');
    const repeat = await post('/api/orders/place', placeBody('hung-order-1'));
    expect(repeat.status).toBe(409);
    expect(JSON.parse(repeat.body.toString())).toMatchObject({ orderNo: mine?.split(',')[2] });
  });

  it('books nothing under the error fault', async () => {
    // Unlike `hang`, this fault acts before the order is booked, so the id must be absent from the
    // list afterwards.
    dealer().setFault('trading', { mode: 'error', status: 503 });
    expect((await post('/api/orders/place', placeBody('error-order-1'))).status).toBe(503);
    dealer().setFault('trading', 'ok');
    expect(await orderList()).not.toContain('error-order-1');
  });

  it('answers a non-object body and a GET as mistakes of the request', async () => {
    // An array is valid JSON, but the route accepts nothing but an object, and refuses it before
    // looking at credentials.
    expect((await post('/api/orders/cancel', [1, 2])).status).toBe(400);
    const get = await rawRequest(`${dealer().urls.orders}/api/orders/limits`);
    expect([get.status, get.headers.allow]).toEqual([405, 'POST']);
    // Requests are counted under method and path, even refused ones. The POST above went to the
    // cancel service, so limits lists the GET alone.
    expect(Object.keys(dealer().stats().services.limits.paths)).toEqual(['GET /api/orders/limits']);
  });
});
