/**
 * The dealer's connections: one HTTP server per port on loopback, the limits a connection
 * lives under (how long its headers and its request may take, how large its body may be), and
 * closing everything at once.
 */

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { corsHeaders } from './cors.ts';
import { sendAnswer } from './send-answer.ts';
import { text } from './routes.ts';
import { DEFAULT_PORTS, PORT_NAMES, type PortName } from './services.ts';

export const HOST = '127.0.0.1';
const MAX_BODY_BYTES = 64 * 1024;
/** A connection must send its headers, and its whole request, within these times. */
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;

export interface ListenOptions {
  /** Port per server; 0 takes a free one. Missing ones take the dealer's usual ports. */
  ports?: Partial<Record<PortName, number>>;
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export type RequestListener = (req: IncomingMessage, res: ServerResponse) => void;

export interface Listening {
  /** The port each server listens on. */
  readonly ports: Readonly<Record<PortName, number>>;
  /** Stops the servers, cutting every connection still open. */
  close(): Promise<void>;
}

/**
 * Starts a server on every port, each answering through `listenerFor(name)`. A port that cannot
 * be had closes the ones already open and rejects with an error naming it.
 */
export async function listenOnPorts(
  listenerFor: (port: PortName) => RequestListener,
  options: ListenOptions = {},
): Promise<Listening> {
  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const servers = new Map<PortName, Server>();
  const sockets = new Set<Socket>();
  const close = async () => {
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
          headersTimeout,
          requestTimeout: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
          connectionsCheckingInterval: Math.min(1000, headersTimeout),
        },
        listenerFor(name),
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
      await listen(server, name, options.ports?.[name] ?? DEFAULT_PORTS[name]);
      servers.set(name, server);
    }
  } catch (error) {
    await close();
    throw error;
  }

  const ports = Object.fromEntries(
    PORT_NAMES.map((name) => {
      const address = servers.get(name)?.address();
      return [name, typeof address === 'object' && address ? address.port : 0];
    }),
  ) as Record<PortName, number>;
  return { ports, close };
}

function listen(server: Server, name: PortName, port: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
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
}

/** A body over the size limit. */
export const TOO_LARGE = Symbol('too large');

/** The request's body; TOO_LARGE past the limit; null when the client went away. */
export function readBody(req: IncomingMessage): Promise<string | typeof TOO_LARGE | null> {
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
export function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  sendAnswer(res, text(413, 'Payload Too Large'), { ...corsHeaders(req), Connection: 'close' });
  res.on('finish', () => req.socket.destroySoon());
}
