import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { feedOrigin } from './csp.ts';
import { loadDealerConfig } from './dealer-config.ts';

/**
 * The home page's first board waits for the rate feed's first answer: the built home page opens
 * the connection to the feed's host while its script loads and starts, so the first request (500 ms
 * after the start) finds it ready instead of paying a round trip for it on a slow phone network.
 * The faces need no early request: the page asks for both as its script starts, and the 500 ms
 * before the first request covers them, while asking sooner would slow the script on a thin line.
 */
export function preconnectFeed(dev: boolean): Plugin {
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
export function homeScriptBlocksRendering(dev: boolean): Plugin {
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
export function homeFilesCompiledEagerly(): Plugin {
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
