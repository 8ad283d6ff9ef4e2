import { describe, expect, it, vi } from 'vitest';
import { readKey } from '../config/keys.ts';
import { fakePlatform } from '../testing/fake-platform.ts';
import { mountVideoTutorial } from './first-run-intro-video.ts';

describe('video tutorial', () => {
  it('plays its video inline each time it is asked, and touches no stored key or timer', async () => {
    document.body.replaceChildren();
    const platform = await fakePlatform();
    const tutorial = mountVideoTutorial(document, document.body);
    const video = document.getElementById('myVideo') as HTMLVideoElement;
    const play = vi.fn(() => Promise.resolve());
    video.play = play as unknown as HTMLVideoElement['play'];
    const control = document.getElementById('playVideo') as HTMLButtonElement;
    expect(control.textContent).toBe('Play video');
    control.click();
    tutorial.play();
    expect(play).toHaveBeenCalledTimes(2);
    expect(video.hasAttribute('playsinline')).toBe(true);
    // The video's own controls pause and wind it; a tap on it is theirs, not a second play.
    expect(video.controls).toBe(true);
    video.click();
    expect(play).toHaveBeenCalledTimes(2);
    // The play control is there only while the video is not playing.
    video.dispatchEvent(new Event('play'));
    expect(control.hidden).toBe(true);
    video.dispatchEvent(new Event('pause'));
    expect(control.hidden).toBe(false);
    expect(readKey(platform, 'FirstTimeLoader')).toBeNull();
    expect(platform.timers.active).toBe(0);
  });
});
