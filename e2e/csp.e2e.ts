import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { dealerOrigins } from '../scripts/csp.ts';
import { loadDealerConfig } from '../scripts/dealer-config.ts';
import { BUILT_POLICY, expect, test } from './fixtures.ts';

/**
 * Every built page carries the Content-Security-Policy meta with the directives the app relies
 * on, connect-src made from the configured dealer hosts, and no inline script; in the browser
 * each page loads without a single policy violation (the shared watch fails the test on one).
 */

const DIST = join(import.meta.dirname, '..', 'dist');
const PAGES = readdirSync(DIST).filter((name) => name.endsWith('.html'));

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

const decode = (text: string) =>
  text.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');

test('the policy has the directives the app relies on, connect-src from the dealer hosts', () => {
  const d = directives(BUILT_POLICY);
  expect(d.get('default-src')).toEqual(["'none'"]);
  expect(d.get('script-src')).toEqual(["'self'"]);
  expect(d.get('style-src')).toEqual(["'self'"]);
  expect(d.get('object-src')).toEqual(["'none'"]);
  expect(d.get('base-uri')).toEqual(["'none'"]);
  const config = loadDealerConfig();
  expect(new Set(d.get('connect-src'))).toEqual(new Set(["'self'", ...dealerOrigins(config)]));
  // The services the home screen calls, at the hosts of the deployment file.
  expect(d.get('connect-src')).toEqual(
    expect.arrayContaining([
      `http://${config.hosts.ipAddressBCast}:7767`,
      `http://${config.hosts.ipAddressOrder}:8888`,
      `http://${config.hosts.webPanel}`,
      `http://${config.hosts.miniadminAPI}`,
    ]),
  );
  for (const values of d.values()) {
    expect(values).not.toContain("'unsafe-inline'");
    expect(values).not.toContain("'unsafe-eval'");
    expect(values).not.toContain('*');
  }
});

test.describe('built pages', () => {
  for (const name of PAGES) {
    test(`${name}: policy meta first, no inline script, no violation`, async ({ page }) => {
      const html = readFileSync(join(DIST, name), 'utf8');
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
      expect(meta, 'policy meta').not.toBeNull();
      expect(decode(meta![1]!)).toBe(BUILT_POLICY);
      // The policy comes before anything it governs.
      const firstLoad = html.search(/<(script|link)\b/);
      expect(meta!.index).toBeLessThan(firstLoad < 0 ? Infinity : firstLoad);
      for (const tag of html.match(/<script\b[^>]*>/g) ?? []) expect(tag).toMatch(/\ssrc="/);
      expect(html).not.toMatch(/\son[a-z]+\s*=/i);
      expect(html).not.toMatch(/javascript:/i);
      expect(html).not.toMatch(/<style\b/i);

      await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
      await page.goto(`/${name}`);
      await page.waitForTimeout(1500);
      const inPage = await page.evaluate(() => ({
        policy: document
          .querySelector('meta[http-equiv="Content-Security-Policy"]')
          ?.getAttribute('content'),
        inline: [...document.scripts].filter((s) => !s.src).length,
      }));
      expect(inPage.policy).toBe(BUILT_POLICY);
      expect(inPage.inline).toBe(0);
    });
  }
});
