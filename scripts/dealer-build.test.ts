// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { expectError } from '../src/testing/fixtures.ts';
import { loadDealerConfig } from './dealer-config.ts';
import {
  ANDROID_NAMESPACE,
  androidStrings,
  appIdentity,
  buildNumber,
  nativePaths,
} from './native-config.ts';

/**
 * The tests read the checkout at this root, but the script under test writes only into temporary
 * copies. Each phone build test makes a copy, runs the script on it as a child process and
 * compares the resulting text; the identity checks further down call the exported functions
 * directly and touch no files.
 */
const root = resolve(import.meta.dirname, '..');
const IDENTITY_TEST = relative(root, nativePaths(root).androidIdentityTest);
const copies: string[] = [];
// Runs even after a failed test, so copies never pile up in the temp folder; force ignores a
// folder that is already gone.
afterAll(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

/** The committed native projects and package.json, copied into a fresh folder. */
function copyOfNativeProjects(): { dir: string; files: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'native-config-'));
  copies.push(dir);
  // Git supplies only the paths, which keeps untracked build output out. The contents come from
  // the working tree, so uncommitted edits are tested too. The filter drops the empty string after
  // the last newline.
  const files = execFileSync('git', ['ls-files', 'android', 'ios', 'package.json'], { cwd: root })
    .toString()
    .split('\n')
    .filter(Boolean);
  for (const file of files) cpSync(resolve(root, file), resolve(dir, file), { recursive: true });
  return { dir, files };
}

/** Runs the script as `npm run native:sync` does, on the copy, with a deployment file of our own. */
function runNativeConfig(dir: string, dealerConfig: string): void {
  // A non-zero exit throws here and fails the test. The env option replaces the whole environment,
  // so process.env is spread in first to keep PATH and the rest.
  execFileSync(resolve(root, 'node_modules/.bin/tsx'), ['scripts/native-config.ts', dir], {
    cwd: root,
    env: { ...process.env, DEALER_CONFIG: dealerConfig },
  });
}

/** Every file of the copy (tracked ones and what the script added) with its text. */
function snapshot(dir: string, files: readonly string[]): Map<string, string> {
  // The script writes the identity test, so it is compared even if git does not list it; the Set
  // prevents a double entry.
  const all = new Set([...files, IDENTITY_TEST]);
  // latin1 maps each byte to one character, so images compare exactly. utf8 would turn different
  // invalid bytes into the same replacement character.
  return new Map([...all].map((file) => [file, readFileSync(resolve(dir, file), 'latin1')]));
}

/**
 * Pass patterns without the g flag: test() would then remember its position between lines and skip
 * matches.
 */
function lines(text: string, pattern: RegExp): string[] {
  return text.split('\n').filter((line) => pattern.test(line));
}

/** A release other than the committed one, so every version field must be written to match. */
function setPackageVersion(dir: string, version: string): void {
  // Call this before runNativeConfig, which takes the version from the copy's package.json.
  const path = resolve(dir, 'package.json');
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as { version: string };
  writeFileSync(path, JSON.stringify({ ...manifest, version }, null, 2));
}

