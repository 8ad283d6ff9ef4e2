import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { APP_ORIGIN, DIST, phone, sleep } from '../harness.ts';
import { kb, verdict, type Row } from '../numbers.ts';
import { withPage, type BenchContext } from './context.ts';

export interface Weight {
  page: string;
  jsGzip: number;
  cssGzip: number;
  files: number;
  /** Each file with its gzip size, largest first. */
  byFile: { file: string; gzip: number }[];
}

/** Highest JS + CSS gzip per page, in KB; a page not named here is only reported. */
const LIMITS_KB = new Map([
  ['index', 40],
  ['AboutUs', 15],
  ['BuySell', 25],
]);

/** 7. JS and CSS that each page loads, gzip-compressed (level 9), as the browser fetched them. */
export async function weights(ctx: BenchContext, pages: string[]): Promise<Weight[]> {
  const out: Weight[] = [];
  for (const name of pages) {
    if (!existsSync(join(DIST, `${name}.html`))) continue;
    const weight = await withPage(phone(ctx.browser, 1), async (p): Promise<Weight> => {
      const bodies: Promise<{ type: string; size: number; file: string }>[] = [];
      // Only the page's own files: a screen that sends a logged-out customer to Login (BuySell)
      // would add the login page's files to its own.
      let left = false;
      p.page.on('framenavigated', (frame) => {
        if (frame === p.page.mainFrame() && !frame.url().endsWith(`/${name}.html`)) left = true;
      });
      p.page.on('response', (response) => {
        const type = response.request().resourceType();
        if (left || !response.url().startsWith(APP_ORIGIN)) return;
        if (type !== 'script' && type !== 'stylesheet') return;
        bodies.push(
          response.body().then((body) => ({
            type,
            size: gzipSync(body, { level: 9 }).length,
            file: new URL(response.url()).pathname,
          })),
        );
      });
      await p.page.goto(`${APP_ORIGIN}/${name}.html`, { waitUntil: 'load' });
      await sleep(2000);
      const files = await Promise.all(bodies);
      const sum = (type: string) =>
        files.filter((f) => f.type === type).reduce((a, f) => a + f.size, 0);
      return {
        page: name,
        jsGzip: sum('script'),
        cssGzip: sum('stylesheet'),
        files: files.length,
        byFile: files.map((f) => ({ file: f.file, gzip: f.size })).sort((a, b) => b.gzip - a.gzip),
      };
    });
    out.push(weight);
  }
  return out;
}

/** A row per page, and each page's files with their sizes in the log. */
export function weightRows(list: readonly Weight[], log: (line: string) => void): Row[] {
  return list.map((w) => {
    const total = w.jsGzip + w.cssGzip;
    log(`  ${w.page}: ${w.byFile.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`);
    const limit = LIMITS_KB.get(w.page);
    return {
      measure: `7. ${w.page}.html JS + CSS gzip`,
      value: `${kb(total)} (JS ${kb(w.jsGzip)}, CSS ${kb(w.cssGzip)}, ${w.files} files)`,
      target: limit === undefined ? '' : `≤ ${limit} KB`,
      verdict: limit === undefined ? '' : verdict(total <= limit * 1024),
    };
  });
}
