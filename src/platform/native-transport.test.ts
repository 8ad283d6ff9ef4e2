/*
 * Checks which way a request goes: a GET to the web view's fetch, a POST to the native plugin,
 * which is mocked here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const request = vi.fn();
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request } }));

/**
 * Imported only now because the mock's factory reads `request`: a static import would be hoisted
 * above that constant and run the factory before it is set.
 */
const { nativeTransport } = await import('./native-transport.ts');

describe("the phone's transport", () => {
  beforeEach(() => {
    // Clears calls and prepared answers alike, as the one mock serves all the tests.
    request.mockReset();
  });

  it('leaves a GET to the web view, which can abort it', async () => {
    const webFetch = vi.fn(async () => new Response('ticker'));
    const transport = nativeTransport(webFetch);
    const init = { method: 'GET' };
    const answer = await transport('http://h/marquee', init, 3000);
    expect(await answer.text()).toBe('ticker');
    expect(webFetch).toHaveBeenCalledWith('http://h/marquee', init, 3000);
    expect(request).not.toHaveBeenCalled();
  });

  it('hands a POST to the native plugin with our time-out as its connect and read time-outs', async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      data: '0\tGOLD\t2650',
      url: 'http://h/feed',
    });
    const webFetch = vi.fn();
    const answer = await nativeTransport(webFetch)('http://h/feed', { method: 'POST' }, 4000);
    // The single time-out of 4000 fills both plugin settings, and a request without headers is
    // sent an empty object.
    expect(request).toHaveBeenCalledWith({
      url: 'http://h/feed',
      method: 'POST',
      headers: {},
      connectTimeout: 4000,
      readTimeout: 4000,
      responseType: 'text',
    });
    expect(webFetch).not.toHaveBeenCalled();
    expect([answer.status, await answer.text()]).toEqual([200, '0\tGOLD\t2650']);
  });

  it('sends a JSON body as the value it holds and gives a JSON answer back as JSON text', async () => {
    request.mockResolvedValue({
      status: 401,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: { error: 'Wrong OTP', attemptsLeft: 2 },
      url: 'http://h/verify',
    });
    const answer = await nativeTransport(vi.fn())(
      'http://h/verify',
      {
        method: 'POST',
        body: '{"mobile":"9820012345","otp":"123456"}',
        headers: { 'Content-Type': 'application/json' },
      },
      undefined,
    );
    // The body text is parsed before it goes to the plugin, and with no time-out given neither
    // time-out setting is expected.
    expect(request).toHaveBeenCalledWith({
      url: 'http://h/verify',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: { mobile: '9820012345', otp: '123456' },
      responseType: 'text',
    });
    expect(answer.status).toBe(401);
    // The plugin's answer is an object, so it must become text again for the Response; parsing it
    // here keeps the check free of spacing.
    expect(JSON.parse(await answer.text())).toEqual({ error: 'Wrong OTP', attemptsLeft: 2 });
  });

  it('rejects as the plugin rejects, for a connection that fails', async () => {
    // The plugin's rejection comes through as a rejection, not as a Response with an error status.
    request.mockRejectedValue(new Error('Connection reset'));
    await expect(
      nativeTransport(vi.fn())('http://h/feed', { method: 'POST' }, 4000),
    ).rejects.toThrow('Connection reset');
  });
});
