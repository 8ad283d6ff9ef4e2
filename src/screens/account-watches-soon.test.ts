/*
 * Checks the delayed start of the account watches: the stored count appears at once, while
 * requests wait for a frame and a timer. Frames are real but timers are the fake platform's, so a
 * test has to wait for one and advance the other, in that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, fakePlatform, settle, type FakePlatform } from '../testing/fake-platform.ts';
import { COUNT_ID } from '../messages/unread-count.ts';
import { startAccountWatchesSoon } from './account-watches-soon.ts';
import { drawShell } from './shell.ts';

const SETTINGS = { miniadminAPI: '10.0.0.5:8282', messagesUnread: '4' };
const badge = () => document.getElementById(COUNT_ID);
/**
 * Sorted, because the two watches start together and the order of their requests is no part of the
 * check.
 */
const paths = (platform: FakePlatform) =>
  platform.http.requests.map((r) => new URL(r.url).pathname).sort();
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

// The screen's own footer, whose Messages entry carries the count.
beforeEach(() => {
  document.body.replaceChildren();
  drawShell({ doc: document, screen: 'AboutUs', platform: { device: fakeDevice() } });
});

describe('startAccountWatchesSoon', () => {
  it('shows the stored count at once and starts both watches for a logged-in customer after the first frame', async () => {
    const platform = await fakePlatform({
      persistent: SETTINGS,
      credentials: { username: 'u1', password: 'p1' },
    });
    startAccountWatchesSoon(platform, document);
    expect([badge()?.textContent, badge()?.hidden]).toEqual(['4', false]);
    // Nothing is asked before the screen has drawn.
    expect(platform.http.requests).toHaveLength(0);
    // Frame callbacks run in the order they were registered, so the start timer is already set
    // when this wait ends.
    await nextFrame();
    platform.timers.advance(0);
    // The watches come through a dynamic import, which settles in its own time after the timer
    // fires.
    await vi.waitFor(() =>
      expect(paths(platform)).toEqual(['/api/alerts/list', '/api/messages/list']),
    );
  });

  it('loads no watch for a guest, who has no alerts or messages to watch', async () => {
    const guest = await fakePlatform({ persistent: SETTINGS });
    startAccountWatchesSoon(guest, document);
    expect([badge()?.textContent, badge()?.hidden]).toEqual(['4', false]);
    await nextFrame();
    // A minute is enough to fire a zero-delay start, had one been set for the guest.
    guest.timers.advance(60_000);
    await settle();
    expect(guest.timers.active).toBe(0);
    expect(guest.http.requests).toHaveLength(0);
  });
});
