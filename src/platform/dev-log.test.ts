/*
 * Checks that the development log names only the kind of a fault, and that a guarded step reports
 * its failure without stopping the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attempt, createDevLog } from './dev-log.ts';

afterEach(() => vi.restoreAllMocks());

describe('createDevLog', () => {
  it('writes the action and the fault kind only while dev is set, never the message', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The same object is changed after the logger is made, which shows that the flag is read at
    // each call.
    const source = { dev: false };
    const log = createDevLog(source);
    log('Quiet', new Error('never shown'));
    expect(warn).not.toHaveBeenCalled();
    source.dev = true;
    // The message carries login details, so the expected `TypeError` alone proves that none of it
    // is written.
    log('Order list request not sent:', new TypeError('https://x/y?username=a&password=b'));
    log('Thrown text', 'boom');
    expect(warn.mock.calls).toEqual([
      ['Order list request not sent:', 'TypeError'],
      ['Thrown text', 'string'],
    ]);
  });
});

describe('attempt', () => {
  it('absorbs a throw, logs it under its action and lets the next step run', () => {
    const log = vi.fn();
    const ran: string[] = [];
    const first = attempt(log, 'First step failed', () => {
      throw new RangeError('bad');
    });
    const second = attempt(log, 'Second step failed', () => ran.push('second'));
    expect([first, second, ran]).toEqual([false, true, ['second']]);
    expect(log).toHaveBeenCalledExactlyOnceWith('First step failed', expect.any(RangeError));
  });
});
