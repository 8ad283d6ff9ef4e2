import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { dealerConfigPath, loadDealerConfig } from './scripts/dealer-config.ts';
import {
  homeFilesCompiledEagerly,
  homeScriptBlocksRendering,
  preconnectFeed,
} from './scripts/home-page-build.ts';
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
