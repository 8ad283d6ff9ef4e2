import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Deployment } from '../src/config/deployment.ts';
import { loadDealerConfig } from './dealer-config.ts';

/**
 * Writes the native projects' network and backup settings from the deployment file, so a dealer's
 * build changes one file: cleartext HTTP is allowed for the dealer's own hosts and nowhere else,
 * and the credential store is left out of Android backups.
 */

const ROOT = resolve(import.meta.dirname, '..');
const ANDROID_RES = resolve(ROOT, 'android/app/src/main/res/xml');
const ANDROID_MANIFEST = resolve(ROOT, 'android/app/src/main/AndroidManifest.xml');
const IOS_PLIST = resolve(ROOT, 'ios/App/App/Info.plist');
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

export function backupRules(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/native-config.ts: the credential store never leaves the phone. -->
<full-backup-content>
    <exclude domain="sharedpref" path="${CREDENTIAL_PREFERENCES_FILE}" />
</full-backup-content>
`;
}

export function dataExtractionRules(): string {
  const exclude = `        <exclude domain="sharedpref" path="${CREDENTIAL_PREFERENCES_FILE}" />`;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/native-config.ts: the credential store never leaves the phone. -->
<data-extraction-rules>
    <cloud-backup>
${exclude}
    </cloud-backup>
    <device-transfer>
${exclude}
    </device-transfer>
</data-extraction-rules>
`;
}

/** Sets the application element's network and backup attributes, whatever it held before. */
export function patchManifest(manifest: string): string {
  const attributes: Record<string, string> = {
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

export function writeNativeConfig(config: Deployment = loadDealerConfig()): void {
  const hosts = dealerHostNames(config);
  writeFileSync(resolve(ANDROID_RES, 'network_security_config.xml'), networkSecurityConfig(hosts));
  writeFileSync(resolve(ANDROID_RES, 'backup_rules.xml'), backupRules());
  writeFileSync(resolve(ANDROID_RES, 'data_extraction_rules.xml'), dataExtractionRules());
  writeFileSync(ANDROID_MANIFEST, patchManifest(readFileSync(ANDROID_MANIFEST, 'utf8')));
  writeFileSync(IOS_PLIST, patchInfoPlist(readFileSync(IOS_PLIST, 'utf8'), hosts));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeNativeConfig();
  console.log('Native network and backup settings written for the hosts of the deployment file');
}
