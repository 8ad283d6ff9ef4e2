/**
 * The demo dealer: one HTTP server per port on loopback, a market that ticks on a timer, and
 * the control operations, both in-process (the Dealer object) and over HTTP.
 */

import {
  STATUS_CODES,
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import { Accounts } from './accounts.ts';
import { AlertDesk } from './alerts.ts';
import { controlAnswer, type Controls, type MarketChange, type MarketView } from './control.ts';
import { defaultMessages } from './content.ts';
import {
  DEFAULT_SLOW_MS,
  FaultBoard,
  cutPoint,
  garbageBytes,
  isFaultTarget,
  servicesOf,
  type FaultMode,
  type FaultSetting,
  type FaultTarget,
} from './faults.ts';
import { KycDesk } from './kyc.ts';
import { Market, createRandom, type Clock } from './market.ts';
import { Inbox } from './messages.ts';
import { OtpDesk } from './otp.ts';
import {
  DEFAULT_PORTS,
  PORT_NAMES,
  json,
  route,
  text,
  type Answer,
  type DealerState,
  type PortName,
  type Route,
  type ServicePort,
} from './services.ts';
import { Stats, type StatsSnapshot } from './stats.ts';
import { TradingDesk } from './trading.ts';

export const HOST = '127.0.0.1';
export const DEFAULT_TICK_MS = 250;
const MAX_BODY_BYTES = 64 * 1024;
/** A connection must send its headers, and its whole request, within these times. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;

export interface DealerOptions {
  /** Port per server; 0 takes a free one. Missing ones take the dealer's usual ports. */
  ports?: Partial<Record<PortName, number>>;
  seed?: number;
  /** Number of main-board scrips (default 20). */
  scrips?: number;
  /** Fault modes to start with; "all" is applied first. */
  faults?: Partial<Record<FaultTarget, FaultMode | FaultSetting>>;
  /** No log lines (OTP codes, fault changes). */
  quiet?: boolean;
  /**
   * Print each issued OTP code with its mobile number (the demo run: `npm start`, `npm run
   * dealer`). The demo sends no SMS, and its codes are its own test data. Off unless asked for;
   * tests read codes through the control interface.
   */
  printOtps?: boolean;
  /** Time-outs of an incoming request (tests shorten them). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Market step interval in ms (default 250); 0 leaves the market still unless told to tick. */
  tickMs?: number;
  /** Clock for OTP expiry, trading day and chart bars. */
  now?: Clock;
  log?: (line: string) => void;
}

export interface Dealer extends Omit<Controls, 'setFault'> {
  readonly ports: Readonly<Record<PortName, number>>;
  /** Base address per server, e.g. http://127.0.0.1:7767. */
  readonly urls: Readonly<Record<PortName, string>>;
  /** host:port per server, as the app's deployment values take them. */
  readonly hosts: Readonly<Record<PortName, string>>;
  readonly market: Market;
  /** The trading desk: orders placed, cancelled and filled. */
  readonly trading: TradingDesk;
  setFault(service: FaultTarget, setting: FaultMode | FaultSetting): void;
  /** Stops the servers, cutting any request still open (hung ones too). */
  close(): Promise<void>;
}

/** Every port 0: for tests, so they never meet a running demo dealer. */
export function ephemeralPorts(): Record<PortName, number> {
  return Object.fromEntries(PORT_NAMES.map((name) => [name, 0])) as Record<PortName, number>;
}

const CAPACITOR_ORIGINS = new Set([
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
]);
const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

/** The origin to allow: loopback pages and the native shell's web view; anything else, none. */
export function allowedOrigin(origin: string | undefined): string | undefined {
  if (origin === undefined) return undefined;
  return CAPACITOR_ORIGINS.has(origin) || LOOPBACK_ORIGIN.test(origin) ? origin : undefined;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = allowedOrigin(req.headers.origin);
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : { Vary: 'Origin' };
}

