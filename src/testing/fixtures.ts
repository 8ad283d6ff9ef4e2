import { expect } from 'vitest';

/**
 * Fixtures shared by the unit tests of several folders. The fake platform, a whole
 * implementation of the platform's interface, stays beside that interface in src/platform/.
 */

/** A line of the rate feed's snapshot: tab-separated fields. */
export const feedLine = (...fields: string[]): string => fields.join('\t');

/** A snapshot of the rate feed: its lines joined by line feeds. */
export const feedSnapshot = (...lines: string[]): string => lines.join('\n');

/** A rate row's line of the main template: code, name, BUY, SELL, High and Low. */
export const rateLine = (
  code: string,
  name: string,
  buy: string,
  sell: string,
  high = '1',
  low = '0',
): string => feedLine('x', code, name, buy, sell, high, low);

/** A coin's line of the coins template: code, name, a field the board skips, and the price. */
export const coinLine = (code: string, name: string, price: string, skipped = '0'): string =>
  feedLine('x', code, name, skipped, price);

/** The stored keys that point the customer services at a mobile admin on this machine. */
export const MOBILE_ADMIN_SETTINGS: Readonly<Record<string, string>> = Object.freeze({
  miniadminAPI: '127.0.0.1:8282',
  appnameWithMiniadminId: 'korvan',
});

/** A class of error, as `instanceof` reads it. */
export type ErrorClass = abstract new (...args: never[]) => Error;

/**
 * Asserts that a thrown value is an error of exactly this class (not a subclass, not a parent)
 * with this message: the whole text, or a pattern where the text is the engine's own.
 * Vitest's `toThrow(new XError(m))` compares only the name and message, so a plain `Error`
 * carrying a subclass's message would pass it; this does not.
 */
export function expectErrorValue(thrown: unknown, type: ErrorClass, message: string | RegExp) {
  expect(thrown).toBeInstanceOf(type);
  const error = thrown as Error;
  expect({ class: error.constructor.name, message: error.message }).toEqual({
    class: type.name,
    message: typeof message === 'string' ? message : expect.stringMatching(message),
  });
  expect(error.constructor, `${type.name}, not a class derived from it`).toBe(type);
}

/** Runs `run`, which must throw an error of exactly this class with this message. */
export function expectError(run: () => unknown, type: ErrorClass, message: string | RegExp) {
  let thrown: unknown;
  try {
    run();
  } catch (error) {
    thrown = error;
  }
  if (thrown === undefined) expect.fail(`expected ${type.name} "${String(message)}", none thrown`);
  expectErrorValue(thrown, type, message);
}

/** Awaits `promise`, which must reject with an error of exactly this class and message. */
export async function expectRejection(
  promise: Promise<unknown>,
  type: ErrorClass,
  message: string | RegExp,
) {
  const settled = await promise.then(
    () => ({ rejected: false, reason: undefined }),
    (reason: unknown) => ({ rejected: true, reason }),
  );
  if (!settled.rejected) expect.fail(`expected ${type.name} "${String(message)}", it resolved`);
  expectErrorValue(settled.reason, type, message);
}
