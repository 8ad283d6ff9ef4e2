import type { ChangeMark } from '../feed/marks.ts';

/** The accessible name of the arrow beside a marked rate; a neutral rate has no arrow. */
export const MARK_NAMES: Readonly<Record<ChangeMark, string | null>> = {
  up: 'up',
  down: 'down',
  neutral: null,
};
