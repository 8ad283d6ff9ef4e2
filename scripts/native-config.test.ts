// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { expectError } from '../src/testing/fixtures.ts';
import type { CapacitorConfig } from '@capacitor/cli';
import type { Deployment } from '../src/config/deployment.ts';
import capacitorConfig from '../capacitor.config.ts';
import { loadDealerConfig } from './dealer-config.ts';
import {
  backupRules,
  CREDENTIAL_PREFERENCES_FILE,
  dataExtractionRules,
  dealerHostNames,
  networkSecurityConfig,
  patchInfoPlist,
  patchManifest,
  PREFERENCES_FILE,
} from './native-config.ts';

/**
 * Paths resolve from this file's folder, so the tests read the same checkout, node_modules
 * included, whatever directory they are started from.
 */
const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');

/** The inner text of one element of a rules file. */
function section(xml: string, element: string): string {
  // The lazy capture ends at the first closing tag, and [\s\S] lets it run across lines. The
  // opening tag has to be bare, without attributes. An absent element throws, so a missing section
  // cannot pass for one with no rules in it.
  const match = new RegExp(`<${element}>([\\s\\S]*?)</${element}>`).exec(xml);
  if (!match) throw new Error(`no <${element}> in the rules`);
  return match[1] ?? '';
}

/** Whether backup rules leave out a file of a domain, as Android reads an exclude's path. */
function excludes(rules: string, domain: string, file: string): boolean {
  // Only the exact form that the generator writes is recognised: self-closed, domain before path.
  // A path of "." covers its whole domain; any other path covers the file itself or what lies
  // below it. With "app_webview", "app_webview/Default/x" is excluded but "app_webviewer/x" is
  // not, because the prefix is compared with its slash.
  return [...rules.matchAll(/<exclude domain="([^"]*)" path="([^"]*)" \/>/g)].some(
    ([, excludedDomain, path]) =>
      excludedDomain === domain && (path === '.' || file === path || file.startsWith(`${path}/`)),
  );
}

/**
 * Every field dealerHostNames reads is overridden here, so the expected lists below do not depend
 * on the real deployment. The values repeat hosts on purpose: the rates host stands four times and
 * the panel host twice, once inside a URL, while the admin host carries a port.
 */
const otherDealer: Deployment = {
  ...loadDealerConfig(),
  hosts: {
    ipAddressOrder: 'orders.dealer.example',
    ipAddressBCast: 'rates.dealer.example',
    webPanel: 'panel.dealer.example',
    miniadminAPI: 'admin.dealer.example:8080',
    chartIpAddress: 'rates.dealer.example',
    autocallIpAddress: 'rates.dealer.example',
    ratealertIpAddress: 'rates.dealer.example',
    newsIpAddress: 'news.dealer.example',
  },
  legacyBroadcastHost: 'legacy.dealer.example',
  coinPictureUrl: 'http://panel.dealer.example/img/coins.png',
};

