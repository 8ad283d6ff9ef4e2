/**
 * How pages are made. Every screen of the screen table (src/config/screen-table.ts) is one page,
 * `<screen>.html`, at the top of the build. A screen with its own file in pages/ (the home
 * screen's index.html) keeps that file; every other page is generated here from the table, so no
 * two pages repeat the same markup: charset, viewport, title, `<body data-screen>` and one entry
 * module, `<screen in kebab case>-page.ts` (Trades_History -> trades-history-page.ts), which
 * builds the whole screen. The entry sits in the screen's own folder beside its body and logic
 * (src/screens/chart/chart-page.ts, src/account/login/login-page.ts,
 * src/trading/buy-sell/buy-sell-page.ts) and is found by its name anywhere under src/; a screen
 * with no such module, or with two, stops the build with both named. A new screen needs a table
 * row and its entry module, nothing more.
 *
 * Generated pages are virtual inputs of the build and are served by the development server;
 * both run them through transformIndexHtml, so the CSP meta of scripts/csp.ts reaches them too.
 * Every page, generated or not, gets an empty icon link.
 */
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { SCREENS, type ScreenName } from '../src/config/screen-table.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PAGES_DIR = resolve(ROOT, 'pages');
const SOURCE_DIR = resolve(ROOT, 'src');
const ENTRY_SUFFIX = '-page.ts';

/** `Trades_History` -> `trades-history`, `AboutUs` -> `about-us`, `kyc` -> `kyc`. */
export function kebabCase(screen: string): string {
  return screen
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/_+/g, '-')
    .toLowerCase();
}

/** The file name of the entry module a generated page loads. */
export function entryFileName(screen: string): string {
  return `${kebabCase(screen)}${ENTRY_SUFFIX}`;
}

/** Every page entry module under src/, as a path from the project root (`src/.../x-page.ts`). */
export function pageEntries(): string[] {
  return readdirSync(SOURCE_DIR, { recursive: true, encoding: 'utf8' })
    .map((path) => path.replaceAll('\\', '/'))
    .filter((path) => path.endsWith(ENTRY_SUFFIX))
    .map((path) => `src/${path}`)
    .sort();
}

/** The one module named `fileName` among `entries`: none, or two, is a fault of the tree. */
export function findEntry(screen: string, fileName: string, entries: readonly string[]): string {
  const found = entries.filter((path) => path.endsWith(`/${fileName}`));
  const what = `Finding the entry of page ${screen} failed`;
  if (found.length === 0) {
    throw new Error(`${what}: no ${fileName} under src/ (write it in the screen's folder)`);
  }
  if (found.length > 1) throw new Error(`${what}: ${found.join(' and ')} (keep one)`);
  return found[0] as string;
}

/** The entry module a generated page loads, as a path from the project root. */
export function entryModule(
  screen: ScreenName,
  entries: readonly string[] = pageEntries(),
): string {
  return findEntry(screen, entryFileName(screen), entries);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The markup of a generated page. `entry` is the entry module's path from the project root. */
export function pageHtml(screen: ScreenName, entry: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="theme-color" content="#01141b" />
    <title>${escapeHtml(SCREENS[screen].title)}</title>
    <script type="module" src="../${escapeHtml(entry)}"></script>
  </head>
  <body data-screen="${escapeHtml(screen)}"></body>
</html>
`;
}

const pageFile = (screen: string) => resolve(PAGES_DIR, `${screen}.html`);

/** Every page of the build by screen name: the file in pages/, real or generated. */
export function pageInputs(): Record<string, string> {
  return Object.fromEntries(Object.keys(SCREENS).map((screen) => [screen, pageFile(screen)]));
}

/** The screens whose page is generated: those without their own file in pages/. */
function generatedScreens(): Map<string, ScreenName> {
  const generated = new Map<string, ScreenName>();
  for (const screen of Object.keys(SCREENS) as ScreenName[]) {
    const file = pageFile(screen);
    if (!existsSync(file)) generated.set(file, screen);
  }
  return generated;
}

export function screenPagesPlugin(): Plugin {
  let generated = generatedScreens();
  const html = (screen: ScreenName): string => pageHtml(screen, entryModule(screen));

  const serve = (server: ViteDevServer) => {
    server.middlewares.use((req, res, next) => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      const screen = generated.get(resolve(PAGES_DIR, `.${decodeURIComponent(path)}`));
      if (!screen || !path.endsWith('.html')) return next();
      server
        .transformIndexHtml(path, html(screen))
        .then((page) => {
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(page);
        })
        .catch(next);
    });
  };

  return {
    name: 'korvan-screen-pages',
    enforce: 'pre',
    buildStart() {
      generated = generatedScreens();
      // Every entry is found before anything is bundled, so a missing or doubled one stops the
      // build at once with its name.
      const entries = pageEntries();
      for (const screen of generated.values()) {
        try {
          entryModule(screen, entries);
        } catch (error) {
          this.error(error instanceof Error ? error.message : String(error));
        }
      }
    },
    resolveId(id) {
      return generated.has(id) ? id : null;
    },
    load(id) {
      const screen = generated.get(id);
      return screen ? html(screen) : null;
    },
    configureServer: serve,
    transformIndexHtml: {
      order: 'pre',
      handler: (page, context) => {
        // Entry modules live outside the pages root: the development server reaches them
        // through its file-system route; the build bundles them where they are.
        const html = context.server
          ? page.replaceAll('src="../src/', `src="/@fs${ROOT.replaceAll('\\', '/')}/src/`)
          : page;
        // A browser asks every page for an icon; an empty one spares a request that can only fail.
        if (/<link[^>]+rel="icon"/.test(html)) return html;
        return {
          html,
          tags: [{ tag: 'link', attrs: { rel: 'icon', href: 'data:,' }, injectTo: 'head' }],
        };
      },
    },
  };
}
