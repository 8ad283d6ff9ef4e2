// @vitest-environment node
/** Which pages may read the dealer's answers, asked as a browser asks: with its Origin header. */
import { describe, expect, it } from 'vitest';
import { rawRequest, useTestDealer } from './test-dealer.ts';

/**
 * A function, not the dealer itself: the tests call it inside their bodies to get the addresses.
 */
const dealer = useTestDealer();
const FEED = '/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/';

describe('CORS', () => {
  // The host 127.0.0.1.evil.example begins like a loopback address, so it catches a pattern not
  // anchored at its end. The text 'null' is what browsers send for an opaque origin.
  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://127.0.0.1:5173', true],
    ['http://localhost:5173', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['http://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
    ['null', false],
  ])('answers a page of %s with its origin allowed: %s', async (origin, allowed) => {
    const answer = await rawRequest(`${dealer().urls.feed}${FEED}korvan`, {
      method: 'POST',
      headers: { Origin: origin },
    });
    // A refused origin still gets its 200: the server answers, and the missing header makes the
    // browser withhold the answer from the page.
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('lets the native shell post JSON to the login service after a preflight', async () => {
    const answer = await rawRequest(`${dealer().urls.admin}/api/otp/request?app=korvan`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
    // The lower-case spelling shows the asked header list being echoed; the fallback in
    // preflightHeaders is written 'Content-Type'.
    expect(answer.headers['access-control-allow-headers']).toBe('content-type');
  });
});
