/*
 * Tests the error assertions by making them fail on purpose. Each case runs an assertion inside
 * `failureOf`, which turns the failure into text a pattern can match, once for a synchronous throw
 * and once for a rejected promise. The last test checks that both stay silent on the exact class
 * and message.
 */
import { describe, expect, it } from 'vitest';
import { expectError, expectRejection } from './fixtures.ts';

class ShelfError extends Error {
  override name = 'ShelfError';
}
/** A class derived from ShelfError under the very same name. */
const LookAlike = { ShelfError: class extends ShelfError {} }.ShelfError;

/** The assertion failure of `check` with the value it got, or undefined when it passed. */
async function failureOf(check: () => unknown): Promise<string | undefined> {
  try {
    await check();
  } catch (failure) {
    const { message, actual } = failure as { message: string; actual?: unknown };
    // The received value joins the text because a failed object comparison carries the thrown
    // class and message there; the case with "Shelf refused: full" looks for that text.
    return `${message} ${JSON.stringify(actual)}`;
  }
  return undefined;
}

describe('error assertions', () => {
  it.each([
    ['nothing thrown', () => {}, /none thrown/],
    [
      'another message',
      () => {
        throw new ShelfError('Shelf refused: full');
      },
      /Shelf refused: full/,
    ],
    [
      'the parent class',
      () => {
        throw new Error('Shelf refused: empty');
      },
      /ShelfError/,
    ],
    // Same name and message, so `toThrow(new ShelfError(...))` passes; the class is another.
    [
      'a derived class',
      () => {
        throw new LookAlike('Shelf refused: empty');
      },
      /derived/,
    ],
  ])('fail on %s', async (_name, run, says) => {
    expect(await failureOf(() => expectError(run, ShelfError, 'Shelf refused: empty'))).toMatch(
      says,
    );
    // A throw inside a promise executor becomes a rejection, so one `run` serves both assertions.
    // A `run` that returns makes the promise resolve, hence the other wording expected for that
    // case.
    const rejection = new Promise((resolve) => resolve(run()));
    expect(
      await failureOf(() => expectRejection(rejection, ShelfError, 'Shelf refused: empty')),
    ).toMatch(_name === 'nothing thrown' ? /resolved/ : says);
  });

  it('pass on the class and message, whole or by pattern', async () => {
    const run = () => {
      throw new ShelfError('Shelf refused: empty');
    };
    expect(
      await failureOf(() => expectError(run, ShelfError, 'Shelf refused: empty')),
    ).toBeUndefined();
    expect(await failureOf(() => expectError(run, ShelfError, /refused: e/))).toBeUndefined();
    const rejection = Promise.reject(new ShelfError('Shelf refused: empty'));
    expect(
      await failureOf(() => expectRejection(rejection, ShelfError, 'Shelf refused: empty')),
    ).toBeUndefined();
  });
});
