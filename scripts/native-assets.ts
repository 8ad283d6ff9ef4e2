import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

/**
 * Makes the launcher icons and splash screens of both native projects from the app's artwork:
 * assets/icon-foreground.svg (the brand mark, on nothing) and assets/icon-background.svg. The
 * square icon and the dark splash are composed from those two, and @capacitor/assets renders
 * every size each platform asks for into android/ and ios/. The launch themes get the splash's
 * colour too, so no white shows before the first screen.
 */

const ROOT = resolve(import.meta.dirname, '..');
/** The screens' background (src/screens/base.css): the splash shows what the first screen will. */
export const SPLASH_BACKGROUND = '#01141b';
/** Splash pictures are square and cropped to the screen's shape; the mark keeps to the middle. */
const SPLASH_SIZE = 2732;
const SPLASH_MARK_SIZE = 640;
const ICON_SIZE = 1024;

/** Where the command reads and writes, in a checkout (or a copy of its native projects). */
export function assetPaths(root: string) {
  const res = resolve(root, 'android/app/src/main/res');
  const catalog = resolve(root, 'ios/App/App/Assets.xcassets');
  return {
    artwork: resolve(root, 'assets'),
    androidManifest: resolve(root, 'android/app/src/main/AndroidManifest.xml'),
    androidStyles: resolve(res, 'values/styles.xml'),
    iosLaunchScreen: resolve(root, 'ios/App/App/Base.lproj/LaunchScreen.storyboard'),
    iosImageSets: [resolve(catalog, 'AppIcon.appiconset'), resolve(catalog, 'Splash.imageset')],
  };
}

/** The content of an SVG document, placed as a nested picture at x, y in size x size. */
export function nested(svg: string, x: number, y: number, size: number): string {
  const open = /<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('Artwork is not an SVG document with a viewBox');
  const body = svg.slice(open.index + open[0].length, close);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${open[1]}">${body}</svg>`;
}

function svgDocument(size: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${content}</svg>\n`;
}

/** The source pictures @capacitor/assets reads, by file name. */
export function sourcePictures(foreground: string, background: string): Record<string, string> {
  const markAt = (SPLASH_SIZE - SPLASH_MARK_SIZE) / 2;
  const splash = svgDocument(
    SPLASH_SIZE,
    `<rect width="${SPLASH_SIZE}" height="${SPLASH_SIZE}" fill="${SPLASH_BACKGROUND}"/>` +
      nested(foreground, markAt, markAt, SPLASH_MARK_SIZE),
  );
  return {
    'icon-foreground.svg': foreground,
    'icon-background.svg': background,
    'icon-only.svg': svgDocument(
      ICON_SIZE,
      nested(background, 0, 0, ICON_SIZE) + nested(foreground, 0, 0, ICON_SIZE),
    ),
    // The app is dark in either appearance, and so is its splash.
    'splash.svg': splash,
    'splash-dark.svg': splash,
  };
}

/**
 * Android 12 and newer draw their own splash (the icon on windowSplashScreenBackground) before the
 * splash picture of older versions: both in the splash's colour.
 */
export function patchLaunchTheme(styles: string, colour: string): string {
  const launch =
    /(<style name="AppTheme\.NoActionBarLaunch" parent="Theme\.SplashScreen">)([\s\S]*?)(\n\s*<\/style>)/;
  if (!launch.test(styles)) throw new Error('Native assets: no launch theme in styles.xml');
  return styles.replace(launch, (_whole, open: string, items: string, close: string) => {
    const kept = items.replace(/\n\s*<item name="windowSplashScreenBackground">[^<]*<\/item>/, '');
    return `${open}${kept}\n        <item name="windowSplashScreenBackground">${colour}</item>${close}`;
  });
}

/** The iOS launch screen's own background, behind the splash picture, in the splash's colour. */
export function patchLaunchScreen(storyboard: string, colour: string): string {
  const [red, green, blue] = [1, 3, 5].map((at) =>
    (Number.parseInt(colour.slice(at, at + 2), 16) / 255).toFixed(4),
  );
  const background = `<color key="backgroundColor" red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`;
  const pattern = /<color key="backgroundColor"[^>]*\/>/;
  if (!pattern.test(storyboard)) throw new Error('Native assets: no launch screen background');
  return storyboard
    .replace(pattern, background)
    .replace(/\n\s*<systemColor name="systemBackgroundColor">[\s\S]*?<\/systemColor>/, '')
    .replace(/\n\s*<capability name="System colors in document resources"[^>]*\/>/, '');
}

/** Pictures an image set no longer names (a renamed splash, say) would ship unused: removed. */
function removeUnnamedPictures(imageSet: string): void {
  const contents = JSON.parse(readFileSync(join(imageSet, 'Contents.json'), 'utf8')) as {
    images: { filename?: string }[];
  };
  const named = new Set(contents.images.map((image) => image.filename));
  for (const file of readdirSync(imageSet)) {
    if (file.endsWith('.png') && !named.has(file)) rmSync(join(imageSet, file));
  }
}

function rewrite(path: string, change: (text: string) => string): void {
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

export function makeNativeAssets(root = ROOT): void {
  const paths = assetPaths(root);
  // The tool takes its sources from a folder below the project, named relative to it.
  const cache = resolve(root, 'node_modules/.cache');
  mkdirSync(cache, { recursive: true });
  const sources = mkdtempSync(join(cache, 'native-assets-'));
  const manifest = readFileSync(paths.androidManifest, 'utf8');
  try {
    const pictures = sourcePictures(
      readFileSync(resolve(paths.artwork, 'icon-foreground.svg'), 'utf8'),
      readFileSync(resolve(paths.artwork, 'icon-background.svg'), 'utf8'),
    );
    for (const [name, svg] of Object.entries(pictures)) writeFileSync(join(sources, name), svg);
    execFileSync(
      resolve(ROOT, 'node_modules/.bin/capacitor-assets'),
      ['generate', '--android', '--ios', '--assetPath', relative(root, sources)],
      { cwd: root, stdio: 'inherit' },
    );
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
  // The tool writes the icon attributes into the manifest and reformats all of it on the way:
  // where they were set already, the manifest stays as it was.
  if (
    manifest.includes('android:icon="@mipmap/ic_launcher"') &&
    manifest.includes('android:roundIcon="@mipmap/ic_launcher_round"')
  )
    writeFileSync(paths.androidManifest, manifest);
  for (const imageSet of paths.iosImageSets) removeUnnamedPictures(imageSet);
  rewrite(paths.androidStyles, (styles) => patchLaunchTheme(styles, SPLASH_BACKGROUND));
  rewrite(paths.iosLaunchScreen, (storyboard) => patchLaunchScreen(storyboard, SPLASH_BACKGROUND));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // An optional folder holding assets/, android/ and ios/: the checkout by default.
  makeNativeAssets(process.argv[2] ? resolve(process.argv[2]) : ROOT);
  console.log('Icons and splash screens written into android/ and ios/ from assets/');
}