function preflightHeaders(req: IncomingMessage): Record<string, string> {
  const headers = corsHeaders(req);
  if (!headers['Access-Control-Allow-Origin']) return headers;
  const asked = req.headers['access-control-request-headers'];
  headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
  headers['Access-Control-Allow-Headers'] =
    typeof asked === 'string' && /^[\w\-, ]*$/.test(asked) && asked.trim() !== ''
      ? asked
      : 'Content-Type';
  headers['Access-Control-Max-Age'] = '600';
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

function send(res: ServerResponse, answer: Answer, extra: Record<string, string>): void {
  if (res.headersSent || res.destroyed) return;
  const reason = answer.reason ?? STATUS_CODES[answer.status] ?? 'Unknown';
  if (answer.status === 204) {
    res.writeHead(204, reason, { 'Cache-Control': 'no-store', ...extra, ...answer.headers });
    res.end();
    return;
  }
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  res.writeHead(answer.status, reason, {
    'Content-Type': answer.contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...extra,
    ...answer.headers,
  });
  res.end(body);
}

/** A body over the size limit. */
const TOO_LARGE = Symbol('too large');

/** The request's body; TOO_LARGE past the limit; null when the client went away. */
function readBody(req: IncomingMessage): Promise<string | typeof TOO_LARGE | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size > MAX_BODY_BYTES) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // The rest is read and dropped while the 413 goes out, then the connection closes.
        chunks.length = 0;
        resolve(TOO_LARGE);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
    req.on('close', () => resolve(null));
  });
}

/** Answers a body over the limit with 413 and closes the connection once it is sent. */
function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  send(res, text(413, 'Payload Too Large'), { ...corsHeaders(req), Connection: 'close' });
  res.on('finish', () => req.socket.destroySoon());
}

function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (address.startsWith('127.') || address === '::1' || address.startsWith('::ffff:127.'))
  );
}

function normalize(setting: FaultMode | FaultSetting): FaultSetting {
  return typeof setting === 'string' ? { mode: setting } : setting;
}

function describe(setting: FaultSetting): string {
  if (setting.mode === 'slow') return `slow (${setting.delayMs ?? DEFAULT_SLOW_MS} ms)`;
  if (setting.mode === 'error') return `error (${setting.status ?? 500})`;
  return setting.mode;
}

/** Printable text from a customer's input: no control characters reach the console. */
function printable(value: string): string {
  return [...value].filter((c) => c >= ' ' && c !== '\u007f').join('');
}

