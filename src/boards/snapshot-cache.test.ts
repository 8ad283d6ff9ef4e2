/*
 * Checks that the cutter's two remembered texts never change a result: immediate repeats, returns
 * to the older text and the empty text all match a fresh cut.
 */
import { describe, expect, it } from 'vitest';
import { cutSnapshot } from '../feed/snapshot.ts';
import { createSnapshotCutter } from './snapshot-cache.ts';

describe('snapshot cutter', () => {
  it('gives the same lines as a fresh cut for any order of the last texts and new ones', () => {
    const cut = createSnapshotCutter();
    for (const text of ['a\tb\nc', 'a\tb\nc', 'x\ty', 'a\tb\nc', '', 'x\ty', 'z', '', 'a\tb\nc']) {
      expect(cut(text)).toEqual(cutSnapshot(text));
    }
  });
});
