import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';

/**
 * The phone's native HTTP layer, performed from Node: what Capacitor's Android `CapacitorHttp`
 * plugin does with a request the web view hands it. Its habits, as a phone has them:
 * - no abort (nothing of the web view's signal reaches it) and no time-out of its own: a request
 *   waits as long as the server holds it, unless the call names `connectTimeout`/`readTimeout`;
 * - the body is read as UTF-8 text line by line and handed over joined by "\n", the last line
 *   break dropped (CR LF and lone CR become "\n"); bytes that are not UTF-8 become U+FFFD;
 * - a JSON answer (by its Content-Type) is parsed, and a JSON string literal loses its quotes
 *   with its escapes left as they are; an answer of status 400 or more is read the same way and
 *   marked `error`;
 * - a connection that fails (refused, reset, cut short of its announced length) rejects the call
 *   with the Java exception's message and class name.
 */

export interface NativeRequestOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: unknown;
  dataType?: string;
  connectTimeout?: number;
  readTimeout?: number;
}

export interface NativeResponse {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: unknown;
  error?: true;
}

/** A rejection as the Android plugin sends it: the exception's message and its class name. */
export class NativeHttpFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export interface RawExchange {
  status: number;
  /** Header names as the server wrote them, several values joined by ", ". */
  headers: Record<string, string>;
  body: Buffer;
}

/** The requests that are open on the native side, so the end of a test can end them all. */
export class OpenRequests {
  private readonly open = new Map<ClientRequest, () => void>();
  private readonly stranded = new WeakSet<ClientRequest>();
  /** `onStranded` runs if the connection dies under the request (see strandAll). */
  add(request: ClientRequest, onStranded: () => void): void {
    this.open.set(request, onStranded);
    request.on('close', () => this.open.delete(request));
  }
  get size(): number {
    return this.open.size;
  }
  isStranded(request: ClientRequest): boolean {
    return this.stranded.has(request);
  }
  /**
   * The phone changes network (walks out of Wi-Fi): the connections open now are dead. Nothing
   * more arrives on them; without a read time-out the native layer waits on them for ever, with
   * one it gives up when that time has passed.
   */
  strandAll(): void {
    for (const [request, onStranded] of this.open) {
      this.stranded.add(request);
      request.destroy();
      onStranded();
    }
    this.open.clear();
  }
  /** The app is gone: its connections close with it. */
  closeAll(): void {
    for (const request of this.open.keys()) request.destroy();
    this.open.clear();
  }
}

function javaFailure(error: NodeJS.ErrnoException, url: URL): NativeHttpFailure {
  switch (error.code) {
    case 'ECONNRESET':
      return new NativeHttpFailure('Connection reset', 'SocketException');
    case 'ECONNREFUSED':
      return new NativeHttpFailure(
        `Failed to connect to /${url.hostname}:${url.port || 80}`,
        'ConnectException',
      );
    case 'ETIMEDOUT':
      return new NativeHttpFailure('timeout', 'SocketTimeoutException');
    default:
      return new NativeHttpFailure(error.message, 'IOException');
  }
}

