import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const QUERY = '?paths';

/**
 * The drawing of one icon file as plain data: the `d` text of each visible path, in file order.
 * Icon files hold nothing but paths; anything else fails the build instead of vanishing.
 */
export function svgPathData(svg: string, file = 'icon'): string[] {
  const body = svg
    .replace(/^\s*<svg\b[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    // A brand glyph's title names it; the screen gives each icon its own label.
    .replace(/<title>[^<]*<\/title>/, '');
  const paths: string[] = [];
  const rest = body.replace(/<path\b([^>]*?)\/>/g, (_tag, attributes: string) => {
    const d = /\sd="([^"]*)"/.exec(attributes)?.[1];
    if (d === undefined) throw new Error(`Icon ${file} refused: a path without d`);
    // The transparent 24x24 frame that the icon set puts in every file draws nothing.
    if (!/\sstroke="none"/.test(attributes)) paths.push(d);
    return '';
  });
  if (rest.trim() !== '') throw new Error(`Icon ${file} refused: elements other than paths`);
  if (paths.length === 0) throw new Error(`Icon ${file} refused: nothing to draw`);
  return paths;
}

/** `import paths from 'some/icon.svg?paths'` gives that icon's path data, and only that icon's. */
export function svgPathsPlugin(): Plugin {
  return {
    name: 'korvan-svg-paths',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(svgPathData(readFileSync(file, 'utf8'), file))};`;
    },
  };
}