export async function startDealer(options: DealerOptions = {}): Promise<Dealer> {
  const seed = options.seed ?? Math.floor(Math.random() * 2 ** 31);
  const now = options.now ?? Date.now;
  const quiet = options.quiet ?? false;
  const write = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => {
    if (!quiet) write(line);
  };

  const market = new Market({ seed, now, scrips: options.scrips });
  const startScrips = market.scripCount;
  const accounts = new Accounts({ seed, now });
  const otp = new OtpDesk({
    now,
    random: createRandom(seed ^ 0x07b),
    credentialsFor: (mobile, name) => ({ ...accounts.credentialsFor(mobile, name) }),
    // The demo run prints the code, since it sends no SMS; elsewhere the control interface
    // (GET /control/otp?mobile=<number>) shows it and no log line carries it.
    onIssued: (mobile, _name, code) =>
      log(
        options.printOtps
          ? `OTP for ${printable(mobile)}: ${code} (demo dealer: no SMS is sent)`
          : `OTP issued for the mobile number ending ${printable(mobile.slice(-4))}: ` +
              `GET /control/otp?mobile=<number> on the control port shows it`,
      ),
  });
  const alerts = new AlertDesk(market, now);
  const kyc = new KycDesk();
  const trading = new TradingDesk(market, accounts, now);
  const state: DealerState = {
    market,
    accounts,
    otp,
    trading,
    messages: defaultMessages(),
    now,
    alerts,
    inbox: new Inbox(now),
    kyc,
  };
  /** One market step; every stored alert and every pending LIMIT order meet the rates it leaves. */
  const marketStep = () => {
    market.tick();
    alerts.check();
    trading.match();
  };
  const faults = new FaultBoard(seed);
  const stats = new Stats();
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  const setFault = (service: FaultTarget, setting: FaultMode | FaultSetting) => {
    const checked = normalize(setting);
    faults.set(service, checked);
    log(`Fault: ${service} -> ${describe(checked)}`);
  };

  // Groups first, widest first, so that a single service's setting wins over its group's.
  const breadth = (target: string) => (isFaultTarget(target) ? servicesOf(target).length : 0);
  for (const [service, setting] of Object.entries(options.faults ?? {}).sort(
    ([a], [b]) => breadth(b) - breadth(a),
  )) {
    if (setting !== undefined) faults.set(service as FaultTarget, normalize(setting));
  }

  const controls: Controls = {
    setFault,
    faults: () => faults.all(),
    setScrips: (count) => {
      market.setScripCount(count);
      log(`Scrips: ${count}`);
    },
    scripCount: () => market.scripCount,
    getOtp: (mobile) => otp.peek(mobile),
    stats: (): StatsSnapshot => stats.snapshot(),
    resetStats: () => stats.reset(),
    // Back to the state the dealer started in (customers who signed in keep their accounts).
    reset: () => {
      faults.reset();
      stats.reset();
      state.messages = defaultMessages();
      otp.clear();
      kyc.clear();
      market.frozen = false;
      market.setScripCount(startScrips);
      alerts.clear();
      state.inbox.clear();
    },
    setMarket: (change: MarketChange) => {
      // Every change is checked before any is made, so a refused one changes nothing.
      for (const [code, rates] of Object.entries(change.set ?? {})) {
        if (!market.quote(code)) throw new RangeError(`Unknown scrip code: ${code}`);
        if (rates.buy !== undefined && rates.sell !== undefined && +rates.sell < +rates.buy) {
          throw new RangeError(`Sell rate of ${code} must not be below its buy rate`);
        }
      }
      if (change.frozen !== undefined) market.frozen = change.frozen;
      for (const [code, rates] of Object.entries(change.set ?? {})) {
        const override: { buy?: number; sell?: number } = {};
        if (rates.buy !== undefined) override.buy = Number(rates.buy);
        if (rates.sell !== undefined) override.sell = Number(rates.sell);
        market.setQuote(code, override);
      }
      const wasFrozen = market.frozen;
      market.frozen = false;
      for (let i = 0; i < (change.ticks ?? 0); i++) market.tick();
      market.frozen = wasFrozen;
      // Rates fixed by hand are a market step too, for the alerts and the pending orders.
      alerts.check();
      trading.match();
    },
    marketView: (): MarketView => ({
      frozen: market.frozen,
      scripCount: market.scripCount,
      summary: market.summary(),
      scrips: market.scrips(),
      coins: market.coins(),
    }),
    setMessages: (change) => {
      state.messages = { ...state.messages, ...change };
    },
    messages: () => ({ ...state.messages }),
    setInbox: (username, messages) => state.inbox.set(username, messages),
  };

  /** Serves a routed request under a fault mode. */
  const perform = (
    r: Route,
    setting: FaultSetting,
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
  ): void => {
    switch (setting.mode) {
      case 'ok':
        return send(res, r.answer(), cors);
      case 'slow': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send(res, r.answer(), cors);
        }, setting.delayMs ?? DEFAULT_SLOW_MS);
        timers.add(timer);
        res.on('close', () => {
          clearTimeout(timer);
          timers.delete(timer);
        });
        return;
      }
      case 'hang': {
        // Held until the mode changes (then served under the new mode) or the socket goes.
        const forget = faults.hold(r.service, () => {
          if (!res.destroyed) perform(r, faults.get(r.service), req, res, cors);
        });
        res.on('close', forget);
        return;
      }
      case 'error': {
        const status = setting.status ?? 500;
        const reason = STATUS_CODES[status] ?? 'Error';
        return send(res, text(status, reason, 'text/plain; charset=utf-8', reason), cors);
      }
      case 'garbage': {
        const size = 256 + Math.floor(faults.random() * 2048);
        return send(
          res,
          { status: 200, contentType: r.contentType, body: garbageBytes(faults.random, size) },
          cors,
        );
      }
      case 'truncated': {
        const answer = r.answer();
        const body = Buffer.from(answer.body);
        res.writeHead(answer.status, answer.reason ?? STATUS_CODES[answer.status] ?? 'Unknown', {
          'Content-Type': answer.contentType,
          'Content-Length': String(body.length),
          'Cache-Control': 'no-store',
          ...cors,
        });
        res.write(body.subarray(0, cutPoint(body)), () => res.destroy());
        return;
      }
      case 'huge':
        return send(res, r.huge(), cors);
      case 'drop':
        req.socket.resetAndDestroy();
        return;
    }
  };

  const serveControl = async (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(req);
    if (!isLoopback(req.socket.remoteAddress)) {
      return send(res, json(403, { error: 'The control interface answers loopback only' }), cors);
    }
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') return send(res, text(204, ''), preflightHeaders(req));
    // A page of another origin must not change the dealer behind its user's back.
    if (req.headers.origin !== undefined && !allowedOrigin(req.headers.origin)) {
      return send(
        res,
        json(403, { error: 'Pages of this origin may not control the dealer' }),
        cors,
      );
    }
    const body = await readBody(req);
    if (body === TOO_LARGE) return refuseTooLarge(req, res);
    if (body === null) return;
    const { path, query } = splitUrl(req.url);
    send(res, controlAnswer(method, path, query, body, controls), cors);
  };

  const serve = async (port: ServicePort, req: IncomingMessage, res: ServerResponse) => {
    const method = req.method ?? 'GET';
    const { path, query } = splitUrl(req.url);
    const body = method === 'GET' || method === 'OPTIONS' ? '' : await readBody(req);
    if (body === TOO_LARGE) return refuseTooLarge(req, res);
    if (body === null) return;
    // A preflight is the browser's question, not a call of the app: not counted.
    if (method === 'OPTIONS') return send(res, text(204, ''), preflightHeaders(req));
    const r = route(port, { method, rawPath: path, query, body }, state);
    res.on('close', stats.begin(r.service, r.key));
    const setting: FaultSetting = r.faultable ? faults.get(r.service) : { mode: 'ok' };
    if (setting.mode !== 'error') r.commit?.();
    perform(r, setting, req, res, corsHeaders(req));
  };

  const handler = (port: PortName) => (req: IncomingMessage, res: ServerResponse) => {
    const work = port === 'control' ? serveControl(req, res) : serve(port, req, res);
    work.catch((error: unknown) => {
      log(`Dealer error on ${port}: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) send(res, text(500, 'Internal Server Error'), corsHeaders(req));
      else res.destroy();
    });
  };

  const servers = new Map<PortName, Server>();
  const closeAll = async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    const closing = [...servers.values()].map(
      (server) => new Promise<void>((resolve) => server.close(() => resolve())),
    );
    for (const socket of sockets) socket.destroy();
    await Promise.all(closing);
  };

  try {
    for (const name of PORT_NAMES) {
      // A connection that never finishes its headers or its request is closed, not held open.
      const server = createServer(
        {
          headersTimeout: options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
          requestTimeout: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
          connectionsCheckingInterval: Math.min(
            1000,
            options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
          ),
        },
        handler(name),
      );
      server.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      // A client error (bad request line, reset) concerns that client only.
      server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
        // A request that ran out of time is told so before its connection closes.
        if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT' && socket.writable) {
          socket.end('HTTP/1.1 408 Request Timeout\r\nConnection: close\r\n\r\n');
        } else socket.destroy();
      });
      const port = options.ports?.[name] ?? DEFAULT_PORTS[name];
      await new Promise<void>((resolve, reject) => {
        server.once('error', (error: NodeJS.ErrnoException) =>
          reject(
            new Error(
              error.code === 'EADDRINUSE'
                ? `Port ${port} (${name}) is in use: is another demo dealer running?`
                : `Cannot listen on ${HOST}:${port} (${name}): ${error.message}`,
            ),
          ),
        );
        server.listen(port, HOST, () => resolve());
      });
      servers.set(name, server);
    }
  } catch (error) {
    await closeAll();
    throw error;
  }

  const tickMs = options.tickMs ?? DEFAULT_TICK_MS;
  const ticker = tickMs > 0 ? setInterval(marketStep, tickMs) : undefined;
  ticker?.unref();

  const ports = Object.fromEntries(
    PORT_NAMES.map((name) => {
      const address = servers.get(name)?.address();
      return [name, typeof address === 'object' && address ? address.port : 0];
    }),
  ) as Record<PortName, number>;
  const hosts = Object.fromEntries(PORT_NAMES.map((n) => [n, `${HOST}:${ports[n]}`])) as Record<
    PortName,
    string
  >;
  const urls = Object.fromEntries(PORT_NAMES.map((n) => [n, `http://${hosts[n]}`])) as Record<
    PortName,
    string
  >;

  let closed: Promise<void> | undefined;
  return {
    ...controls,
    ports,
    hosts,
    urls,
    market,
    trading,
    setFault,
    close: () => {
      if (ticker) clearInterval(ticker);
      closed ??= closeAll();
      return closed;
    },
  };
}

function splitUrl(url: string | undefined): { path: string; query: URLSearchParams } {
  const raw = url ?? '/';
  const at = raw.indexOf('?');
  return at < 0
    ? { path: raw, query: new URLSearchParams() }
    : { path: raw.slice(0, at), query: new URLSearchParams(raw.slice(at + 1)) };
}
