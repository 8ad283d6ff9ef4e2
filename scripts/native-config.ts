import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Deployment } from '../src/config/deployment.ts';
import { loadDealerConfig } from './dealer-config.ts';

/**
 * Writes the native projects' identity, network and backup settings from the deployment file and
 * package.json, so a dealer's build changes one file: the app id, the name under the icon and the
 * version are the dealer's in both projects; cleartext HTTP is allowed for the dealer's own hosts
 * and nowhere else; no customer's data leaves the phone in an Android backup.
 */

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The Java package of MainActivity and of the generated R class. It stays Korvan's in every
 * dealer's build: Android installs an app under its applicationId, which may differ from it.
 */
export const ANDROID_NAMESPACE = 'com.korvan.bullions';

/** Where the generated and patched files sit in a checkout (or in a copy of its native projects). */
export function nativePaths(root: string) {
  const androidApp = resolve(root, 'android/app');
  return {
    packageJson: resolve(root, 'package.json'),
    androidXml: resolve(androidApp, 'src/main/res/xml'),
    androidManifest: resolve(androidApp, 'src/main/AndroidManifest.xml'),
    androidStrings: resolve(androidApp, 'src/main/res/values/strings.xml'),
    androidGradle: resolve(androidApp, 'build.gradle'),
    androidIdentityTest: resolve(
      androidApp,
      `src/androidTest/java/${ANDROID_NAMESPACE.replaceAll('.', '/')}/DealerBuildTest.java`,
    ),
    iosPlist: resolve(root, 'ios/App/App/Info.plist'),
    iosProject: resolve(root, 'ios/App/App.xcodeproj/project.pbxproj'),
  };
}

/** Shared preferences file in which the keystore plugin keeps the sealed credentials. */
export const CREDENTIAL_PREFERENCES_FILE = 'WSSecureStorageSharedPreferences.xml';

/** The host names (without ports) of every dealer server of the build, sorted and unique. */
export function dealerHostNames(config: Deployment): string[] {
  const hosts = [
    ...Object.values(config.hosts),
    config.legacyBroadcastHost,
    new URL(config.coinPictureUrl).host,
  ].map((host) => host.replace(/:\d+$/, '').toLowerCase());
  for (const host of hosts) {
    if (!/^[a-z0-9.-]+$/.test(host))
      throw new Error(`Native config refused: bad host name ${JSON.stringify(host)}`);
  }
  return [...new Set(hosts)].sort();
}

export function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts
    .map((host) => `        <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/native-config.ts from dealer.config.json: do not edit by hand. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
</network-security-config>
`;
}

/** Shared preferences file of Capacitor Preferences: the persistent store, alerts and notes included. */
export const PREFERENCES_FILE = 'CapacitorStorage.xml';

/**
 * What Android backups and device transfers leave out: every place the app keeps a customer's data.
 * The shared preferences hold the persistent store (PREFERENCES_FILE) and the keystore plugin's
 * sealed credentials (CREDENTIAL_PREFERENCES_FILE, useless on another phone, whose keystore lacks
 * the key); app_webview holds the web view's local storage, IndexedDB and cookies. The app keeps
 * nothing in files or databases of its own; they are left out too, so a plugin that starts to
 * cannot put a customer's data in a backup.
 */
export const BACKUP_EXCLUDES: readonly { domain: string; path: string }[] = [
  { domain: 'sharedpref', path: '.' },
  { domain: 'root', path: 'app_webview' },
  { domain: 'file', path: '.' },
  { domain: 'database', path: '.' },
];

function excludeLines(indent: string): string {
  return BACKUP_EXCLUDES.map(
    ({ domain, path }) => `${indent}<exclude domain="${domain}" path="${path}" />`,
  ).join('\n');
}

/** Backup rules of Android 11 and older (android:fullBackupContent). */
export function backupRules(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/native-config.ts: no customer's data leaves the phone in a backup. -->
<full-backup-content>
${excludeLines('    ')}
</full-backup-content>
`;
}

/** Backup and device-transfer rules of Android 12 and newer (android:dataExtractionRules). */
export function dataExtractionRules(): string {
  const excludes = excludeLines('        ');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/native-config.ts: no customer's data leaves the phone in a backup or transfer. -->
<data-extraction-rules>
    <cloud-backup>
${excludes}
    </cloud-backup>
    <device-transfer>
${excludes}
    </device-transfer>
</data-extraction-rules>
`;
}

