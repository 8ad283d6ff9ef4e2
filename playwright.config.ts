import { defineConfig, devices, type ReporterDescription } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const APP_ORIGIN = 'http://127.0.0.1:4173';
const HTML_REPORT = ['html', { outputFolder: 'playwright-report', open: 'never' }] as const;

/** Set by scripts/e2e.ts for a shard of a run (in a network namespace of its own) and the merge. */
const role = process.env.E2E_ROLE;

/**
 * A run on its own lists each test and writes the HTML report; a shard lists and writes a blob
 * report, and the merge of the shards' blobs writes the HTML report.
 */
function reporter(): ReporterDescription[] {
  switch (role) {
    case 'shard':
      return [['list'], ['blob']];
    case 'merge':
      return [['dot'], HTML_REPORT, ['json', { outputFile: 'test-results/results.json' }]];
    default:
      return [['list'], HTML_REPORT];
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One demo dealer serves every test of a run, and tests switch its fault modes: one test at a
  // time. scripts/e2e.ts runs shards side by side, each with a dealer of its own.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  reporter: reporter(),
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: APP_ORIGIN,
    launchOptions: { executablePath: chromium },
    trace: 'retain-on-failure',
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
      // Vite refuses a second preview server of one checkout; a shard's is alone in its namespace.
      command: `npx vite preview --port 4173 --strictPort${role === 'shard' ? ' --bypass-lock' : ''}`,
      url: `${APP_ORIGIN}/index.html`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
