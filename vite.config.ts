import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy, feedOrigin } from './scripts/csp.ts';
import { dealerConfigPath, loadDealerConfig } from './scripts/dealer-config.ts';
import { lazyPartsPlugin } from './scripts/lazy-parts.ts';
import { pageInputs, screenPagesPlugin } from './scripts/screen-pages.ts';
import { svgPathsPlugin } from './scripts/svg-paths.ts';

// One page per screen: files in pages/ and the pages generated from the screen table.
const pagesDir = resolve(import.meta.dirname, 'pages');
const pages = {
  ...Object.fromEntries(
    readdirSync(pagesDir)
      .filter((name) => name.endsWith('.html'))
      .map((name) => [name.slice(0, -'.html'.length), resolve(pagesDir, name)]),
  ),
  ...pageInputs(),
};

/** Puts the Content-Security-Policy meta, made from the deployment file, right after each page's charset. */
function contentSecurityPolicyMeta(dev: boolean): Plugin {
  const charset = '<meta charset="utf-8" />';
  return {
    name: 'korvan-csp',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => {
        if (!html.includes(charset)) throw new Error(`Page ${context.path} lacks ${charset}`);
        const policy = contentSecurityPolicy(loadDealerConfig(), { dev }).replaceAll("'", '&#39;');
        return html.replace(
          charset,
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

/**
 * The home page's first board waits for the rate feed's first answer: the built home page opens
 * the connection to the feed's host while its script loads and starts, so the first request (500 ms
 * after the start) finds it ready instead of paying a round trip for it on a slow phone network.
 * The faces need no early request: the page asks for both as its script starts, and the 500 ms
 * before the first request covers them, while asking sooner would slow the script on a thin line.
 */
function preconnectFeed(dev: boolean): Plugin {
  return {
    name: 'korvan-preconnect-feed',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        if (dev || !context.filename.endsWith('/index.html')) return html;
        return {
          html,
          tags: [
            {
              tag: 'link',
              attrs: { rel: 'preconnect', href: feedOrigin(loadDealerConfig()), crossorigin: '' },
              injectTo: 'head' as const,
            },
          ],
        };
      },
    },
  };
}

/**
 * The built home page paints nothing before its script has run: without this, the browser draws
 * the bare page (its background and empty boards, no shell yet) once between the style sheets and
 * the script, a frame nobody needs that the script waits for and that a slow phone pays in full;
 * the first frame then shows the shell, drawn by the script. A web view that knows no
 * `blocking="render"` paints as before.
 */
function homeScriptBlocksRendering(dev: boolean): Plugin {
  return {
    name: 'korvan-home-script-blocks-rendering',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        if (dev || !context.filename.endsWith('/index.html')) return html;
        const entry = /<script type="module"(?![^>]*\bblocking=)/;
        if (!entry.test(html)) throw new Error('The home page has no module script to mark');
        return html.replace(entry, '<script type="module" blocking="render"');
      },
    },
  };
}

/** V8's hint that every function of a file runs as it loads: compile them all at once, up front. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The home page's start-up runs most of the code in the files it loads before its first board:
 * those files carry V8's hint, so the web view compiles their functions with the file (off the
 * page's thread where it streams it) instead of one by one as the start-up first calls each. A
 * web view that knows no hint reads a comment.
 */
function homeFilesCompiledEagerly(): Plugin {
  return {
    name: 'korvan-home-files-compiled-eagerly',
    apply: 'build',
    // Once the files are written: Vite's own last rewriting of their code would drop the line.
    writeBundle(options, bundle) {
      const home = Object.values(bundle).find(
        (file) => file.type === 'chunk' && file.isEntry && file.name === 'index',
      );
      if (home?.type !== 'chunk') throw new Error('The build has no home page entry');
      // The entry and every file it imports, directly or through another: what the page preloads.
      const files = new Set([home.fileName]);
      for (const name of files) {
        const chunk = bundle[name];
        if (chunk?.type === 'chunk') for (const imported of chunk.imports) files.add(imported);
      }
      const dir = options.dir ?? '';
      for (const name of files) {
        const path = resolve(dir, name);
        writeFileSync(path, EAGER_COMPILE_HINT + readFileSync(path, 'utf8'));
        // A source map, where one is made, moves down the one line added.
        const mapPath = `${path}.map`;
        if (!existsSync(mapPath)) continue;
        const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapPath, JSON.stringify(map));
      }
    },
  };
}

export default defineConfig(({ command }) => ({
  root: pagesDir,
  publicDir: resolve(import.meta.dirname, 'public'),
  base: './',
  resolve: { alias: { '@dealer-config': dealerConfigPath() } },
  plugins: [
    screenPagesPlugin(),
    contentSecurityPolicyMeta(command === 'serve'),
    svgPathsPlugin(),
    lazyPartsPlugin(),
    preconnectFeed(command === 'serve'),
    homeScriptBlocksRendering(command === 'serve'),
    homeFilesCompiledEagerly(),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    // The oldest web views the phone builds declare (android.minWebViewVersion in
    // capacitor.config.ts, the iOS deployment target): syntax they lack is lowered, or warned of.
    target: ['chrome108', 'safari16'],
    // A phone's web view knows module preload links: no polyfill for browsers that lack them.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: pages,
      // Constants a module exports (element ids, class names, key names) are written where they are
      // used: the module that spells them once need not come along in every page's first file.
      optimization: { inlineConst: true },
      // The board's drawing module does nothing when loaded: a page that takes only the arrows'
      // names from it (BuySell) gets those alone, without the board's drawing.
      treeshake: { moduleSideEffects: (id: string) => !id.endsWith('/src/boards/board-dom.ts') },
      // What every page loads (the platform, the shell and the kit) in one file, so a page waits
      // for fewer files before its screen starts; the content pages' common loader parts in one
      // more. A phone's web view asks for six files at a time, and each small file costs a round
      // trip and its own compression: the modules that the same few pages load together (the
      // feed's poller, its answers, the order list, the trading calls) come in one file each,
      // taking only the modules named, so a page that needs one of their dependencies does not
      // load the whole group for it.
      output: {
        codeSplitting: {
          groups: [
            { name: 'shared', minShareCount: Object.keys(pages).length },
            {
              name: 'content',
              includeDependenciesRecursively: false,
              test: /\/src\/(kit\/loaders\/content-(formats|loaders|views)|protocol\/content|screens\/info\/info-screen)\.ts$/,
            },
            {
              name: 'feed',
              includeDependenciesRecursively: false,
              test: /\/src\/(feed\/(feed-client|request-channel|freshness|snapshot-relay|marks)|boards\/(mark-names|board-freshness))\.ts$/,
            },
            {
              name: 'answers',
              includeDependenciesRecursively: false,
              test: /\/src\/(feed\/(snapshot|address|feed-answer)|protocol\/feed|shared\/escaped-text|account\/login-return)\.ts$/,
            },
            {
              name: 'trading',
              includeDependenciesRecursively: false,
              test: /\/src\/(shared\/money|trading\/(trading-dom|trading-api)|protocol\/trading)\.ts$/,
            },
            {
              name: 'order-list',
              includeDependenciesRecursively: false,
              test: /\/src\/(boards\/row-list|protocol\/order-list|account\/pending-order)\.ts$/,
            },
          ],
        },
      },
    },
  },
}));
