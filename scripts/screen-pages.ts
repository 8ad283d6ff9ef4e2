/**
 * How pages are made. Every screen of the screen table (src/screens/screen-table.ts) is one page,
 * `<screen>.html`, at the top of the build. A screen with its own file in pages/ (the home
 * screen's index.html) keeps that file; every other page is generated here from the table, so no
 * two pages repeat the same markup: charset, viewport, title, `<body data-screen>` and one entry
 * module, `src/screens/pages/<screen in kebab case>-page.ts` (Trades_History ->
 * trades-history-page.ts), which builds the whole screen. Screens marked unavailable share
 * unavailable-page.ts. A new screen needs a table row and its entry module, nothing more.
 *
 * Generated pages are virtual inputs of the build and are served by the development server;
 * both run them through transformIndexHtml, so the CSP meta of scripts/csp.ts reaches them too.
 * Every page, generated or not, gets an empty icon link.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { SCREENS, type ScreenEntry, type ScreenName } from '../src/config/screen-table.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PAGES_DIR = resolve(ROOT, 'pages');
const ENTRIES_DIR = resolve(ROOT, 'src/screens/pages');
const UNAVAILABLE_ENTRY = 'unavailable-page.ts';

/** `Trades_History` -> `trades-history`, `AboutUs` -> `about-us`, `kyc` -> `kyc`. */
export function kebabCase(screen: string): string {
  return screen
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/_+/g, '-')
    .toLowerCase();
}

/** The entry module a generated page loads, as a file name in src/screens/pages/. */
export function entryFileName(
  screen: string,
  entry: ScreenEntry = SCREENS[screen as ScreenName],
): string {
  if (entry.unavailable) return UNAVAILABLE_ENTRY;
  return `${kebabCase(screen)}-page.ts`;
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The markup of a generated page. `entry` is a file name in src/screens/pages/. */
export function pageHtml(screen: ScreenName, entry: string): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="theme-color" content="#01141b" />
    <title>${escapeHtml(SCREENS[screen].title)}</title>
    <script type="module" src="../src/screens/pages/${escapeHtml(entry)}"></script>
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
  const warned = new Set<string>();

  const html = (screen: ScreenName, warn: (message: string) => void): string => {
    let entry = entryFileName(screen);
    if (!existsSync(resolve(ENTRIES_DIR, entry))) {
      // A screen whose entry is not written yet is shown as unavailable, never as a dead link.
      if (!warned.has(screen)) warn(`Page ${screen}: no ${entry} yet, built as unavailable`);
      warned.add(screen);
      entry = UNAVAILABLE_ENTRY;
    }
    return pageHtml(screen, entry);
  };

  const serve = (server: ViteDevServer) => {
    server.middlewares.use((req, res, next) => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      const screen = generated.get(resolve(PAGES_DIR, `.${decodeURIComponent(path)}`));
      if (!screen || !path.endsWith('.html')) return next();
      server
        .transformIndexHtml(
          path,
          html(screen, (m) => server.config.logger.warn(m)),
        )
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
    },
    resolveId(id) {
      return generated.has(id) ? id : null;
    },
    load(id) {
      const screen = generated.get(id);
      return screen ? html(screen, (m) => this.warn(m)) : null;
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
