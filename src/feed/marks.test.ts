/*
 * Pins the mark that one field of a fresh line gets against the same field of the previous line,
 * field 3 throughout, including the cases where one side has nothing to compare.
 */
import { describe, expect, it } from 'vitest';
import { changeMark } from './marks.ts';

describe('change marks compare in text order', () => {
  const line = (rate: string) => ['1', 'CODE', 'NAME', rate];
  it.each([
    ['999.50', '1000.00', 'down'],
    ['1000.00', '999.50', 'up'],
    ['5', '5.0', 'up'],
    ['5.0', '5', 'down'],
    ['76540', '76540', 'neutral'],
    ['76540', '76541', 'up'],
    ['76541', '76540', 'down'],
    ['', '1', 'up'],
    ['a', 'B', 'down'],
  ] as const)('%s then %s is %s', (previous, fresh, mark) => {
    // The rows read previous then fresh, but the call takes fresh first: '999.50' then '1000.00'
    // is down because '1' sorts before '9'.
    expect(changeMark(line(fresh), line(previous), 3)).toBe(mark);
  });

  it.each([
    ['the new line lacks the field', ['1', 'C', 'N'], line('10')],
    ['the previous line lacks the field', line('10'), ['1', 'C', 'N']],
    ['the previous line is missing', line('10'), undefined],
  ])('is neutral when %s', (_name, fresh, previous) => {
    expect(changeMark(fresh, previous, 3)).toBe('neutral');
  });
});
