import {
  HttpAbortError,
  HttpNetworkError,
  HttpStatusError,
  HttpTimeoutError,
  type HttpError,
} from './errors.ts';
import { createStampSource, withStamp } from './stamp.ts';
import type { Http, HttpAnswer, RequestOptions } from './types.ts';

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The HTTP client on top of fetch (which Capacitor routes through native code on phones).
 * Answers are read as text whatever their declared type; a status outside 200-299 rejects with
 * HttpStatusError carrying the reason phrase. A time-out aborts the request and the reading of
 * its body, and its timer is always cleared.
 */
export function createHttp(
  fetchImpl: FetchLike = (u, i) => fetch(u, i),
  clock?: () => number,
): Http {
  const nextStamp = createStampSource(clock);

  async function send(
    method: string,
    url: string,
    options: RequestOptions = {},
  ): Promise<HttpAnswer> {
    const controller = new AbortController();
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
      return new HttpNetworkError(`${method} failed: ${detail}`, method);
    };
    try {
      if (options.signal?.aborted) throw new HttpAbortError(`${method} aborted`, method);
      const init: RequestInit = {
        method,
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      };
      if (options.body !== undefined) {
        init.body = options.body;
        init.headers = { 'Content-Type': options.contentType ?? 'text/plain;charset=UTF-8' };
      }
      let response: Response;
      let text: string;
      try {
        response = await fetchImpl(url, init);
        text = await response.text();
      } catch (cause) {
        throw fail(cause);
      }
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
    }
  }

  return {
    get: (url, options) => send('GET', withStamp(url, nextStamp()), options),
    post: (url, options) => send('POST', url, options),
  };
}
