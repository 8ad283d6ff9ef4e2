import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const APP_ORIGIN = 'http://127.0.0.1:4173';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One demo dealer serves every test, and tests switch its fault modes: run them one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: APP_ORIGIN,
    launchOptions: { executablePath: chromium },
    trace: 'off',
  },
  projects: [
    { name: 'phone-chromium', use: { browserName: 'chromium' }, testMatch: '**/*.e2e.ts' },
    // The phone build: Capacitor's Android bridge in the page, its native side simulated.
    { name: 'android-bridge', use: { browserName: 'chromium' }, testMatch: 'phone/**/*.phone.ts' },
  ],
  webServer: [
    {
      command: 'npx tsx dealer/main.ts --quiet',
      url: 'http://127.0.0.1:7700/control/stats',
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'npx vite preview --port 4173 --strictPort',
      url: `${APP_ORIGIN}/index.html`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
