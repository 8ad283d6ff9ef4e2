/**
 * A customer's call of the kit's JSON protocol: a POST whose JSON object body carries the order
 * server's user name and password (never the address), answered only for the right pair.
 */

import type { Account, Accounts } from './accounts.ts';
import type { FaultService } from './faults.ts';
import { fixed, json, methodNotAllowed, type Answer, type Route } from './routes.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

export class CallRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A text member of a body, or a refusal naming it. */
export function textMember(body: Record<string, unknown>, name: string, maxLength = 200): string {
  const value = body[name];
  if (typeof value !== 'string') throw new CallRefused(400, `${name} must be a text`);
  if (value.length > maxLength) {
    throw new CallRefused(400, `${name} must be at most ${maxLength} characters`);
  }
  return value;
}

/**
 * The route of one customer call: POST only, a JSON object body, the right user name and
 * password; `handle` then answers with the account and the body's other members.
 */
export function customerCall(
  service: FaultService,
  method: string,
  path: string,
  rawBody: string,
  accounts: Accounts,
  handle: (account: Account, body: Record<string, unknown>) => unknown,
): Route {
  const key = `${method} ${path}`;
  if (method !== 'POST') return methodNotAllowed(service, key, 'POST');
  return fixed(service, key, JSON_TYPE, (): Answer => {
    let body: unknown;
    try {
      body = JSON.parse(rawBody);
    } catch {
      body = null;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return json(400, { error: 'The request body is not a JSON object' });
    }
    const members = body as Record<string, unknown>;
    const account = accounts.namedIn(members);
    if (!account) return json(401, { error: 'Wrong user name or password' });
    try {
      return json(200, handle(account, members));
    } catch (error) {
      if (error instanceof CallRefused) return json(error.status, { error: error.message });
      throw error;
    }
  });
}
