// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { patchLaunchScreen, patchLaunchTheme, SPLASH_BACKGROUND } from './native-assets.ts';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
/**
 * Asks git's index, so ignored and untracked files stay out, and a new picture counts only once it
 * is added. The filter drops the empty text after the last line break.
 */
const tracked = (...paths: string[]) =>
  execFileSync('git', ['ls-files', ...paths], { cwd: root })
    .toString()
    .split('\n')
    .filter(Boolean);

const RES = 'android/app/src/main/res';
const CATALOG = 'ios/App/App/Assets.xcassets';
/** Every picture the command writes, as committed. */
const pictures = tracked(RES, CATALOG).filter((file) => file.endsWith('.png'));
const splashes = pictures.filter((file) => /\/splash\.png$|Splash\.imageset\//.test(file));
/**
 * The pattern leaves out names such as `ic_launcher_foreground.png`: a single layer is not the
 * finished icon that the tests below measure.
 */
const icons = pictures.filter((file) =>
  /ic_launcher(_round)?\.png$|AppIcon\.appiconset\//.test(file),
);

/**
 * `ensureAlpha` gives every picture four bytes a pixel, even one stored without alpha. The loops
 * that step by 4 rely on it.
 */
async function pixels(path: string) {
  const { data, info } = await sharp(path)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Share of a picture's opaque pixels that are gold: warm, bright and far from blue. */
async function goldShare(path: string): Promise<number> {
  const { data } = await pixels(path);
  let gold = 0;
  let opaque = 0;
  for (let at = 0; at < data.length; at += 4) {
    // Mostly transparent pixels, such as those around a round icon, count neither as gold nor in
    // the total.
    if ((data[at + 3] ?? 0) < 200) continue;
    opaque += 1;
    const [red, green, blue] = [data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0];
    // A pixel of 200, 150, 60 is gold, as 200 - 60 is 140. White fails, its red and blue being
    // equal, and so does the splash's dark background.
    if (red > 170 && green > 110 && red - blue > 90) gold += 1;
  }
  // A picture without opaque pixels gives NaN, which fails the `toBeGreaterThan` checks.
  return gold / opaque;
}

function hex(red: number, green: number, blue: number): string {
  return `#${[red, green, blue].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

describe('icons and splash screens from the artwork', () => {
  let copy = '';
  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), 'native-assets-'));
    // The command overwrites files in place, so it works on a copy of the tracked files and the
    // checkout stays as it is.
    for (const file of tracked('assets', 'android', 'ios'))
      cpSync(resolve(root, file), resolve(copy, file));
    execFileSync(resolve(root, 'node_modules/.bin/tsx'), ['scripts/native-assets.ts', copy], {
      cwd: root,
      stdio: 'pipe',
    });
  }, 60_000);
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('are what npm run native:assets makes of the committed artwork', async () => {
    // Same files, nothing new, nothing stale: text files alike, pictures alike pixel by pixel
    // (within a little, for the image library's arithmetic on another processor).
    const written = [RES, CATALOG].flatMap((top) =>
      readdirSync(resolve(copy, top), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name).slice(copy.length + 1)),
    );
    // Both lists are sorted since their sources order them differently. Equality works both ways:
    // a file the command adds and a tracked one missing from the copy both fail.
    expect(written.sort()).toEqual(tracked(RES, CATALOG).sort());
    for (const file of written.filter((name) => !name.endsWith('.png')))
      expect(readFileSync(resolve(copy, file), 'utf8'), file).toBe(read(file));
    for (const file of pictures) {
      const [made, committed] = await Promise.all([
        pixels(resolve(copy, file)),
        pixels(resolve(root, file)),
      ]);
      // Sizes are compared first, because the byte by byte loop below means something only for
      // pictures of the same shape.
      expect({ width: made.width, height: made.height }, file).toEqual({
        width: committed.width,
        height: committed.height,
      });
      let largest = 0;
      for (let at = 0; at < made.data.length; at += 1)
        largest = Math.max(largest, Math.abs((made.data[at] ?? 0) - (committed.data[at] ?? 0)));
      // Alpha counts as a channel too. A value of 27 against 30 passes; 27 against 32 differs by 5
      // and fails.
      expect(largest, `${file}: largest channel difference`).toBeLessThanOrEqual(4);
    }
  }, 60_000);

  it('leave the template artwork behind', () => {
    expect(pictures.some((file) => file.includes('splash-2732x2732'))).toBe(false);
    for (const stale of [
      `${RES}/drawable/ic_launcher_background.xml`,
      `${RES}/drawable-v24/ic_launcher_foreground.xml`,
    ])
      expect(tracked(stale), stale).toEqual([]);
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const contents = JSON.parse(read(`${CATALOG}/${set}/Contents.json`)) as {
        images: { filename: string }[];
      };
      const named = contents.images.map((image) => `${CATALOG}/${set}/${image.filename}`);
      // Compared both ways: a picture that Contents.json names must be committed, and a committed
      // one must be named. Sets allow several entries to share a file.
      expect(new Set(named)).toEqual(new Set(pictures.filter((file) => file.includes(set))));
    }
  });

  it.each(splashes)('%s is the dark splash with the gold mark', async (file) => {
    const { data, width, height } = await pixels(resolve(root, file));
    for (const [x, y] of [
      [0, 0],
      [width - 1, 0],
      [0, height - 1],
      [width - 1, height - 1],
    ] as const) {
      // Pixels lie row by row: in a picture 100 wide, x 99 and y 1 start at byte (100 + 99) * 4 =
      // 796.
      const at = (y * width + x) * 4;
      expect(hex(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0), `${file} at ${x},${y}`).toBe(
        SPLASH_BACKGROUND,
      );
    }
    // The bar is lower than for icons because the mark's box is 640 of 2732 a side, about 5% of
    // the square.
    expect(await goldShare(resolve(root, file))).toBeGreaterThan(0.002);
  });

  it.each(icons)('%s is the gold mark on the dark background', async (file) => {
    const { data } = await pixels(resolve(root, file));
    const brightness: number[] = [];
    for (let at = 0; at < data.length; at += 4)
      if ((data[at + 3] ?? 0) >= 200)
        brightness.push(Math.max(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0));
    brightness.sort((a, b) => a - b);
    // The median is dark only if at least about half of the opaque pixels are, so the mark may be
    // bright but not fill the icon.
    expect(
      brightness[Math.floor(brightness.length / 2)],
      `${file}: median brightness`,
    ).toBeLessThan(60);
    expect(await goldShare(resolve(root, file))).toBeGreaterThan(0.02);
  });

  it('gives the App Store an opaque icon', async () => {
    const icon = pictures.find((file) => file.includes('AppIcon.appiconset/'));
    expect(icon).toBeDefined();
    // Read from the file's metadata, since `pixels` would add an alpha channel of its own.
    const { hasAlpha, width } = await sharp(resolve(root, icon ?? '')).metadata();
    expect({ hasAlpha, width }).toEqual({ hasAlpha: false, width: 1024 });
  });

  it('paints the launch themes in the splash colour, before any picture shows', () => {
    const styles = read(`${RES}/values/styles.xml`);
    expect(styles).toContain(
      `<item name="windowSplashScreenBackground">${SPLASH_BACKGROUND}</item>`,
    );
    // Patching a patched text must change nothing, which also shows that the committed file holds
    // the patch. The next check, with another colour, shows that the item is replaced and not
    // added twice.
    expect(patchLaunchTheme(styles, SPLASH_BACKGROUND)).toBe(styles);
    expect(patchLaunchTheme(styles, '#123456').match(/windowSplashScreenBackground/g)).toHaveLength(
      1,
    );
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    expect(patchLaunchScreen(storyboard, SPLASH_BACKGROUND)).toBe(storyboard);
    const colour =
      /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(
        storyboard,
      );
    // Turns the shares back into bytes: 27 is stored as 0.1059, and 0.1059 * 255 = 27.0045 rounds
    // to 27.
    const [red, green, blue] = (colour?.slice(1) ?? []).map((part) =>
      Math.round(Number(part) * 255),
    );
    // If no colour was found, the -1 values give `#-1-1-1`, which matches no real colour.
    expect(hex(red ?? -1, green ?? -1, blue ?? -1)).toBe(SPLASH_BACKGROUND);
    expect(storyboard).not.toContain('systemBackgroundColor');
  });
});
