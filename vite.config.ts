import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/csp.ts';
import { dealerConfigPath, loadDealerConfig } from './scripts/dealer-config.ts';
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
 * The home screen draws its board in both weights of the figures face, which the style sheet
 * names only once the page's script has run: the built home page asks for the two faces at once,
 * beside its script, so the first answer waits for neither. Other pages leave the faces to their
 * style sheets (the faces are in the web view's cache by then).
 */
function preloadHomeFaces(): Plugin {
  const face = /roboto-condensed-latin-(400|700)-normal-[\w-]+\.woff2$/;
  return {
    name: 'korvan-preload-home-faces',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        if (!context.filename.endsWith('/index.html') || !context.bundle) return html;
        const faces = Object.keys(context.bundle)
          .filter((file) => face.test(file))
          .sort();
        if (faces.length !== 2)
          throw new Error(`The home page found ${faces.length} figures faces, not 2`);
        return {
          html,
          tags: faces.map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `./${file}`,
            },
            injectTo: 'head' as const,
          })),
        };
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
    preloadHomeFaces(),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // A phone's web view knows module preload links: no polyfill for browsers that lack them.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: pages,
      // What every page loads (the platform, the shell and the kit) in one file, so a page waits
      // for fewer files before its screen starts; the content pages' common loader parts in one
      // more.
      output: {
        codeSplitting: {
          groups: [
            { name: 'shared', minShareCount: Object.keys(pages).length },
            { name: 'content', test: /\/src\/kit\/loaders\/content-(formats|loaders|views)\.ts$/ },
          ],
        },
      },
    },
  },
}));
