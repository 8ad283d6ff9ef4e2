/**
 * What a service is asked and how it answers: the request, its route and its answer, and the
 * builders every service's routing shares. Apart from the routing table (services.ts), so that
 * the services it routes to can use them without importing the table.
 */

import { inflateJson, inflateLines, type FaultService } from './faults.ts';

export interface Answer {
  status: number;
  reason?: string;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export interface Route {
  service: FaultService;
  /** Counting key: method and path, with credentials left out. */
  key: string;
  contentType: string;
  /** False for answers about the request itself (unknown path, wrong method): never faulted. */
  faultable: boolean;
  answer: () => Answer;
  /** A 5 MB answer of this service's own kind, for the "huge" fault. */
  huge: () => Answer;
  /** Does the request's work before a fault other than `error` acts on it (placing an order). */
  commit?: () => void;
}

export interface Incoming {
  method: string;
  /** The path as sent, still percent-encoded. */
  rawPath: string;
  query: URLSearchParams;
  body: string;
}

export const TEXT = 'text/plain; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';

export function text(status: number, body: string, contentType = TEXT, reason?: string): Answer {
  const answer: Answer = { status, contentType, body };
  if (reason !== undefined) answer.reason = reason;
  return answer;
}

export function json(status: number, value: unknown): Answer {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

export function fixed(
  service: FaultService,
  key: string,
  contentType: string,
  answer: () => Answer,
): Route {
  return {
    service,
    key,
    contentType,
    faultable: true,
    answer,
    huge: () => hugeOf(answer()),
  };
}

/** A refusal about the request itself: counted, never faulted. */
export function refusal(service: FaultService, key: string, answer: Answer): Route {
  return {
    service,
    key,
    contentType: answer.contentType,
    faultable: false,
    answer: () => answer,
    huge: () => answer,
  };
}

/** Generic huge answer: a JSON value of the same shape, or the text's lines repeated. */
function hugeOf(answer: Answer): Answer {
  const body = answer.body.toString();
  if (answer.contentType.startsWith('application/json')) {
    try {
      return { ...answer, body: JSON.stringify(inflateJson(JSON.parse(body))) };
    } catch {
      // Not JSON after all: repeat it as text.
    }
  }
  return { ...answer, body: inflateLines(body) };
}

export function methodNotAllowed(service: FaultService, key: string, allow: string): Route {
  const answer = text(405, 'Method Not Allowed');
  answer.headers = { Allow: allow };
  return refusal(service, key, answer);
}

export function parseJsonBody(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/**
 * A POST of our JSON protocol whose body must be a JSON object. Its huge answer is a refusal
 * as it stands, or the answer's own lists made long.
 */
export function jsonRoute(
  service: FaultService,
  key: string,
  body: string,
  handle: (input: Record<string, unknown>) => Answer,
): Route {
  const answer = () => {
    const parsed = parseJsonBody(body);
    if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) {
      return json(400, { error: 'The request body is not a JSON object' });
    }
    return handle(parsed.value as Record<string, unknown>);
  };
  return {
    ...fixed(service, key, JSON_TYPE, answer),
    huge: () => {
      const whole = answer();
      return whole.status === 200 ? hugeOf(whole) : whole;
    },
  };
}
