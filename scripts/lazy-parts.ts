import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The module through which the bundler routes every `import()` of the built app. */
const BUNDLER_HELPER = '\0vite/preload-helper.js';
const OWN_HELPER = resolve(import.meta.dirname, '../src/platform/lazy-parts.ts');

/**
 * Every page loads the bundler's helper for `import()` in its first file. The bundler's own one
 * serves any browser (no module preload, a CSP nonce, its own error event); the app's web views
 * need none of that, so the app's smaller one (src/platform/lazy-parts.ts) stands in for it. The
 * build fails if the bundler ever stops asking for the helper by this name while the app has lazy
 * parts, rather than quietly bringing the heavy one back.
 */
export function lazyPartsPlugin(): Plugin {
  let served = false;
  return {
    name: 'korvan-lazy-parts',
    apply: 'build',
    buildStart() {
      served = false;
    },
    load(id) {
      if (id !== BUNDLER_HELPER) return null;
      served = true;
      return `export { loadLazyPart as __vitePreload } from ${JSON.stringify(OWN_HELPER)};`;
    },
    generateBundle(_options, bundle) {
      const lazy = Object.values(bundle).some(
        (file) => file.type === 'chunk' && file.dynamicImports.length > 0,
      );
      if (lazy && !served)
        this.error(`The app's helper for import() was not used (${BUNDLER_HELPER} never loaded)`);
    },
  };
}
