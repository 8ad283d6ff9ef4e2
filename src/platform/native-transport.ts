import type { FetchLike } from './http.ts';

/** Methods the native bridge leaves to the web view (through the shell's proxy, abort and all). */
const WEB_VIEW_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'TRACE']);

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

/**
 * The phone's transport. Capacitor's bridge hands every request but a GET to its native HTTP
 * plugin without a time-out, so a request the dealer holds stays open in native code for as long
 * as the dealer likes, and every time-out of ours leaves one more connection behind. Such
 * requests go to the plugin here directly, as the bridge would send them, with our time-out as
 * the native connect and read time-outs: the native layer lets go when we do. GETs stay with
 * `webFetch`.
 */
export function nativeTransport(webFetch: FetchLike): FetchLike {
  return async (url, init, timeoutMs) => {
    const method = (init.method ?? 'GET').toUpperCase();
    if (WEB_VIEW_METHODS.has(method)) return webFetch(url, init, timeoutMs);
    const { CapacitorHttp } = await import('@capacitor/core');
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    const body = typeof init.body === 'string' ? init.body : undefined;
    // As the bridge does: a JSON body crosses as the value it holds, any other as its text.
    const json =
      body !== undefined && headerOf(headers, 'Content-Type')?.startsWith('application/json');
    const answer = await CapacitorHttp.request({
      url,
      method,
      headers,
      ...(body === undefined ? {} : { data: json ? (JSON.parse(body) as unknown) : body }),
      ...(timeoutMs === undefined ? {} : { connectTimeout: timeoutMs, readTimeout: timeoutMs }),
      responseType: 'text',
    });
    const answerType = headerOf(answer.headers, 'Content-Type');
    // The plugin hands a JSON answer over parsed; the bridge gives it back as JSON text.
    const text = answerType?.startsWith('application/json')
      ? JSON.stringify(answer.data)
      : (answer.data as string);
    return new Response(answer.status === 204 ? null : text, {
      status: answer.status,
      headers: answer.headers,
    });
  };
}
