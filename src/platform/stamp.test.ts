/*
 * Checks that stamps strictly increase whatever the clock reports, and that a stamp joins the
 * query ahead of any fragment.
 */
import { describe, expect, it } from 'vitest';
import { createStampSource, withStamp } from './stamp.ts';

describe('cache-defeating stamp', () => {
  it('never repeats, even within one millisecond or when the clock steps back', () => {
    // Each stamp is at least the last plus one: the third 1000 gives 1002 and the step back to 999
    // gives 1003, while 1005 is ahead again and passes unchanged.
    const times = [1000, 1000, 1000, 999, 1005];
    const next = createStampSource(() => times.shift() ?? 0);
    expect([next(), next(), next(), next(), next()]).toEqual([1000, 1001, 1002, 1003, 1005]);
  });

  it.each([
    ['http://h/p', 'http://h/p?_=7'],
    ['http://h/p?username=korvan', 'http://h/p?username=korvan&_=7'],
    ['http://h/p?', 'http://h/p?_=7'],
    ['http://h/p#frag', 'http://h/p?_=7#frag'],
  ])('%s becomes %s', (url, stamped) => {
    expect(withStamp(url, 7)).toBe(stamped);
  });
});
