/*
 * Checks the back button's choice: the home screen exits even with history, other screens only
 * when there is none.
 */
import { describe, expect, it } from 'vitest';
import { backButtonAction } from './close-app.ts';

describe('back button', () => {
  it.each([
    ['index', true, 'exit'],
    ['index', false, 'exit'],
    ['News', true, 'back'],
    ['News', false, 'exit'],
    [undefined, true, 'back'],
  ] as const)('on %s with history %s: %s', (screen, canGoBack, action) => {
    expect(backButtonAction(screen, canGoBack)).toBe(action);
  });
});
