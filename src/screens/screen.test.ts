/*
 * Runs startScreen on the test document with a fake platform and checks what a load leaves behind:
 * the frame, the default colours, the badge, the alert start-up requests and the stored endpoint
 * settings. Steps tied to device ready are checked once before the fake device reports ready and
 * once after. The document is shared between tests, so it is emptied and the platform made anew
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../testing/fake-platform.ts';
import { startScreen } from './screen.ts';
import { MOBILE_ADMIN_SETTINGS } from '../testing/fixtures.ts';
import { deployment } from '../config/deployment.ts';

let platform: FakePlatform;

const noticeRequests = () => platform.http.requests.filter((r) => r.url.includes('/api/notice'));
const badge = () => document.getElementById('notification_pendingorder');

beforeEach(async () => {
  document.body.replaceChildren();
  delete document.body.dataset.screen;
  document.body.removeAttribute('style');
  // The stored background differs from the default one, so the colour check can tell which of the
  // two was used. The stored "none" is what hides the badge once it is restored.
  platform = await fakePlatform({
    persistent: {
      ...MOBILE_ADMIN_SETTINGS,
      notification_pendingorder: 'none',
      myColor_Background: '#ff0000',
    },
  });
});

describe('startScreen', () => {
  it('frames the content, applies the default palette to it, restores the badge when ready', async () => {
    const context = await startScreen('Login', {
      doc: document,
      platform,
      // This line gets its colour only if the content is drawn before the palette step, so the
      // check on its style guards that order.
      fill: ({ body, doc }) => {
        const line = doc.createElement('p');
        line.className = 'palette-text';
        line.id = 'filled';
        body.append(line);
      },
    });
    expect(document.body.dataset.screen).toBe('Login');
    expect(document.querySelector('.app-title')?.textContent).toBe('Login');
    expect(context.body.querySelector('#filled')).not.toBeNull();
    // The stored home-screen colour never shows here.
    expect(document.body.style.backgroundColor).toBe('#01141b');
    expect(document.getElementById('filled')?.style.color).toBe('#FFF');
    expect(document.getElementById('sideMenu')?.style.backgroundColor).toBe('#01141b');
    // The shell draws the badge shown; the stored state is applied in the ready callback, hence
    // the opposite results on either side of it.
    expect(badge()?.hidden).toBe(false);
    platform.device.fireReady();
    expect(badge()?.hidden).toBe(true);
    expect(noticeRequests()).toHaveLength(0);
  });

  // Both numbers are running totals, not calls per step: 1 and 1 means that device ready adds no
  // second call, 0 and 1 that the call waits for it.
  it.each([
    ['AboutUs', 1, 1],
    ['Alert', 0, 1],
    ['News', 0, 0],
  ] as const)(
    '%s makes the alert start-up call %i time(s) at once, %i by device ready',
    async (screen, atOnce, byReady) => {
      await startScreen(screen, { doc: document, platform });
      expect(noticeRequests()).toHaveLength(atOnce);
      platform.device.fireReady();
      expect(noticeRequests()).toHaveLength(byReady);
    },
  );
});

describe('the endpoint settings of a screen opened first', () => {
  it('writes them before the screen asks anything, so it asks the configured hosts', async () => {
    // No settings are passed in here, so the values read below are not this test's own.
    platform = await fakePlatform({ userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0)' });
    await startScreen('AboutUs', { doc: document, platform });
    expect(platform.persistent.get('miniadminAPI')).toBe(deployment.hosts.miniadminAPI);
    expect(platform.persistent.get('ipAddressBCast')).toBe(deployment.hosts.ipAddressBCast);
    expect(platform.persistent.get('step3StreamingPort')).toBe('7767');
    expect(platform.persistent.get('topicForMessage')).toBe('korvaniPhoneAll');
    // AboutUs makes this call during the load, so the host in its address shows that the settings
    // were written first.
    const [notice] = noticeRequests();
    expect(notice?.url.startsWith(`http://${deployment.hosts.miniadminAPI}/api/notice?`)).toBe(
      true,
    );
  });

  it('replaces a host changed by hand, as the home screen does', async () => {
    platform = await fakePlatform({
      persistent: { ...MOBILE_ADMIN_SETTINGS, webPanel: 'x.invalid' },
    });
    await startScreen('News', { doc: document, platform });
    expect(platform.persistent.get('webPanel')).toBe(deployment.hosts.webPanel);
  });
});