/** Sets the application element's network and backup attributes, whatever it held before. */
export function patchManifest(manifest: string): string {
  const attributes: Record<string, string> = {
    // Backups off where the platform allows it; the rules below also hold where it does not
    // (device-to-device transfers on Android 12 and newer ignore allowBackup).
    'android:allowBackup': 'false',
    'android:networkSecurityConfig': '@xml/network_security_config',
    'android:fullBackupContent': '@xml/backup_rules',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
  };
  return manifest.replace(/<application\b([^>]*)>/, (_whole, attrs: string) => {
    let result = attrs.replace(/\s+android:usesCleartextTraffic="[^"]*"/, '');
    for (const [name, value] of Object.entries(attributes)) {
      const pattern = new RegExp(`(\\s+)${name}="[^"]*"`);
      result = pattern.test(result)
        ? result.replace(pattern, `$1${name}="${value}"`)
        : `${result}\n        ${name}="${value}"`;
    }
    return `<application${result}>`;
  });
}

export function atsDictionary(hosts: readonly string[]): string {
  const domains = hosts
    .map(
      (host) => `\t\t\t<key>${host}</key>
\t\t\t<dict>
\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>
\t\t\t\t<true/>
\t\t\t\t<key>NSIncludesSubdomains</key>
\t\t\t\t<false/>
\t\t\t</dict>`,
    )
    .join('\n');
  return `\t<key>NSAppTransportSecurity</key>
\t<dict>
\t\t<key>NSAllowsArbitraryLoads</key>
\t\t<false/>
\t\t<key>NSExceptionDomains</key>
\t\t<dict>
${domains}
\t\t</dict>
\t</dict>`;
}

/** Puts the ATS dictionary into the plist, replacing one written before. */
export function patchInfoPlist(plist: string, hosts: readonly string[]): string {
  const withoutOld = plist.replace(
    /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>[\s\S]*?\n\t<\/dict>\n/,
    '',
  );
  return withoutOld.replace(
    /\n<\/dict>\n<\/plist>/,
    `\n${atsDictionary(hosts)}\n</dict>\n</plist>`,
  );
}

/** The identity a dealer's build installs under: the same in both native projects. */
export interface AppIdentity {
  appId: string;
  appName: string;
  /** The customer-facing version, package.json's: three numbers, major.minor.patch. */
  version: string;
  /** Android's versionCode and iOS's build number, derived from the version. */
  buildNumber: number;
}

/**
 * The build number of a version: major * 1,000,000 + minor * 1,000 + patch, so every release
 * counts higher than the one before it, as both app stores demand, with nothing kept anywhere else.
 */
export function buildNumber(version: string): number {
  const parts = /^(\d{1,4})\.(\d{1,3})\.(\d{1,3})$/.exec(version);
  const [major, minor, patch] = parts ? parts.slice(1).map(Number) : [];
  const code = (major ?? 0) * 1_000_000 + (minor ?? 0) * 1_000 + (patch ?? 0);
  // 2,100,000,000 is the highest versionCode Google Play takes.
  if (!parts || code < 1 || code > 2_100_000_000)
    throw new Error(
      `Native config refused: version ${JSON.stringify(version)} is not major.minor.patch (minor and patch below 1000)`,
    );
  return code;
}

/** The dealer's identity, refused if either store or either build tool would not take it. */
export function appIdentity(
  config: Pick<Deployment, 'appId' | 'appName'>,
  version: string,
): AppIdentity {
  // Android allows letters, digits and _ in a segment, iOS letters, digits and -: both take these.
  if (!/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(config.appId))
    throw new Error(`Native config refused: bad app id ${JSON.stringify(config.appId)}`);
  if (config.appName.trim() !== config.appName || !/^[^\p{Cc}]+$/u.test(config.appName))
    throw new Error(`Native config refused: bad app name ${JSON.stringify(config.appName)}`);
  return {
    appId: config.appId,
    appName: config.appName,
    version,
    buildNumber: buildNumber(version),
  };
}