/** One exchange on the wire, with the native layer's time-outs only where the call sets them. */
export function exchange(
  open: OpenRequests,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: Buffer | undefined,
  timeouts: { connectTimeout?: number; readTimeout?: number } = {},
): Promise<RawExchange> {
  const target = new URL(url);
  return new Promise((settle, fail) => {
    const request = httpRequest(target, { method, headers, agent: false });
    const resolve = (answer: RawExchange) => {
      if (!open.isStranded(request)) settle(answer);
    };
    const reject = (error: Error) => {
      if (!open.isStranded(request)) fail(error);
    };
    open.add(request, () => {
      const { readTimeout } = timeouts;
      if (readTimeout)
        setTimeout(
          () => fail(new NativeHttpFailure('timeout', 'SocketTimeoutException')),
          readTimeout,
        );
    });
    let timedOut = false;
    const timeoutAfter = (ms: number | undefined) => {
      if (!ms) return;
      request.setTimeout(ms, () => {
        timedOut = true;
        request.destroy();
      });
    };
    timeoutAfter(timeouts.connectTimeout ?? timeouts.readTimeout);
    request.on('socket', (socket) => {
      socket.once('connect', () => timeoutAfter(timeouts.readTimeout));
    });
    const failed = (error: NodeJS.ErrnoException) =>
      reject(
        timedOut
          ? new NativeHttpFailure('timeout', 'SocketTimeoutException')
          : javaFailure(error, target),
      );
    request.on('error', failed);
    request.on('response', (response: IncomingMessage) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('aborted', () =>
        reject(new NativeHttpFailure('unexpected end of stream', 'ProtocolException')),
      );
      response.on('error', failed);
      response.on('end', () => {
        if (!response.complete) {
          reject(new NativeHttpFailure('unexpected end of stream', 'ProtocolException'));
          return;
        }
        resolve({
          status: response.statusCode ?? 0,
          headers: joinHeaders(response.rawHeaders),
          body: Buffer.concat(chunks),
        });
      });
    });
    request.end(body);
  });
}

function joinHeaders(raw: string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!;
    const value = raw[i + 1]!;
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

/** Java's BufferedReader.readLine joined by "\n": the last line break goes, CR LF becomes "\n". */
function readStreamAsString(bytes: Buffer): string {
  const text = new TextDecoder('utf-8').decode(bytes);
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** What the Android plugin makes of a JSON answer before it crosses the bridge. */
function parseJson(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  // Java's "." stops at line breaks: a string literal on one line loses its quotes, escapes kept.
  if (/^"[^\n\r\u0085\u2028\u2029]*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    const value = Number(trimmed);
    if (value > 2147483647 || value < -2147483648)
      throw new NativeHttpFailure(`For input string: "${trimmed}"`, 'NumberFormatException');
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.parse(trimmed) as unknown;
    } catch {
      return input;
    }
  }
  return input;
}

/** The body handed over, written out as the plugin writes it: a value as its JSON, text as is. */
function requestBody(data: unknown): Buffer | undefined {
  if (data === undefined || data === null) return undefined;
  return Buffer.from(typeof data === 'object' ? JSON.stringify(data) : String(data));
}

/** How an exchange reaches the server: `exchange`, or a stand-in that answers for it. */
export type Wire = (
  url: string,
  method: string,
  headers: Record<string, string>,
  body: Buffer | undefined,
  timeouts: { connectTimeout?: number; readTimeout?: number },
) => Promise<RawExchange>;

/** `CapacitorHttp.request`: the answer the plugin resolves its call with. */
export async function nativeRequest(
  wire: Wire,
  options: NativeRequestOptions,
  userAgent: string,
): Promise<NativeResponse> {
  const method = (options.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = { ...options.headers };
  const agentHeader = headerOf(headers, 'x-cap-user-agent');
  for (const name of Object.keys(headers))
    if (name.toLowerCase() === 'x-cap-user-agent') delete headers[name];
  if (agentHeader !== undefined) headers['User-Agent'] = agentHeader;
  if (headerOf(headers, 'User-Agent') === undefined) headers['User-Agent'] = userAgent;
  const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
  // The plugin writes a body only under a Content-Type.
  const body = mutates && headerOf(headers, 'Content-Type') ? requestBody(options.data) : undefined;
  const answer = await wire(options.url, method, headers, body, options);
  const contentType = headerOf(answer.headers, 'Content-Type') ?? '';
  const text = readStreamAsString(answer.body);
  const isJson = /application\/(vnd\.api\+)?json/.test(contentType);
  const response: NativeResponse = {
    status: answer.status,
    headers: answer.headers,
    url: options.url,
    data: isJson ? parseJson(text) : text,
  };
  if (answer.status >= 400) response.error = true;
  return response;
}
