// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { customerCall } from '../src/kit/customer-api.ts';
import { MESSAGES_PATH, readMessages } from '../src/protocol/messages.ts';
import { createHttp } from '../src/platform/http.ts';
import { appStores, rawRequest, useTestDealer } from './test-dealer.ts';

/**
 * Checks the dealer's message list over HTTP, from the control side that fills it to the customer
 * side that reads it. The first test goes through the app's own call and parser, while the tables
 * of refusals post raw bodies so that malformed ones reach the server unchanged. Each test takes
 * its URLs and state from `dealer()`.
 */
const dealer = useTestDealer();

function customer(username: string, password: string) {
  const stores = appStores(dealer());
  stores.credentials.set('username', username);
  stores.credentials.set('password', password);
  return { stores, http: createHttp() };
}

describe("the dealer's messages", () => {
  it("gives each customer the usual messages newest first, and one customer's replacement to that customer only", async () => {
    dealer().setInbox('demo1', [
      { id: 'old', title: 'Old', text: 'a', date: '2026-01-01T10:00:00Z' },
      { id: 'new', title: 'New', text: 'b', date: '2026-12-01T10:00:00Z' },
    ]);
    // The inbox was filled oldest first, so this order comes from the sort on reading: ISO dates
    // of one format compare as text, '2026-12' after '2026-01'.
    const own = readMessages(await customerCall(customer('demo1', 'demo@123'), MESSAGES_PATH));
    expect(own.map((m) => m.id)).toEqual(['new', 'old']);
    const other = readMessages(await customerCall(customer('demo2', 'pass2'), MESSAGES_PATH));
    expect(other.map((m) => m.title)).toEqual([
      'Rate alerts are here',
      'Holiday timings',
      'Welcome to Korvan Bullions',
    ]);
    // Two messages were set for demo1, so three afterwards mean the usual list is back.
    dealer().reset();
    const again = readMessages(await customerCall(customer('demo1', 'demo@123'), MESSAGES_PATH));
    expect(again).toHaveLength(3);
  });

  // The last body is valid JSON but a string, so its shape is refused with 400; a missing password
  // counts as a failed sign-in, 401.
  it.each([
    ['a wrong pair', '{"username":"demo1","password":"x"}', 401],
    ['no password', '{"username":"demo1"}', 401],
    ['a body that is not an object', '"demo1"', 400],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await rawRequest(`${dealer().urls.admin}${MESSAGES_PATH}`, {
      method: 'POST',
      body,
    });
    expect(answer.status).toBe(status);
  });

  // An empty list is valid in itself, so the last row can fail only on the username.
  it.each([
    [{ username: 'demo1', messages: 'none' }, 'messages must be a list'],
    [{ username: 'demo1', messages: [{ id: 'a', title: 'b' }] }, 'messages[0] needs'],
    [{ messages: [] }, 'username must be a text'],
  ])('control refuses %o', async (body, error) => {
    const answer = await rawRequest(`${dealer().urls.control}/control/inbox`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
    expect(answer.body.toString()).toContain(error);
  });
});
