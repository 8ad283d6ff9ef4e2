// @vitest-environment node
/**
 * The customer's services and the new content services, asked the way the app asks them (its
 * own client and address builders) and read with its own parsers.
 */
import { describe, expect, it } from 'vitest';
import { writeKey } from '../src/config/keys.ts';
import { askCustomerService } from '../src/kit/customer-api.ts';
import { HttpStatusError } from '../src/platform/errors.ts';
import { createHttp } from '../src/platform/http.ts';
import { newsStoryUrl } from '../src/screens/news/news-story.ts';
import { adminUrl } from '../src/kit/admin-api.ts';
import { appStores, rawRequest, useTestDealer } from './test-dealer.ts';
import { parseDeliveryCharges } from '../src/protocol/margin.ts';
import { parseNewsStory } from '../src/protocol/news.ts';
import { parseDeliveries, parseDocket } from '../src/protocol/deliveries.ts';
import { parseKycStatus } from '../src/protocol/kyc.ts';

const dealer = useTestDealer();
const http = createHttp();

/** The app's stores with a customer logged in. */
function customer(username: string, password: string) {
  const stores = appStores(dealer());
  writeKey(stores, 'username', username);
  writeKey(stores, 'password', password);
  return { platform: { ...stores, http } };
}
/**
 * Functions, so each call builds new stores from the dealer running at that moment.
 */
const demo1 = () => customer('demo1', 'demo@123');
const demo3 = () => customer('demo3', 'pass3');

/**
 * Turns a request into a status to compare. Any success counts as 200, and an error other than
 * HttpStatusError gives -1, so a network or parsing failure cannot pass for an expected refusal.
 */
const statusOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 200,
    (error: unknown) => (error instanceof HttpStatusError ? error.status : -1),
  );

const PAN = 'ABCPK4821Q';
/**
 * Valid as a whole. The refusal cases below each replace one member, so the 400 can only come from
 * that member.
 */
const DETAILS = {
  name: 'Asha Rao',
  pan: PAN,
  address: '14 Sheikh Memon Street, Mumbai',
  mobile: '9820012345',
};

describe('deliveries', () => {
  it('lists the customer own deliveries, newest booking first, each with its steps', async () => {
    const deliveries = parseDeliveries(await askCustomerService(demo1(), '/api/deliveries'));
    // The dealer's table holds these rows in another order, booked 0, 2 and 9 days ago, so this
    // order shows the sort by booking date at work.
    expect(deliveries.map((d) => [d.orderNo, d.state])).toEqual([
      ['239871', 'booked'],
      ['240003', 'dispatched'],
      ['240004', 'delivered'],
    ]);
    const dispatched = deliveries[1];
    // A delivery has a date for each state up to its present one, so a dispatched one has three
    // and no 'delivered'.
    expect(Object.keys(dispatched?.dates ?? {})).toEqual(['booked', 'packed', 'dispatched']);
    // This customer has an empty list of its own, which must not fall back to the two deliveries
    // given to customers without an entry.
    expect(parseDeliveries(await askCustomerService(demo3(), '/api/deliveries'))).toEqual([]);
  });

  it('gives a docket of the customer own delivery only', async () => {
    const [first] = parseDeliveries(await askCustomerService(demo1(), '/api/deliveries'));
    const docket = parseDocket(
      await askCustomerService(demo1(), '/api/deliveries/docket', { id: first?.id ?? '' }),
    );
    expect(docket.orderNo).toBe('239871');
    expect(docket.items[0]).toMatchObject({ pieces: '5', purity: '999.9' });
    // Booked, not yet sent: no tracking number.
    expect(docket.trackingNumber).toBe('');
    // The id is real but belongs to demo1. docketOf searches only the asking account's rows, so
    // the answer is the same 404 as for an id that does not exist.
    const other = askCustomerService(demo3(), '/api/deliveries/docket', { id: first?.id ?? '' });
    expect(await statusOf(other)).toBe(404);
  });

  it.each([
    ['a wrong password', 'demo1', 'wrong'],
    ['an unknown user', 'nobody', 'x'],
  ])('refuses %s with 401', async (_name, user, password) => {
    const asked = askCustomerService(customer(user, password), '/api/deliveries');
    expect(await statusOf(asked)).toBe(401);
  });

  // The method is tested before the body and the body before the customer, hence 405 for the GET
  // and 400 for a form-encoded POST.
  it('takes the customer from the body only: the address carries no credential', async () => {
    const url = adminUrl(appStores(dealer()), '/api/deliveries');
    expect(url).not.toMatch(/demo|password|username/);
    const get = await rawRequest(url);
    expect(get.status).toBe(405);
    const noBody = await rawRequest(url, { method: 'POST', body: 'username=demo1' });
    expect(noBody.status).toBe(400);
    // Refused requests are counted too, under method and path alone. The exact list also relies on
    // the counts holding nothing from earlier tests.
    const paths = Object.keys(dealer().stats().services.deliveries.paths);
    expect(paths).toEqual(['GET /api/deliveries', 'POST /api/deliveries']);
  });
});

