import {
  HttpAbortError,
  HttpNetworkError,
  HttpStatusError,
  HttpTimeoutError,
  type HttpError,
} from './errors.ts';
import { bodyText, readsAsUtf8 } from './body-text.ts';
import { createStampSource, withStamp } from './stamp.ts';
import type { Http, HttpAnswer, RequestOptions } from './types.ts';

/** A transport: fetch, told the request's time-out for a transport that keeps one of its own. */
export type FetchLike = (url: string, init: RequestInit, timeoutMs?: number) => Promise<Response>;

/**
 * fetch with the address inside a Request. Capacitor's native HTTP bridge names its console timer
 * after the resource as text: a Request reads "[object Request]", an address string would put the
 * order list's user name and password into the web view's console.
 */
export const fetchByRequest: FetchLike = (url, init) => fetch(new Request(url, init));

/**
 * fetch as a web page calls it, where nothing names a console timer after the address: without a
 * Request of our own, which fetch would copy into one of its own again, signal and all.
 */
export const webFetch: FetchLike = (url, init) => fetch(url, init);

export interface HttpOptions {
  /**
   * Where the native HTTP layer carries every request but a GET and hands its body over as text,
   * which the bridge re-encodes as UTF-8 whatever the answer declared: read those as UTF-8. A GET
   * goes through the shell's proxy, which passes the bytes on with their declared charset.
   */
  bodiesArriveAsUtf8?: boolean;
}

/** The page's HTTP client, and the end of every request at a screen move. */
export interface PageHttp extends Http {
  /**
   * Abandons the page's requests: those in flight are aborted and never settle, so no answer or
   * failure of theirs is handled, and any request asked for afterwards is never sent.
   */
  abandonAll(): void;
}

/**
 * The HTTP client on top of fetch (which Capacitor routes through native code on phones).
 * Answers are read as text whatever their declared type, decoded by the charset they declare
 * (UTF-8 when none); a status outside 200-299 rejects with HttpStatusError carrying the reason
 * phrase and the body. A time-out ends the request at its time, whatever the transport does: the
 * request races its own timer, so a transport that ignores the abort signal (Capacitor's native
 * HTTP layer, for every request but a GET) cannot hold it longer, and an answer that comes after
 * is dropped. The timer is always cleared.
 */
export function createHttp(
  fetchImpl: FetchLike = fetchByRequest,
  clock?: () => number,
  httpOptions: HttpOptions = {},
): PageHttp {
  const nextStamp = createStampSource(clock);
  const inFlight = new Set<AbortController>();
  let abandoned = false;
  const never = new Promise<never>(() => {});

  async function send(
    method: string,
    url: string,
    options: RequestOptions = {},
  ): Promise<HttpAnswer> {
    if (abandoned) return never;
    const controller = new AbortController();
    inFlight.add(controller);
    let timedOut = false;
    const timer =
      options.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, options.timeoutMs);
    const onCallerAbort = () => controller.abort();
    options.signal?.addEventListener('abort', onCallerAbort, { once: true });
    const fail = (cause: unknown): HttpError => {
      if (timedOut)
        return new HttpTimeoutError(`${method} timed out after ${options.timeoutMs} ms`, method);
      if (options.signal?.aborted) return new HttpAbortError(`${method} aborted`, method);
      const detail = cause instanceof Error ? cause.message : String(cause);
      return new HttpNetworkError(`${method} failed: ${detail}`, method, { cause });
    };
    // Settles (with the failure) the moment the request is aborted: at its time-out, by the caller
    // or by the page. The exchange below races it, so nothing waits for the transport to give up.
    const stopped = new Promise<never>((_resolve, reject) => {
      controller.signal.addEventListener('abort', () => reject(fail(controller.signal.reason)), {
        once: true,
      });
    });
    stopped.catch(() => {});
    try {
      if (options.signal?.aborted) throw new HttpAbortError(`${method} aborted`, method);
      const init: RequestInit = {
        method,
        signal: controller.signal,
        credentials: 'omit',
      };
      if (options.body !== undefined) {
        init.body = options.body;
        init.headers = { 'Content-Type': options.contentType ?? 'text/plain;charset=UTF-8' };
      }
      const exchange = (async () => {
        try {
          const response = await fetchImpl(url, init, options.timeoutMs);
          const contentType =
            httpOptions.bodiesArriveAsUtf8 && method !== 'GET'
              ? null
              : response.headers.get('Content-Type');
          const text = readsAsUtf8(contentType)
            ? await response.text()
            : bodyText(await response.arrayBuffer(), contentType);
          return { response, text };
        } catch (cause) {
          // Aborted, the race is decided already and `stopped` carries the failure: a transport
          // that rejects then (as fetch does) is given no second error to build and drop.
          throw controller.signal.aborted ? cause : fail(cause);
        }
      })();
      // A late answer or failure, after the race is decided, goes nowhere.
      exchange.catch(() => {});
      const { response, text } = await Promise.race([exchange, stopped]);
      if (response.status < 200 || response.status > 299) {
        throw new HttpStatusError(
          `${method} answered ${response.status}`,
          method,
          response.statusText,
          response.status,
          text,
        );
      }
      return { status: response.status, statusText: response.statusText, text };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      options.signal?.removeEventListener('abort', onCallerAbort);
      inFlight.delete(controller);
    }
  }

  /** What the caller sees: the request's outcome, or nothing at all once the page abandons it. */
  function settleUnlessAbandoned(request: Promise<HttpAnswer>): Promise<HttpAnswer> {
    return request.then(
      (answer) => (abandoned ? never : answer),
      (error: unknown) => (abandoned ? never : Promise.reject(error)),
    );
  }

  return {
    get: (url, options) => settleUnlessAbandoned(send('GET', withStamp(url, nextStamp()), options)),
    post: (url, options) => settleUnlessAbandoned(send('POST', url, options)),
    abandonAll() {
      abandoned = true;
      for (const controller of inFlight) controller.abort();
      inFlight.clear();
    },
  };
}