describe('native configuration from the deployment file', () => {
  it('lists each dealer host once, without ports', () => {
    // Ten inputs become six names: eight hosts, the legacy host and the picture URL's host, less
    // three repeats of rates and one of panel. Comparing arrays also fixes the sorted order, which
    // keeps the generated files stable when fields are reordered.
    expect(dealerHostNames(otherDealer)).toEqual([
      'admin.dealer.example',
      'legacy.dealer.example',
      'news.dealer.example',
      'orders.dealer.example',
      'panel.dealer.example',
      'rates.dealer.example',
    ]);
  });

  it('refuses a host that would change the generated files', () => {
    // Host names go into the XML and the plist without escaping, so the character check in
    // dealerHostNames is what keeps markup out of them. The message quotes the value with
    // JSON.stringify, hence the backslash before the inner quote.
    const hostile = { ...otherDealer, legacyBroadcastHost: 'a.example"/><domain>evil' };
    expectError(
      () => dealerHostNames(hostile),
      Error,
      'Native config refused: bad host name "a.example\\"/><domain>evil"',
    );
  });

  it('allows cleartext for the dealer hosts only', () => {
    const xml = networkSecurityConfig(dealerHostNames(otherDealer));
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Counting the tag together with its attribute ties two facts: one entry for each unique host,
    // and none of the six extended to subdomains.
    expect(xml.match(/<domain includeSubdomains="false">/g)).toHaveLength(6);
    expect(xml).toContain('<domain includeSubdomains="false">rates.dealer.example</domain>');
  });

  it('keeps the committed native files in step with dealer.config.json', () => {
    // The expected text is generated again from the real deployment and compared whole, so
    // changing a host without rerunning the script fails here.
    const hosts = dealerHostNames(loadDealerConfig());
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toBe(
      networkSecurityConfig(hosts),
    );
    expect(read('android/app/src/main/res/xml/backup_rules.xml')).toBe(backupRules());
    expect(read('android/app/src/main/res/xml/data_extraction_rules.xml')).toBe(
      dataExtractionRules(),
    );
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Patching a file that is already up to date must return it unchanged. Equality therefore
    // shows that the committed manifest already holds each attribute with its value.
    expect(patchManifest(manifest)).toBe(manifest);
    expect(manifest).not.toContain('usesCleartextTraffic');
    const plist = read('ios/App/App/Info.plist');
    // The patch cuts the old dictionary out and inserts a new one just before the closing tags, so
    // this holds only while that dictionary is the last entry of the plist and lists the same
    // hosts in the same order.
    expect(patchInfoPlist(plist, hosts)).toBe(plist);
    expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  });

  it('leaves every customer store out of Android backups and device transfers', () => {
    // The file names the plugins write, read from their Android sources, so a rename shows here.
    const preferences = read(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    );
    // Android adds .xml to the name given for a preferences file, so the suffix comes off before
    // looking for the name in the plugin's source.
    expect(preferences).toContain(`DEFAULTS.group = "${PREFERENCES_FILE.replace('.xml', '')}";`);
    const secureStorage = read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    );
    expect(secureStorage).toContain(`"${CREDENTIAL_PREFERENCES_FILE.replace('.xml', '')}"`);

    const extraction = dataExtractionRules();
    // The two sections are cut apart before checking; otherwise an exclude present in one could
    // hide its absence from the other.
    const ruleSets = {
      'full backup (Android 11 and older)': backupRules(),
      'cloud backup': section(extraction, 'cloud-backup'),
      'device transfer': section(extraction, 'device-transfer'),
    };
    // Paths are relative to their domain: sharedpref is the preferences folder, root the app's
    // data folder. The web view rows are sample files deep under app_webview, matched through the
    // folder prefix rather than by name.
    const customerData = [
      ['sharedpref', PREFERENCES_FILE],
      ['sharedpref', CREDENTIAL_PREFERENCES_FILE],
      ['root', 'app_webview/Default/Local Storage/leveldb/000003.log'],
      ['root', 'app_webview/Default/IndexedDB/https_localhost_0.indexeddb.leveldb/CURRENT'],
      ['root', 'app_webview/Default/Session Storage/CURRENT'],
    ] as const;
    for (const [name, rules] of Object.entries(ruleSets)) {
      for (const [domain, path] of customerData)
        expect(excludes(rules, domain, path), `${name}: ${domain}/${path}`).toBe(true);
      // The matcher itself tells a file left in from one left out.
      expect(excludes(rules, 'root', 'app_webviewer/x'), name).toBe(false);
    }
    // [^>]* keeps the match inside the opening application tag, so the attribute on another
    // element would not count.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<application\b[^>]*\sandroid:allowBackup="false"/,
    );
  });

  it('patches a manifest that allowed cleartext everywhere', () => {
    // This input has none of the four attributes patchManifest sets, so the first pass appends
    // them all. The second pass finds them and rewrites them in place, which is why the text no
    // longer changes and nothing is duplicated.
    const before =
      '<manifest>\n    <application\n        android:usesCleartextTraffic="true"\n        android:label="x">\n</application></manifest>';
    const after = patchManifest(before);
    expect(after).not.toContain('usesCleartextTraffic');
    expect(after).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(patchManifest(after)).toBe(after);
  });

  it('replaces an earlier ATS dictionary instead of adding a second', () => {
    const plist = read('ios/App/App/Info.plist');
    // A single host replaces the committed list. Were the old dictionary left in place, the key
    // would be counted twice and its hosts would stay allowed.
    const moved = patchInfoPlist(plist, ['rates.dealer.example']);
    expect(moved.match(/NSAppTransportSecurity/g)).toHaveLength(1);
    expect(moved).toContain('<key>rates.dealer.example</key>');
    expect(moved).not.toContain('<key>127.0.0.1</key>');
  });

  it('keeps debugging out of release builds', () => {
    // An unset flag passes as well as an explicit false; only true fails.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled).not.toBe(true);
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: true });
    expect(capacitorConfig.webDir).toBe('dist');
  });

  it('declares the oldest web views the bundle is built for, on both platforms', async () => {
    // The Vite config exports a function of the build environment, so it is called with production
    // build arguments to get the targets a release uses.
    const viteConfig = (await import('../vite.config.ts')).default as (env: {
      command: 'build';
      mode: string;
    }) => { build?: { target?: unknown } };
    const targets = viteConfig({ command: 'build', mode: 'production' }).build?.target;
    expect(Array.isArray(targets), 'a browser target per platform').toBe(true);
    // Cuts the browser name off its target: an entry "chrome108" gives "108". A missing browser
    // throws here, which names the cause better than a failed comparison would.
    const version = (browser: string) => {
      const target = (targets as string[]).find((entry) => entry.startsWith(browser));
      if (!target) throw new Error(`no ${browser} in the build target`);
      return target.slice(browser.length);
    };
    // Android: Capacitor checks the web view against minWebViewVersion (a major Chrome version).
    expect(String(capacitorConfig.android?.minWebViewVersion)).toBe(version('chrome'));
    // iOS: the web view is the system's Safari of the deployment target.
    const iosTarget = version('safari').replace(/^(\d+)$/, '$1.0');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The project repeats this setting for its build configurations. Comparing sets demands that
    // all of them agree, and that at least one was found. A whole Safari version gets ".0" first,
    // since "15" would not equal the project's "15.0".
    const targetsInProject = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)];
    expect(new Set(targetsInProject.map(([, target]) => target))).toEqual(new Set([iosTarget]));
    expect(read('ios/App/Podfile')).toContain(`platform :ios, '${iosTarget}'`);
    // What the bundle uses at least: Object.hasOwn and .at() (Chrome 93, Safari 15.4), dvh units
    // (Chrome 108, Safari 15.4).
    expect(Number(version('chrome'))).toBeGreaterThanOrEqual(108);
    expect(Number.parseFloat(iosTarget)).toBeGreaterThanOrEqual(15.4);
  });

  it('builds the native projects from a production install (npm ci --omit=dev)', () => {
    const { dependencies } = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
    };
    const referenced = ['android/capacitor.settings.gradle', 'ios/App/Podfile'].flatMap((file) =>
      [...read(file).matchAll(/node_modules\/((?:@[\w.-]+\/)?[\w.-]+)/g)].map(
        ([, name]) => name ?? '',
      ),
    );
    // Without this check, a pattern that found nothing would let the next one pass on an empty
    // list.
    expect(referenced).toEqual(expect.arrayContaining(['@capacitor/android', '@capacitor/ios']));
    expect(referenced.filter((name) => !(name in dependencies))).toEqual([]);
  });

  it('turns Capacitor logging off in the native configuration of every build', async () => {
    // What `cap copy` and `cap sync` write as capacitor.config.json into both native projects.
    const { loadConfig } = (await import(
      // @ts-expect-error: the CLI ships no types for its config loader
      '@capacitor/cli/dist/config.js'
    )) as { loadConfig(): Promise<{ app: { extConfig: CapacitorConfig } }> };
    const native = (await loadConfig()).app.extConfig;
    for (const platform of ['android', 'ios'] as const) {
      // Capacitor's own default, when nothing is set, is logging in debug builds.
      const behaviour = native[platform]?.loggingBehavior ?? native.loggingBehavior ?? 'debug';
      // A platform's own setting wins over the shared one, and with neither set the fallback
      // "debug" fails the test, so logging has to be turned off explicitly.
      expect(behaviour, `${platform} logging`).toBe('none');
    }
  });

  it.each(['android/capacitor/src/main/assets', 'ios/Capacitor/Capacitor/assets'])(
    'knows how the %s bridge names its request timers: after the resource as text',
    (dir) => {
      // The HTTP layer hands fetch a Request, whose text is "[object Request]", not the address.
      const bridge = read(`node_modules/@capacitor/${dir}/native-bridge.js`);
      // The single quotes keep ${...} literal: this looks for the template as written in the
      // bridge's source, not for a filled-in tag.
      expect(bridge).toContain('const tag = `CapacitorHttp fetch ${Date.now()} ${resource}`;');
      expect(String(new Request('http://h/getOrderList/u/p'))).toBe('[object Request]');
    },
  );
});
