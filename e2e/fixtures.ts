import { test as base, expect, type Page } from '@playwright/test';
import { contentSecurityPolicy, dealerOrigins } from '../scripts/csp.ts';
import { DEMO_USERS } from '../dealer/accounts.ts';
import { loadDealerConfig } from '../scripts/dealer-config.ts';

/**
 * The watch over every browser test: specs `import { test, expect } from './fixtures.ts'` instead
 * of '@playwright/test'. For every test it
 * - records Content-Security-Policy violations (a `securitypolicyviolation` listener in every
 *   document), uncaught exceptions and unhandled rejections, and fails the test on any of them;
 * - blocks and records every request to an origin that is neither the app's nor a configured
 *   dealer host's, and fails the test on any of them;
 * - keeps the console text, and fails the test when it holds a registered secret or the
 *   order-list path; the demo users' names and passwords are registered from the start, and
 *   `watch.secret(text)` registers more.
 * A test that causes a fault on purpose says so with `watch.allowError(pattern)`.
 */

export const APP_ORIGIN = 'http://127.0.0.1:4173';
const config = loadDealerConfig();
const COIN_PICTURE_ORIGIN = new URL(config.coinPictureUrl).origin;
export const ALLOWED_ORIGINS = new Set([APP_ORIGIN, COIN_PICTURE_ORIGIN, ...dealerOrigins(config)]);
/** The policy the build puts into every page (for comparing with what a page carries). */
export const BUILT_POLICY = contentSecurityPolicy(config);
export const ORDER_LIST_PATH = '/BRIXMobile/Services/xml/getOrderList/';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
  page: string;
  /** Script and place that caused it, where the browser knows. */
  source: string;
}

export interface PageWatch {
  violations: Violation[];
  errors: string[];
  console: string[];
  outside: string[];
  /** Texts the console must never show (user names, passwords). */
  secret(text: string): void;
  allowError(pattern: RegExp): void;
}

const REPORT = '__korvanWatch';

/** Runs in every document before its own scripts. */
function listen(report: string): void {
  const send = (kind: string, detail: unknown) => {
    const fn = (window as unknown as Record<string, (k: string, d: string) => void>)[report];
    fn?.(kind, JSON.stringify(detail));
  };
  document.addEventListener('securitypolicyviolation', (e) =>
    send('csp', {
      directive: e.violatedDirective,
      blocked: e.blockedURI,
      sample: e.sample,
      page: location.href,
      source: `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`,
    }),
  );
  window.addEventListener('unhandledrejection', (e) =>
    send('rejection', String((e.reason as { stack?: string })?.stack ?? e.reason)),
  );
}

/** Console errors and page faults of a page, besides failed loads the test causes itself. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  return errors;
}

/** Requests that stay on the device or inside the page. */
const LOCAL = /^(data|blob|about|chrome-extension):/;

async function watchPage(page: Page): Promise<PageWatch> {
  const secrets = new Set<string>(DEMO_USERS.flatMap((user) => [user.username, user.password]));
  const allowed: RegExp[] = [];
  const watch: PageWatch = {
    violations: [],
    errors: [],
    console: [],
    outside: [],
    secret: (text) => {
      if (text !== '') secrets.add(text);
    },
    allowError: (pattern) => allowed.push(pattern),
  };
  await page.exposeFunction(REPORT, (kind: string, detail: string) => {
    const value = JSON.parse(detail) as unknown;
    if (kind === 'csp') watch.violations.push(value as Violation);
    else watch.errors.push(`Unhandled rejection: ${String(value)}`);
  });
  await page.addInitScript(listen, REPORT);
  page.on('pageerror', (error) => watch.errors.push(`Uncaught: ${error.message}`));
  page.on('console', (message) => watch.console.push(`${message.type()}: ${message.text()}`));
  await page.route(
    (url) => !LOCAL.test(url.href) && !ALLOWED_ORIGINS.has(url.origin),
    (route) => {
      watch.outside.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  Object.defineProperty(watch, 'check', {
    value: () => {
      const errors = watch.errors.filter((e) => !allowed.some((p) => p.test(e)));
      expect(watch.violations, 'Content-Security-Policy violations').toEqual([]);
      expect(errors, 'uncaught exceptions and unhandled rejections').toEqual([]);
      expect(watch.outside, 'requests outside the app and the dealer hosts').toEqual([]);
      const text = watch.console.join('\n');
      for (const secret of [...secrets, ORDER_LIST_PATH]) {
        expect(text.includes(secret), `console shows ${JSON.stringify(secret)}`).toBe(false);
      }
    },
  });
  return watch;
}

export const test = base.extend<{ watch: PageWatch }>({
  watch: [
    async ({ page }, use) => {
      const watch = await watchPage(page);
      await use(watch);
      (watch as PageWatch & { check(): void }).check();
    },
    { auto: true },
  ],
});

export { expect };