function xmlText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** A string resource's text: XML-escaped, and Android's own escapes for quotes, \ and a leading @ or ?. */
function androidString(text: string): string {
  return xmlText(text)
    .replace(/[\\'"]/g, (quote) => `\\${quote}`)
    .replace(/^[@?]/, (mark) => `\\${mark}`);
}

/** Java source text of a string literal; non-ASCII as \u escapes, whatever the source encoding. */
function javaString(text: string): string {
  const escaped = text
    .replace(/[\\"]/g, (quote) => `\\${quote}`)
    .replace(/[^\x20-\x7e]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return `"${escaped}"`;
}

/** Replaces every match, and fails loudly where the template no longer has the setting. */
function replaceEvery(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`Native config: ${what} not found`);
  return text.replace(new RegExp(pattern.source, 'g'), (_whole, before: string) => before + value);
}

export function androidStrings(identity: AppIdentity): string {
  const name = androidString(identity.appName);
  return `<?xml version='1.0' encoding='utf-8'?>
<!-- Made by scripts/native-config.ts from dealer.config.json: do not edit by hand. -->
<resources>
    <string name="app_name">${name}</string>
    <string name="title_activity_main">${name}</string>
    <string name="package_name">${identity.appId}</string>
    <string name="custom_url_scheme">${identity.appId}</string>
</resources>
`;
}

/** Sets the app's applicationId and version in android/app/build.gradle; the namespace stays. */
export function patchAppGradle(gradle: string, identity: AppIdentity): string {
  let result = replaceEvery(
    gradle,
    /(\bapplicationId )"[^"]*"/,
    `"${identity.appId}"`,
    'applicationId',
  );
  result = replaceEvery(result, /(\bversionCode )\d+/, String(identity.buildNumber), 'versionCode');
  return replaceEvery(result, /(\bversionName )"[^"]*"/, `"${identity.version}"`, 'versionName');
}

/** Sets the bundle id and the versions of every build configuration of the Xcode project. */
export function patchXcodeProject(project: string, identity: AppIdentity): string {
  let result = replaceEvery(
    project,
    /(\bPRODUCT_BUNDLE_IDENTIFIER = )[^;]*/,
    identity.appId,
    'PRODUCT_BUNDLE_IDENTIFIER',
  );
  result = replaceEvery(
    result,
    /(\bMARKETING_VERSION = )[^;]*/,
    identity.version,
    'MARKETING_VERSION',
  );
  return replaceEvery(
    result,
    /(\bCURRENT_PROJECT_VERSION = )[^;]*/,
    String(identity.buildNumber),
    'CURRENT_PROJECT_VERSION',
  );
}

/** Sets the name under the icon on iOS. */
export function patchDisplayName(plist: string, appName: string): string {
  return replaceEvery(
    plist,
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(?=<\/string>)/,
    xmlText(appName),
    'CFBundleDisplayName',
  );
}

/** An instrumented test that the installed app carries the dealer's identity (run on a device). */
export function androidIdentityTest(identity: AppIdentity): string {
  return `// Made by scripts/native-config.ts from dealer.config.json and package.json: do not edit by hand.
package ${ANDROID_NAMESPACE};

import static org.junit.Assert.assertEquals;

import android.content.Context;
import android.content.pm.PackageInfo;
import androidx.core.content.pm.PackageInfoCompat;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** The app on the device is the dealer's build: its app id, the name under its icon, its version. */
@RunWith(AndroidJUnit4.class)
public class DealerBuildTest {

    private final Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void installsUnderTheDealersAppId() {
        assertEquals(${javaString(identity.appId)}, app.getPackageName());
    }

    @Test
    public void showsTheDealersName() {
        assertEquals(${javaString(identity.appName)}, app.getPackageManager().getApplicationLabel(app.getApplicationInfo()).toString());
        assertEquals(${javaString(identity.appName)}, app.getString(R.string.title_activity_main));
    }

    @Test
    public void carriesThePackageVersion() throws Exception {
        PackageInfo info = app.getPackageManager().getPackageInfo(app.getPackageName(), 0);
        assertEquals(${javaString(identity.version)}, info.versionName);
        assertEquals(${identity.buildNumber}L, PackageInfoCompat.getLongVersionCode(info));
    }
}
`;
}

function packageVersion(packageJson: string): string {
  return (JSON.parse(readFileSync(packageJson, 'utf8')) as { version: string }).version;
}

function rewrite(path: string, change: (text: string) => string): void {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

/** Writes every native setting of the build into the native projects under root. */
export function writeNativeConfig(config: Deployment = loadDealerConfig(), root = ROOT): void {
  const paths = nativePaths(root);
  const identity = appIdentity(config, packageVersion(paths.packageJson));
  const hosts = dealerHostNames(config);
  writeFileSync(
    resolve(paths.androidXml, 'network_security_config.xml'),
    networkSecurityConfig(hosts),
  );
  writeFileSync(resolve(paths.androidXml, 'backup_rules.xml'), backupRules());
  writeFileSync(resolve(paths.androidXml, 'data_extraction_rules.xml'), dataExtractionRules());
  rewrite(paths.androidManifest, patchManifest);
  writeFileSync(paths.androidStrings, androidStrings(identity));
  rewrite(paths.androidGradle, (gradle) => patchAppGradle(gradle, identity));
  mkdirSync(dirname(paths.androidIdentityTest), { recursive: true });
  writeFileSync(paths.androidIdentityTest, androidIdentityTest(identity));
  rewrite(paths.iosPlist, (plist) =>
    patchDisplayName(patchInfoPlist(plist, hosts), identity.appName),
  );
  rewrite(paths.iosProject, (project) => patchXcodeProject(project, identity));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // An optional folder holding android/, ios/ and package.json: the checkout by default.
  writeNativeConfig(loadDealerConfig(), process.argv[2] ? resolve(process.argv[2]) : ROOT);
  console.log('Native identity, network and backup settings written from the deployment file');
}
