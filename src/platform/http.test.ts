/*
 * Drives the HTTP client over hand-made transports to pin what it sends, how it reads an answer
 * and which error each kind of failure becomes. Some transports answer at once, one rejects on
 * abort, and one ignores the abort signal, which shows that the client ends a request itself
 * instead of relying on the transport. Later groups cover decoding by charset, the two ways of
 * calling the global `fetch`, and abandoning all of a page's requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpAbortError, HttpNetworkError, HttpStatusError, HttpTimeoutError } from './errors.ts';
import { createHttp, webFetch } from './http.ts';
import { expectErrorValue, expectRejection } from '../testing/fixtures.ts';

interface Seen {
  url: string;
  init: RequestInit;
}

/**
 * Records each call before answering it. As `fetchImpl` is async, an `answer` that throws reaches
 * the client as a rejection, just like a failed fetch.
 */
function fakeFetch(answer: (seen: Seen) => Promise<Response> | Response) {
  const seen: Seen[] = [];
  const fetchImpl = async (url: string, init: RequestInit) => {
    const call = { url, init };
    seen.push(call);
    return answer(call);
  };
  return { seen, fetchImpl };
}

/** A fetch that never answers but honours its abort signal, as a hung server looks. */
const hangingFetch = (_url: string, init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // The listener hears only an abort made after this call. A signal aborted earlier fires no
    // event here, so the client has to deal with that case itself.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('HTTP client', () => {
  it('adds a stamp to every GET and nothing to a POST, and sends no body of its own', async () => {
    const { seen, fetchImpl } = fakeFetch(() => new Response('ok'));
    // The clock is fixed at 50, yet the second GET is stamped 51: two GETs in the same millisecond
    // still get different addresses, so no cache can answer the second with the first.
    const http = createHttp(fetchImpl, () => 50);
    await http.get('http://h/a?x=1');
    await http.get('http://h/a?x=1');
    await http.post('http://h/feed/korvan');
    expect(seen.map((s) => s.url)).toEqual([
      'http://h/a?x=1&_=50',
      'http://h/a?x=1&_=51',
      'http://h/feed/korvan',
    ]);
    expect(seen[2]?.init.method).toBe('POST');
    expect(seen[2]?.init.body).toBeUndefined();
    expect(seen[2]?.init.headers).toBeUndefined();
    // A cache mode of its own would make the browser send Pragma and Cache-Control headers.
    expect(seen.map((s) => s.init.cache)).toEqual([undefined, undefined, undefined]);
  });

  it('takes the answer as text whatever type it declares', async () => {
    // The doubled backslashes put the escapes into the body as plain characters. If the client
    // parsed the JSON, the quotes would vanish and the escapes would become line breaks.
    const body = '"MCX,1\\u000d\\u000aMCX,2"';
    const { fetchImpl } = fakeFetch(
      () => new Response(body, { headers: { 'Content-Type': 'application/json' } }),
    );
    const answer = await createHttp(fetchImpl).get('http://h/orders');
    expect(answer).toEqual({ status: 200, statusText: '', text: body });
  });

  it('rejects an error status with its reason phrase and keeps its body', async () => {
    const { fetchImpl } = fakeFetch(
      () => new Response('nope', { status: 503, statusText: 'Service Unavailable' }),
    );
    const failure = await createHttp(fetchImpl)
      .get('http://h/x')
      .catch((e: unknown) => e);
    expectErrorValue(failure, HttpStatusError, 'GET answered 503');
    expect(failure).toMatchObject({
      status: 503,
      statusText: 'Service Unavailable',
      method: 'GET',
      body: 'nope',
    });
  });

  it('rejects a failed connection with an empty reason', async () => {
    const { fetchImpl } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const failure = await createHttp(fetchImpl)
      .post('http://h/x')
      .catch((e: unknown) => e);
    expectErrorValue(failure, HttpNetworkError, 'POST failed: Failed to fetch');
    // No reply came, so there is neither a reason phrase nor a status to report.
    expect(failure).toMatchObject({ statusText: '', status: 0 });
  });

  it('aborts a request that outlives its time-out', async () => {
    const failure = await createHttp(hangingFetch)
      .post('http://h/x', { timeoutMs: 5 })
      .catch((e: unknown) => e);
    // The transport rejects with the same `AbortError` for a time-out as for a caller's abort, so
    // the client must remember which of the two happened.
    expectErrorValue(failure, HttpTimeoutError, 'POST timed out after 5 ms');
  });

  it('stops when the caller aborts, before or during the request', async () => {
    const http = createHttp(hangingFetch);
    const early = new AbortController();
    early.abort();
    await expectRejection(
      http.get('http://h/x', { signal: early.signal }),
      HttpAbortError,
      'GET aborted',
    );
    const late = new AbortController();
    // The long time-out makes sure that the caller's abort, not the timer, ends this request.
    const pending = http.get('http://h/x', { signal: late.signal, timeoutMs: 10_000 });
    late.abort();
    await expectRejection(pending, HttpAbortError, 'GET aborted');
  });
});

