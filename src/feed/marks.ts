import { hasField } from './snapshot.ts';

export type ChangeMark = 'up' | 'down' | 'neutral';

/**
 * The mark of field k: the new text against the same field of the same line of the previous
 * snapshot, in text order (by character code, a prefix being the smaller), never numeric order.
 * A field missing on either line, or a previous line missing altogether, is neutral.
 */
export function changeMark(
  fresh: readonly string[],
  previous: readonly string[] | undefined,
  k: number,
): ChangeMark {
  if (!previous || !hasField(fresh, k) || !hasField(previous, k)) return 'neutral';
  const a = fresh[k] as string;
  const b = previous[k] as string;
  if (a > b) return 'up';
  if (a < b) return 'down';
  return 'neutral';
}
