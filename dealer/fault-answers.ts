/**
 * How a fault mode changes a service's answer: on time, late, never until the mode changes, a
 * failure status, bytes that are not text, a cut answer, a huge one, or a reset connection.
 */

import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import {
  DEFAULT_SLOW_MS,
  cutPoint,
  garbageBytes,
  type FaultBoard,
  type FaultSetting,
} from './faults.ts';
import { reasonOf, sendAnswer } from './send-answer.ts';
import { text, type Route } from './routes.ts';

/** One routed request to answer: the route, its request and response, its CORS headers. */
export interface Exchange {
  route: Route;
  req: IncomingMessage;
  res: ServerResponse;
  cors: Record<string, string>;
}

/** Answers requests under their fault mode; a slow answer still waiting is cut by `stop`. */
export class FaultAnswers {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly faults: FaultBoard) {}

  answer(exchange: Exchange, setting: FaultSetting): void {
    const { route: r, req, res, cors } = exchange;
    switch (setting.mode) {
      case 'ok':
        return sendAnswer(res, r.answer(), cors);
      case 'slow':
        return this.later(exchange, setting.delayMs ?? DEFAULT_SLOW_MS);
      case 'hang': {
        // Held until the mode changes (then served under the new mode) or the socket goes.
        const forget = this.faults.hold(r.service, () => {
          if (!res.destroyed) this.answer(exchange, this.faults.get(r.service));
        });
        res.on('close', forget);
        return;
      }
      case 'error': {
        const status = setting.status ?? 500;
        const reason = STATUS_CODES[status] ?? 'Error';
        return sendAnswer(res, text(status, reason, 'text/plain; charset=utf-8', reason), cors);
      }
      case 'garbage': {
        const random = this.faults.random;
        const body = garbageBytes(random, 256 + Math.floor(random() * 2048));
        return sendAnswer(res, { status: 200, contentType: r.contentType, body }, cors);
      }
      case 'truncated':
        return cutShort(exchange);
      case 'huge':
        return sendAnswer(res, r.huge(), cors);
      case 'drop':
        req.socket.resetAndDestroy();
        return;
    }
  }

  /** Cuts every slow answer still waiting (the dealer is closing). */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later({ route, res, cors }: Exchange, delayMs: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      sendAnswer(res, route.answer(), cors);
    }, delayMs);
    this.timers.add(timer);
    res.on('close', () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    });
  }
}

/** Sends the head of the whole answer, then part of its body, then resets the connection. */
function cutShort({ route, res, cors }: Exchange): void {
  const answer = route.answer();
  const body = Buffer.from(answer.body);
  res.writeHead(answer.status, reasonOf(answer), {
    'Content-Type': answer.contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...cors,
  });
  res.write(body.subarray(0, cutPoint(body)), () => res.destroy());
}
