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
    video.click();
    tutorial.start_loader_img();
    expect(play).toHaveBeenCalledTimes(3);
    expect(video.hasAttribute('playsinline')).toBe(true);
    expect(video.controls).toBe(false);
    expect(readKey(platform, 'FirstTimeLoader')).toBeNull();
    expect(platform.timers.active).toBe(0);
  });
});