describe("a dealer's phone build", () => {
  // The apostrophe and ampersand in the name exercise two kinds of escaping. hosts is spread
  // separately because the outer spread is shallow and would lose the other hosts.
  const other = {
    ...loadDealerConfig(),
    appId: 'in.mehtagold.rates',
    appName: `Mehta's Gold & Silver`,
    hosts: { ...loadDealerConfig().hosts, ipAddressBCast: 'rates.mehtagold.example' },
  };

  it("puts another dealer's app id, name and the package version into both native projects", () => {
    const { dir, files } = copyOfNativeProjects();
    const config = join(dir, 'mehta.config.json');
    writeFileSync(config, JSON.stringify(other));
    const version = '2.3.4';
    setPackageVersion(dir, version);
    runNativeConfig(dir, config);
    const paths = nativePaths(dir);
    const text = (path: string) => readFileSync(path, 'utf8');
    // 2.3.4 gives 2 * 1,000,000 + 3 * 1,000 + 4.
    const code = 2_003_004;

    const gradle = text(paths.androidGradle);
    // The namespace stays while applicationId changes, since the Java sources keep their package.
    expect(
      lines(gradle, /^\s*(namespace|applicationId|versionCode|versionName)\b/).map((l) => l.trim()),
    ).toEqual([
      `namespace "${ANDROID_NAMESPACE}"`,
      'applicationId "in.mehtagold.rates"',
      `versionCode ${code}`,
      `versionName "${version}"`,
    ]);
    // In the file the apostrophe has one backslash, for Android's resource syntax, and the
    // ampersand is an XML entity.
    expect(lines(text(paths.androidStrings), /<string /).map((l) => l.trim())).toEqual([
      `<string name="app_name">Mehta\\'s Gold &amp; Silver</string>`,
      `<string name="title_activity_main">Mehta\\'s Gold &amp; Silver</string>`,
      '<string name="package_name">in.mehtagold.rates</string>',
      '<string name="custom_url_scheme">in.mehtagold.rates</string>',
    ]);
    const project = text(paths.iosProject);
    const settings = (name: string) =>
      lines(project, new RegExp(`^\\s*${name} = `)).map((line) => line.trim());
    expect(settings('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = in.mehtagold.rates;',
      'PRODUCT_BUNDLE_IDENTIFIER = in.mehtagold.rates;',
    ]);
    // The Set allows any number of repeats but no second value; finding no line at all also fails.
    expect(new Set(settings('MARKETING_VERSION'))).toEqual(
      new Set([`MARKETING_VERSION = ${version};`]),
    );
    expect(new Set(settings('CURRENT_PROJECT_VERSION'))).toEqual(
      new Set([`CURRENT_PROJECT_VERSION = ${code};`]),
    );
    const plist = text(paths.iosPlist);
    expect(plist).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>Mehta's Gold &amp; Silver<\/string>/,
    );
    // The plist keeps references that Xcode fills in from the project settings, so the numbers are
    // written in one place.
    expect(plist).toContain(
      '<key>CFBundleShortVersionString</key>\n\t<string>$(MARKETING_VERSION)</string>',
    );
    expect(plist).toContain(
      '<key>CFBundleVersion</key>\n\t<string>$(CURRENT_PROJECT_VERSION)</string>',
    );
    expect(plist).toContain('<key>rates.mehtagold.example</key>');
    // This is Java source comparing with what Android returns at run time, so the name appears
    // without resource or XML escaping.
    const identityTest = text(paths.androidIdentityTest);
    for (const check of [
      'assertEquals("in.mehtagold.rates", app.getPackageName());',
      `assertEquals("Mehta's Gold & Silver", app.getString(R.string.title_activity_main));`,
      'assertEquals("2.3.4", info.versionName);',
      'assertEquals(2003004L, PackageInfoCompat.getLongVersionCode(info));',
    ])
      expect(identityTest).toContain(check);

    // Korvan's identity is gone, but for the Java package of MainActivity and its R class.
    const nativeFiles = [...snapshot(dir, files)].filter(([file]) => file !== 'package.json');
    const korvan = nativeFiles.flatMap(([file, body]) =>
      lines(body, /com\.korvan\.bullions|Korvan Bullions/).map((line) => `${file}: ${line.trim()}`),
    );
    expect(korvan).toEqual([
      `android/app/build.gradle: namespace "${ANDROID_NAMESPACE}"`,
      `android/app/src/androidTest/java/com/korvan/bullions/DealerBuildTest.java: package ${ANDROID_NAMESPACE};`,
      `android/app/src/main/java/com/korvan/bullions/MainActivity.java: package ${ANDROID_NAMESPACE};`,
    ]);
  });

  // The second run reads the first one's output, so escaping twice or adding an entry again would
  // show here.
  it('writes the same files when run again', () => {
    const { dir, files } = copyOfNativeProjects();
    const config = join(dir, 'mehta.config.json');
    writeFileSync(config, JSON.stringify(other));
    runNativeConfig(dir, config);
    const first = snapshot(dir, files);
    runNativeConfig(dir, config);
    expect(snapshot(dir, files)).toEqual(first);
  });

  it('leaves the committed native projects as they are for dealer.config.json', () => {
    const { dir, files } = copyOfNativeProjects();
    const before = snapshot(dir, files);
    expect(before.get(IDENTITY_TEST)).toBeDefined();
    runNativeConfig(dir, resolve(root, 'dealer.config.json'));
    // Fails when the committed projects no longer match dealer.config.json or the package version;
    // run native:sync and commit the result.
    expect(snapshot(dir, files)).toEqual(before);
  });
});

