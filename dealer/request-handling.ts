/**
 * What happens to a request on each port: the control port answers loopback callers only; a
 * service port routes the request, counts it, and answers under the service's fault mode.
 */

import type { IncomingMessage, ServerResponse } from 'node:http';
import { TOO_LARGE, readBody, refuseTooLarge, type RequestListener } from './connections.ts';
import { controlAnswer, type Controls } from './control.ts';
import { allowedOrigin, corsHeaders, preflightHeaders } from './cors.ts';
import type { DemoConsole } from './demo-console.ts';
import type { FaultAnswers } from './fault-answers.ts';
import type { FaultBoard, FaultSetting } from './faults.ts';
import { sendAnswer } from './send-answer.ts';
import type { DealerState } from './dealer-state.ts';
import { json, text } from './routes.ts';
import { route, type PortName, type ServicePort } from './services.ts';
import type { Stats } from './stats.ts';

/**
 * Takes a request from any port to its answer. The control path checks the caller's address and
 * origin before it reads the body, then hands everything to the control interface. The service
 * path reads the body, finds the route, starts counting, and only then lets the fault setting
 * shape the answer. Both paths are async, so an error in either ends in the one handler that
 * `requestHandler` attaches.
 */
export interface HandledParts {
  state: DealerState;
  controls: Controls;
  faults: FaultBoard;
  faultAnswers: FaultAnswers;
  stats: Stats;
  out: DemoConsole;
}

/** The listener of each port; an error inside one answers 500 (or cuts an answer begun). */
export function requestHandler(parts: HandledParts): (port: PortName) => RequestListener {
  return (port) => (req, res) => {
    const work = port === 'control' ? serveControl(parts, req, res) : serve(parts, port, req, res);
    work.catch((error: unknown) => {
      parts.out.print(
        `Dealer error on ${port}: ${error instanceof Error ? error.message : String(error)}`,
      );
      // Once headers are out the status cannot change and `sendAnswer` would do nothing, so the
      // connection is cut to keep a partial answer from passing as complete.
      if (!res.headersSent) sendAnswer(res, text(500, 'Internal Server Error'), corsHeaders(req));
      else res.destroy();
    });
  };
}

async function serveControl(
  { controls }: HandledParts,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const cors = corsHeaders(req);
  if (!isLoopback(req.socket.remoteAddress)) {
    return sendAnswer(
      res,
      json(403, { error: 'The control interface answers loopback only' }),
      cors,
    );
  }
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') return sendAnswer(res, text(204, ''), preflightHeaders(req));
  // A page of another origin must not change the dealer behind its user's back.
  if (req.headers.origin !== undefined && !allowedOrigin(req.headers.origin)) {
    return sendAnswer(
      res,
      json(403, { error: 'Pages of this origin may not control the dealer' }),
      cors,
    );
  }
  const body = await readBody(req);
  if (body === TOO_LARGE) return refuseTooLarge(req, res);
  // Compared with null because an empty string is a valid body and must go on; null ends the
  // handling with no answer.
  if (body === null) return;
  const { path, query } = splitUrl(req.url);
  sendAnswer(res, controlAnswer(method, path, query, body, controls), cors);
}

async function serve(
  { state, faults, faultAnswers, stats }: HandledParts,
  port: ServicePort,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const method = req.method ?? 'GET';
  const { path, query } = splitUrl(req.url);
  // GET and OPTIONS get an empty string without reading, which passes both checks below.
  const body = method === 'GET' || method === 'OPTIONS' ? '' : await readBody(req);
  if (body === TOO_LARGE) return refuseTooLarge(req, res);
  if (body === null) return;
  // A preflight is the browser's question, not a call of the app: not counted.
  if (method === 'OPTIONS') return sendAnswer(res, text(204, ''), preflightHeaders(req));
  const r = route(port, { method, rawPath: path, query, body }, state);
  // `begin` runs now and the function it returns runs on 'close', which fires for finished and cut
  // answers alike, so it is attached before anything is sent.
  res.on('close', stats.begin(r.service, r.key));
  // Routes that refuse the request itself stay in `ok` mode whatever the board says.
  const setting: FaultSetting = r.faultable ? faults.get(r.service) : { mode: 'ok' };
  // Under `error` the work is skipped, so an order answered with that fault is not placed; in the
  // other modes it is done before the answer, even if the fault then spoils the reply.
  if (setting.mode !== 'error') r.commit?.();
  faultAnswers.answer({ route: r, req, res, cors: corsHeaders(req) }, setting);
}

/**
 * Accepts the 127 block, the IPv6 loopback and the IPv4-mapped form that a dual-stack socket
 * reports. An undefined address, as after a disconnect, counts as not loopback.
 */
function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (address.startsWith('127.') || address === '::1' || address.startsWith('::ffff:127.'))
  );
}

/**
 * Cuts at the first '?' only: '/a?x=1?2' gives path '/a' and x = '1?2'. The path stays
 * percent-encoded, as `rawPath` requires.
 */
function splitUrl(url: string | undefined): { path: string; query: URLSearchParams } {
  const raw = url ?? '/';
  const at = raw.indexOf('?');
  return at < 0
    ? { path: raw, query: new URLSearchParams() }
    : { path: raw.slice(0, at), query: new URLSearchParams(raw.slice(at + 1)) };
}