/**
 * A transport that never reads the abort signal, as Capacitor's native HTTP layer treats every
 * request but a GET: it answers only when the test says so.
 */
function deafFetch() {
  // Holds the resolver of each call in the order sent, so `pending[0]` answers the first request
  // whenever the test chooses.
  const pending: ((response: Response) => void)[] = [];
  const fetchImpl = (_url: string, _init: RequestInit) =>
    new Promise<Response>((resolve) => {
      pending.push(resolve);
    });
  return { pending, fetchImpl };
}

/** Records how a request ended, without waiting for it. */
function outcomeOf(request: Promise<unknown>): unknown[] {
  // Stays empty while the request is open, so a test can check that nothing has settled yet
  // without awaiting it.
  const seen: unknown[] = [];
  request.then(
    (answer) => seen.push(answer),
    (error: unknown) => seen.push(error),
  );
  return seen;
}

describe('time-outs over a transport that ignores the abort signal', () => {
  // Restores the real clock after each test, as other tests in the file wait on real timeouts.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends the request at its time-out and drops the answer that comes after', async () => {
    vi.useFakeTimers();
    const { pending, fetchImpl } = deafFetch();
    const outcome = outcomeOf(createHttp(fetchImpl).post('http://h/feed', { timeoutMs: 300 }));
    // One millisecond short of the limit nothing may have happened; the next one ends the request.
    await vi.advanceTimersByTimeAsync(299);
    expect(outcome).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveLength(1);
    expectErrorValue(outcome[0], HttpTimeoutError, 'POST timed out after 300 ms');
    // The transport answers after the time-out. The outcome must keep its single entry, the
    // time-out error.
    pending[0]?.(new Response('0\tGOLD\t2650\n'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends at once when the caller aborts, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { fetchImpl } = deafFetch();
    const caller = new AbortController();
    const outcome = outcomeOf(
      createHttp(fetchImpl).post('http://h/otp', { timeoutMs: 10_000, signal: caller.signal }),
    );
    await vi.advanceTimersByTimeAsync(5);
    caller.abort();
    // Advancing by 0 ms moves no clock time but lets the pending promise callbacks run, so the
    // rejection is recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toHaveLength(1);
    expectErrorValue(outcome[0], HttpAbortError, 'POST aborted');
    // A timer left from the 10-second time-out would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells the transport the time-out, for a transport that keeps one of its own', async () => {
    const told: (number | undefined)[] = [];
    const http = createHttp(async (_url, _init, timeoutMs) => {
      told.push(timeoutMs);
      return new Response('ok');
    });
    await http.post('http://h/feed', { timeoutMs: 4000 });
    await http.post('http://h/feed');
    // A request without a time-out hands on `undefined`, not a default number.
    expect(told).toEqual([4000, undefined]);
  });

  it('clears the timer of a request answered in time', async () => {
    vi.useFakeTimers();
    const { pending, fetchImpl } = deafFetch();
    const outcome = outcomeOf(createHttp(fetchImpl).post('http://h/feed', { timeoutMs: 300 }));
    // The answer comes at 100 of 300 ms, so a timer still counted at the end would be one the
    // client failed to clear.
    await vi.advanceTimersByTimeAsync(100);
    pending[0]?.(new Response('0\tGOLD\t2650\n'));
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual([{ status: 200, statusText: '', text: '0\tGOLD\t2650\n' }]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('answer bodies', () => {
  // Spells "0", tab, "G", tab, "24", then 0xB0 and a line feed. 0xB0 is a degree sign in Latin-1
  // but a stray byte in UTF-8, and the eight bytes also make four whole UTF-16 units, the first
  // being 0x0930.
  const latin1Line = new Uint8Array([0x30, 0x09, 0x47, 0x09, 0x32, 0x34, 0xb0, 0x0a]);

  it.each([
    ['by the charset the answer declares', 'text/plain; charset=iso-8859-1', '0\tG\t24°\n'],
    [
      'as UTF-8 when none is declared, one replacement per stray byte',
      'text/plain',
      '0\tG\t24\uFFFD\n',
    ],
    ['as UTF-8 when UTF-8 is declared', 'text/plain; charset=UTF-8', '0\tG\t24\uFFFD\n'],
    [
      'as UTF-8, its byte order mark dropped',
      'text/plain; charset=utf-8',
      '0\tG\t24\uFFFD\n',
      new Uint8Array([0xef, 0xbb, 0xbf, ...latin1Line]),
    ],
    ['as UTF-16 when that is declared', 'text/plain; charset=utf-16le', '\u0930\u0947\u3432\u0AB0'],
  ])('decodes %s', async (_name, contentType, expected, body = latin1Line) => {
    // Only the byte order mark case brings a body of its own; the others fall back to
    // `latin1Line`.
    const { fetchImpl } = fakeFetch(
      () => new Response(body, { headers: { 'Content-Type': contentType } }),
    );
    expect((await createHttp(fetchImpl).post('http://h/feed')).text).toBe(expected);
  });

  it('reads a body the native layer has decoded already (every request but a GET) as UTF-8', async () => {
    const { fetchImpl } = fakeFetch(
      () =>
        new Response('Gold ₹', { headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' } }),
    );
    const http = createHttp(fetchImpl, undefined, { bodiesArriveAsUtf8: true });
    // `Response` encodes the string as UTF-8, where the rupee sign takes three bytes. Read by the
    // declared Latin-1 it would come out as three wrong characters.
    expect((await http.post('http://h/x')).text).toBe('Gold ₹');
  });

  it("decodes a GET on a phone by its declared charset: the shell's proxy passes the bytes on", async () => {
    const { fetchImpl } = fakeFetch(
      () =>
        new Response(latin1Line, { headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' } }),
    );
    // The same option as for the POST above, yet it must not apply to a GET: here 0xB0 has to
    // become a degree sign, not a replacement character.
    const http = createHttp(fetchImpl, undefined, { bodiesArriveAsUtf8: true });
    expect((await http.get('http://h/marquee')).text).toBe('0\tG\t24°\n');
  });

  it('keeps the body of an error answer, for a message that needs it', async () => {
    const { fetchImpl } = fakeFetch(
      () => new Response('{"error":"Wrong OTP","attemptsLeft":2}', { status: 401 }),
    );
    const failure = await createHttp(fetchImpl)
      .post('http://h/verify')
      .catch((e: unknown) => e);
    // The body is kept as the text that came, not parsed; reading the JSON is left to the caller.
    expect(failure).toMatchObject({ status: 401, body: '{"error":"Wrong OTP","attemptsLeft":2}' });
  });
});

describe('the default fetch', () => {
  it('hands fetch a Request, whose text form carries no address', async () => {
    const seen: unknown[] = [];
    // The global `fetch` is swapped for this one call and put back in `finally`, so a failing
    // request cannot leave the fake in place for later tests.
    const original = globalThis.fetch;
    globalThis.fetch = (async (resource: unknown) => {
      seen.push(resource);
      return new Response('ok');
    }) as typeof fetch;
    try {
      await createHttp().get('http://h:8888/BRIXMobile/Services/xml/getOrderList/demo1/demo%40123');
    } finally {
      globalThis.fetch = original;
    }
    expect(seen[0]).toBeInstanceOf(Request);
    expect((seen[0] as Request).url).toContain('/getOrderList/demo1/demo%40123');
    // A `Request` turns into "[object Request]" as a string, so code that prints the arguments of
    // `fetch` does not show the login details in this path.
    expect(`${String(seen[0])}`).not.toContain('getOrderList');
  });
});

describe("a web page's fetch", () => {
  it('hands fetch the address and the request as they are', async () => {
    const seen: unknown[][] = [];
    const original = globalThis.fetch;
    globalThis.fetch = (async (...args: unknown[]) => {
      seen.push(args);
      return new Response('ok');
    }) as typeof fetch;
    try {
      await createHttp(webFetch).post('http://h:7767/feed/korvan', { timeoutMs: 4000 });
    } finally {
      globalThis.fetch = original;
    }
    expect(seen).toHaveLength(1);
    const [resource, init] = seen[0] as [unknown, RequestInit];
    expect(resource).toBe('http://h:7767/feed/korvan');
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit' });
    // The caller passed no signal, so this one is the client's own, needed to abort at the
    // time-out.
    expect(init.signal).toBeInstanceOf(AbortSignal);
    // Headers set by the client could make a cross-origin POST need a preflight request.
    expect(init.headers).toBeUndefined();
  });
});

describe("abandoning the page's requests", () => {
  it('aborts those in flight, never settles them, and sends nothing afterwards', async () => {
    const sent: string[] = [];
    const aborted: string[] = [];
    const fetchImpl = (url: string, init: RequestInit) => {
      sent.push(url);
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => {
          aborted.push(url);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    };
    const http = createHttp(fetchImpl);
    const outcomes: string[] = [];
    // Either callback would leave an entry, so an empty `outcomes` means that both promises are
    // still pending.
    const track = (p: Promise<unknown>) =>
      p.then(
        () => outcomes.push('answered'),
        () => outcomes.push('failed'),
      );
    track(http.post('http://h/feed'));
    // This time-out of 5 ms falls within the 30 ms wait below, so its silence shows that an
    // abandoned request does not report a time-out either.
    track(http.get('http://h/orders', { timeoutMs: 5 }));
    http.abandonAll();
    // Sent after the abandoning, so it must not reach the transport: `sent` stays at two.
    track(http.post('http://h/later'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The GET carries a stamp from the real clock, so its address is matched by pattern.
    expect(aborted).toEqual(['http://h/feed', expect.stringMatching(/^http:\/\/h\/orders\?_=/)]);
    expect(sent).toHaveLength(2);
    expect(outcomes).toEqual([]);
  });
});
