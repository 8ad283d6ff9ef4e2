/*
 * Checks, with a recording double in place of the video, that the fixed name makes one play call
 * without arguments and that the object carries no second name.
 */
import { describe, expect, it } from 'vitest';
import { callRecorder } from '../testing/call-recorder.ts';
import { videoTutorialLegacyNames } from './video-tutorial-legacy-names.ts';

describe("the video tutorial screen's fixed name", () => {
  it('start_loader_img plays the video, and is the only name', () => {
    const { calls, method } = callRecorder();
    const names = videoTutorialLegacyNames({ play: method('play') });
    names.start_loader_img();
    expect(calls).toEqual([['play']]);
    expect(Object.keys(names)).toEqual(['start_loader_img']);
  });
});
