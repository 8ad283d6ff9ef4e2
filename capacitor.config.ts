import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The Capacitor CLI loads this file on its own, so it reads the deployment file itself.
const dealer = JSON.parse(
  readFileSync(resolve(process.env.DEALER_CONFIG ?? 'dealer.config.json'), 'utf8'),
) as { appId: string; appName: string };

const config: CapacitorConfig = {
  appId: dealer.appId,
  appName: dealer.appName,
  webDir: 'dist',
  // No Capacitor logging in any build: its bridge would forward console lines and every plugin
  // call's options (the secure store's set carries the password) to logcat and the Xcode console.
  loggingBehavior: 'none',
  plugins: {
    // The dealer's servers speak plain HTTP: requests leave from native code, where cleartext is
    // allowed for the configured dealer hosts only (see scripts/native-config.ts).
    CapacitorHttp: { enabled: true },
  },
  android: {
    allowMixedContent: false,
    // Android 15 draws every app edge to edge, under the status and navigation bars and the
    // cut-out, and its web view reports no safe-area insets for them: the shell gives the web
    // view margins of those insets there instead (and changes nothing on older Android, which
    // keeps the bars apart). The pages' env(safe-area-inset-*) padding serves iOS.
    adjustMarginsForEdgeToEdge: 'auto',
    // The oldest web view the bundle runs on: vite.config.ts builds for it (dvh units: Chrome 108).
    minWebViewVersion: 108,
    // Web-content debugging stays at Capacitor's default: on in debug builds, off in release.
  },
  ios: {
    contentInset: 'never',
  },
};

export default config;
