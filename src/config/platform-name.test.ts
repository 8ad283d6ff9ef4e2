/*
 * Fixes the order of the user-agent checks: "android" wins even beside "iPad", letter case is
 * ignored, and a text that names no known device, such as desktop Linux or the empty one, gives
 * Android.
 */
import { describe, expect, it } from 'vitest';
import { platformName } from './platform-name.ts';

describe('platform name from the user-agent text', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0) android-compat', 'Android'],
    ['SOMETHING ANDROID WEBVIEW', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (IpAd; CPU OS 16)', 'iPhone'],
    ['Mozilla/5.0 (iPod touch)', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130', 'Android'],
    ['', 'Android'],
  ])('%j gives %s', (userAgent, name) => {
    expect(platformName(userAgent)).toBe(name);
  });
});