describe('identity checks', () => {
  it.each([
    ['0.1.0', 1_000],
    ['1.2.3', 1_002_003],
    ['1.10.0', 1_010_000],
    ['2100.0.0', 2_100_000_000],
  ])('version %s builds as number %i', (text, code) => {
    expect(buildNumber(text)).toBe(code);
  });

  it('counts every later version higher', () => {
    const releases = ['0.1.0', '0.1.9', '0.2.0', '0.10.0', '0.999.999', '1.0.0', '1.0.1', '12.0.0'];
    const codes = releases.map(buildNumber);
    // The copy matters because sort works in place, and the comparator because the default order
    // is textual. Equal neighbours would pass this check, hence the size check after it.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(releases.length);
  });

  // Without the limits numbers would collide: 1.1000.0 would give 2,000,000, the same as 2.0.0.
  // 2100.0.1 is one above the highest accepted number, and 0.0.0 would give 0.
  it.each(['1.0', '1.2.3-rc.1', 'v1.2.3', '0.0.0', '1.1000.0', '1.0.1000', '2100.0.1', ''])(
    'refuses version %j',
    (text) => {
      expectError(
        () => buildNumber(text),
        Error,
        `Native config refused: version ${JSON.stringify(text)} is not major.minor.patch (minor and patch below 1000)`,
      );
    },
  );

  // One id serves both platforms, so it must satisfy the stricter rule of each.
  it.each([
    ['one segment', 'bullions'],
    ['a hyphen, which Android refuses', 'in.mehta-gold.rates'],
    ['an underscore, which iOS refuses', 'in.mehta_gold.rates'],
    ['a segment starting with a digit', 'in.1gold.rates'],
    ['an empty segment', 'in..rates'],
    ['markup', 'in.gold"/><x'],
  ])('refuses an app id with %s', (_case, appId) => {
    expectError(
      () => appIdentity({ appId, appName: 'Gold' }, '1.0.0'),
      Error,
      `Native config refused: bad app id ${JSON.stringify(appId)}`,
    );
  });

  it.each(['', ' Gold', 'Gold ', 'Gold\nRates', 'Gold\tRates'])(
    'refuses app name %j',
    (appName) => {
      expectError(
        () => appIdentity({ appId: 'in.gold.rates', appName }, '1.0.0'),
        Error,
        `Native config refused: bad app name ${JSON.stringify(appName)}`,
      );
    },
  );

  it('writes an app name as Android reads it back', () => {
    const identity = appIdentity(
      { appId: 'in.gold.rates', appName: `@Gold's "best" \\ <rates>` },
      '1.0.0',
    );
    // A leading @ would otherwise mean a resource reference. The name's single backslash becomes
    // two, quotes gain a backslash, and angle brackets become entities.
    expect(androidStrings(identity)).toContain(
      `<string name="app_name">\\@Gold\\'s \\"best\\" \\\\ &lt;rates&gt;</string>`,
    );
  });
});