describe('KYC', () => {
  // Only the rejected customer has a reason; in the other states it is an empty text.
  it.each([
    ['demo1', 'demo@123', 'verified', ''],
    ['demo2', 'pass2', 'rejected', 'The name on the PAN card does not match the name given'],
    ['demo3', 'pass3', 'not-started', ''],
  ])('starts %s in its state', async (user, password, state, reason) => {
    const kyc = parseKycStatus(await askCustomerService(customer(user, password), '/api/kyc'));
    expect([kyc.state, kyc.reason]).toEqual([state, reason]);
  });

  it('takes checked details, names only the last four PAN characters, and forgets on reset', async () => {
    const answer = await askCustomerService(demo3(), '/api/kyc/submit', DETAILS);
    expect(answer).not.toContain(PAN);
    // ABCPK4821Q ends in 821Q, the only part of the number that may come back.
    expect(parseKycStatus(answer)).toMatchObject({ state: 'submitted', panLast4: '821Q' });
    const again = await askCustomerService(demo3(), '/api/kyc');
    expect(again).not.toContain(PAN);
    expect(parseKycStatus(again).state).toBe('submitted');
    // The submitted details must not leak into the request statistics either.
    expect(JSON.stringify(dealer().stats())).not.toContain(PAN);
    // The reset drops the submitted details but keeps the demo customers, so demo3 can still log
    // in below.
    dealer().reset();
    expect(parseKycStatus(await askCustomerService(demo3(), '/api/kyc')).state).toBe('not-started');
  });

  // In the valid number the fourth letter, P, is the holder kind, and the X case changes just
  // that. ABCPK48211 has the right length but ends in a digit.
  it.each([
    ['a PAN of 9 characters', { pan: 'ABCPK4821' }],
    ['a PAN with a digit where a letter goes', { pan: 'ABCPK48211' }],
    ['a PAN of an unknown holder kind', { pan: 'ABCXK4821Q' }],
    ['a mobile number of 9 digits', { mobile: '982001234' }],
    ['a mobile number starting with 5', { mobile: '5820012345' }],
    ['a short address', { address: 'Mumbai' }],
    ['an empty name', { name: ' ' }],
  ])('refuses %s with 400', async (_name, change) => {
    const sent = askCustomerService(demo3(), '/api/kyc/submit', { ...DETAILS, ...change });
    expect(await statusOf(sent)).toBe(400);
    // The details are checked before the KYC desk sees them, so a refusal leaves the state as it
    // was.
    expect(parseKycStatus(await askCustomerService(demo3(), '/api/kyc')).state).toBe('not-started');
  });

  it('refuses new details once verified', async () => {
    // The details are valid on purpose: faulty ones would be refused with 400 before the verified
    // state is looked at.
    expect(await statusOf(askCustomerService(demo1(), '/api/kyc/submit', DETAILS))).toBe(409);
  });
});

describe('content', () => {
  it('serves the delivery charges by weight band and area', async () => {
    const stores = appStores(dealer());
    // Content is fetched by a plain GET with no customer, unlike the services above.
    const answer = await http.get(adminUrl(stores, '/api/content/delivery-charges'));
    const charges = parseDeliveryCharges(answer.text);
    expect(charges.columns).toEqual(['Weight', 'Mumbai', 'Maharashtra', 'Rest of India']);
    // Each row has one cell per column: the weight band, then a charge for each of the three
    // areas.
    expect(charges.rows.every((row) => row.length === 4)).toBe(true);
    expect(charges.notes.length).toBeGreaterThan(0);
  });

  it('serves a news item whole, and 404 for one it does not have', async () => {
    const stores = appStores(dealer());
    // The address builder may give no address; the empty text only satisfies the type of
    // `http.get`.
    const story = parseNewsStory((await http.get(newsStoryUrl(stores, 'n9') ?? '')).text);
    expect(story.title).toBe('Silver outperforms on industrial demand');
    expect(story.paragraphs.length).toBeGreaterThan(1);
    expect(await statusOf(http.get(newsStoryUrl(stores, 'n999') ?? ''))).toBe(404);
  });
});
