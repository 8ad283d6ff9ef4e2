import { ALLOWED_ORIGINS, APP_ORIGIN, expect, test as webTest } from '../fixtures.ts';
import { NativeSide } from './native-side.ts';

/**
 * Tests of the phone build: the app in the Android shell's web view, through Capacitor's own
 * bridge, with the native side simulated from Node (`native-side.ts`). Every test keeps the watch
 * of the web tests (console, policy violations, requests outside the dealer hosts), and the
 * native side adds to it each user name, password, OTP and PAN it carries on the wire, so the
 * console is checked for those too.
 */
export const test = webTest.extend<{ native: NativeSide }>({
  native: [
    async ({ page, watch }, use) => {
      const native = await NativeSide.install(page, {
        appOrigin: APP_ORIGIN,
        allowedOrigins: ALLOWED_ORIGINS,
        onOutside: (url) => watch.outside.push(url),
        onSecret: (text) => watch.secret(text),
      });
      await use(native);
      native.close();
      expect(native.unknownCalls, 'plugin calls the simulated phone does not know').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
