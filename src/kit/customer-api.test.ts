/*
 * Drives the customer calls against a fake platform whose HTTP leaves a request open until the
 * test answers or fails it. The first group covers what is refused before a request goes out, and
 * how a sent one is built. The second follows a failed request to the listener set by
 * onLoginRefused, which must hear a 401 and none of the other statuses tried here.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../testing/fake-platform.ts';
import { askCustomerService, customerCall, NotLoggedInError } from './customer-api.ts';
import { onLoginRefused } from './login-refused.ts';
import { expectRejection, MOBILE_ADMIN_SETTINGS } from '../testing/fixtures.ts';

/**
 * The password holds characters that have a meaning in an address; in the JSON body they must
 * arrive unchanged.
 */
const LOGIN = { username: 'KB9820012345', password: 'p/q?r#s' };
const NO_ADMIN = 'Customer service: the mobile admin is not set';

describe('askCustomerService', () => {
  it.each([
    ['nobody is logged in', MOBILE_ADMIN_SETTINGS, {}, NotLoggedInError, 'Nobody is logged in'],
    [
      'only a user name is stored',
      MOBILE_ADMIN_SETTINGS,
      { username: 'KB1' },
      NotLoggedInError,
      'Nobody is logged in',
    ],
    ['the mobile admin is not set', {}, LOGIN, Error, NO_ADMIN],
    [
      'the mobile admin host is of another shape',
      { miniadminAPI: 'evil.test/x?' },
      LOGIN,
      Error,
      NO_ADMIN,
    ],
  ])('asks nothing when %s', async (_name, persistent, credentials, error, message) => {
    // The login is checked before the address, so the first two rows fail on it although the admin
    // host is set. The last two have a full login and stop at adminContent, which gives null for a
    // missing host and for one with a slash in it.
    const platform = await fakePlatform({ persistent, credentials });
    await expectRejection(askCustomerService({ platform }, '/api/deliveries'), error, message);
    expect(platform.http.requests).toEqual([]);
  });

  it('posts the customer in the body, never in the address', async () => {
    const platform = await fakePlatform({ persistent: MOBILE_ADMIN_SETTINGS, credentials: LOGIN });
    const asked = askCustomerService({ platform }, '/api/deliveries/docket', { id: 'D1' });
    // The request is there without an await, because askCustomerService runs synchronously up to
    // its post.
    const [request] = platform.http.requests;
    expect(request?.url).toBe('http://127.0.0.1:8282/api/deliveries/docket?app=korvan');
    expect(request?.options.contentType).toBe('application/json');
    expect(JSON.parse(request?.options.body ?? '')).toEqual({ id: 'D1', ...LOGIN });
    await request?.answer('{"docket": {}}');
    expect(await asked).toBe('{"docket": {}}');
  });
});

describe('a refused login', () => {
  it.each([
    ['askCustomerService', 401, 1],
    ['askCustomerService', 403, 0],
    ['askCustomerService', 500, 0],
    ['customerCall', 401, 1],
    ['customerCall', 0, 0],
  ])('%s answered %s is reported %s times', async (call, status, reported) => {
    const platform = await fakePlatform({ persistent: MOBILE_ADMIN_SETTINGS, credentials: LOGIN });
    let heard = 0;
    onLoginRefused(platform, () => (heard += 1));
    const asked =
      call === 'customerCall'
        ? customerCall({ stores: platform, http: platform.http }, '/api/alerts/list')
        : askCustomerService({ platform }, '/api/kyc');
    // Heard before the failure, which lets a timer run before this test goes on.
    const refused = expect(asked).rejects.toThrow();
    await platform.http.requests[0]?.fail(status ? 'Refused' : '', status);
    await refused;
    expect(heard).toBe(reported);
  });
});
