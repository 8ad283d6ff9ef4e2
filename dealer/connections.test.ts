// @vitest-environment node
/** How the dealer treats connections: bodies over the limit, headers and requests that never end. */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { rawRequest, useTestDealer } from './test-dealer.ts';

/**
 * With 200 ms for headers the server checks its connections every 200 ms, the smaller of 1000 and
 * that limit. Stalled headers therefore end after roughly 400 ms at the latest and a stalled body
 * after 600, well inside a test's time.
 */
const dealer = useTestDealer({ headersTimeoutMs: 200, requestTimeoutMs: 400 });

describe('a request body over 64 KiB', () => {
  it.each([
    ['the mobile admin', 'admin', '/api/otp/request?app=korvan'],
    [
      'the rate feed',
      'feed',
      '/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/korvan',
    ],
    ['the control interface', 'control', '/control/market'],
  ] as const)('on %s is answered 413, and the connection closes', async (_name, port, path) => {
    // The body comes to 102,411 bytes against a limit of 65,536.
    const answer = await rawRequest(`${dealer().urls[port]}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: `{"name":"${'x'.repeat(100 * 1024)}"}`,
    });
    expect(answer.status).toBe(413);
    expect(answer.headers.connection).toBe('close');
  });
});

/** Opens a raw connection, writes `text` and resolves with what came back once the dealer closes it. */
function heldConnection(port: number, text: string): Promise<string> {
  // There is no timeout here: the promise settles only when the dealer closes the connection or
  // the socket fails. After an error the later `close` changes nothing, as the promise is already
  // rejected.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
  });
}

describe('a connection that never finishes', () => {
  it('its headers is closed with 408', async () => {
    // The blank line that ends the headers is missing, so the headers limit applies.
    const answer = await heldConnection(dealer().ports.feed, 'POST /x HTTP/1.1\r\nHost: a\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('its body is closed with 408', async () => {
    // The headers are complete but only 7 of the 100 announced bytes follow, so the limit on the
    // whole request applies.
    const answer = await heldConnection(
      dealer().ports.admin,
      'POST /api/otp/request HTTP/1.1\r\nHost: a\r\nContent-Length: 100\r\n\r\n{"name"',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });
});
