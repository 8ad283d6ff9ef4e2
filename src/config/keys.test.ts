/*
 * Checks that a key's store follows from the key table, and which values count as present. The
 * persistent store refuses the password key itself, so a write that goes around `writeKey` throws.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../testing/fake-platform.ts';
import { expectError } from '../testing/fixtures.ts';
import { isPresent, writeKey } from './keys.ts';

describe('stored keys', () => {
  it('keep the credentials out of the plain stores', async () => {
    const platform = await fakePlatform();
    writeKey(platform, 'username', 'demo1');
    expect(platform.credentials.get('username')).toBe('demo1');
    expect(platform.persistent.get('username')).toBeNull();
    expectError(
      () => platform.persistent.set('password', 'x'),
      Error,
      'Store refused key: password belongs in the credential store',
    );
  });

  it.each([
    [null, false],
    ['', false],
    [' ', true],
    ['demo1', true],
  ])('%j counts as present: %s', (value, present) => {
    // Nothing is trimmed: a single space is present.
    expect(isPresent(value)).toBe(present);
  });
});
