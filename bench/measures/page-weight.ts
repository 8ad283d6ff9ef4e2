import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Frame, Request, Response } from '@playwright/test';
import { APP_ORIGIN, DIST, phone, sleep, type PhonePage } from '../harness.ts';
import { kb, verdict, type Row } from '../numbers.ts';
import { withPage, type BenchContext } from './context.ts';
import { loggedIn } from './trading-screens.ts';

export interface Weight {
  page: string;
  /** Opened by a logged-in customer with a scrip chosen, not on a fresh phone. */
  loggedIn: boolean;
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

/** How long a page must fetch no script or style sheet before its load counts as over. */
const QUIET_MS = 2000;
/** The longest a page is watched, however late its last file comes. */
const WATCH_MS = 15_000;

/**
 * The JS and CSS that the page `name` fetches as it opens on `p`, without any tap: everything
 * until it has asked for no such file for QUIET_MS (a screen's later loads, such as the account
 * watches after the first frame or the order steps once the terms are in, count too).
 */
async function pageWeight(p: PhonePage, name: string): Promise<Weight> {
  const bodies: Promise<{ type: string; size: number; file: string }>[] = [];
  let lastAsked = Date.now();
  // Only the page's own files: a screen that sends a logged-out customer to Login (BuySell)
  // would add the login page's files to its own.
  let left = false;
  const onNavigated = (frame: Frame) => {
    if (frame === p.page.mainFrame() && !frame.url().endsWith(`/${name}.html`)) left = true;
  };
  const isFile = (request: Request) =>
    request.url().startsWith(APP_ORIGIN) &&
    ['script', 'stylesheet'].includes(request.resourceType());
  const onRequest = (request: Request) => {
    if (!left && isFile(request)) lastAsked = Date.now();
  };
  const onResponse = (response: Response) => {
    if (left || !isFile(response.request())) return;
    const file = new URL(response.url()).pathname;
    bodies.push(
      response
        .body()
        // A page that moves on (BuySell to Login) may leave a body unreadable: the file the
        // server sent is the built one.
        .catch(() => readFileSync(join(DIST, file)))
        .then((body) => ({
          type: response.request().resourceType(),
          size: gzipSync(body, { level: 9 }).length,
          file,
        })),
    );
  };
  p.page.on('framenavigated', onNavigated);
  p.page.on('request', onRequest);
  p.page.on('response', onResponse);
  try {
    const start = Date.now();
    await p.page.goto(`${APP_ORIGIN}/${name}.html`, { waitUntil: 'load' });
    while (Date.now() - lastAsked < QUIET_MS && Date.now() - start < WATCH_MS) await sleep(200);
  } finally {
    p.page.off('framenavigated', onNavigated);
    p.page.off('request', onRequest);
    p.page.off('response', onResponse);
  }
  // With the cache off, a file the page preloads and then imports comes twice; a phone's cache
  // serves the second from memory, so each file counts once.
  const files = [...new Map((await Promise.all(bodies)).map((f) => [f.file, f])).values()];
  const sum = (type: string) =>
    files.filter((f) => f.type === type).reduce((a, f) => a + f.size, 0);
  return {
    page: name,
    loggedIn: false,
    jsGzip: sum('script'),
    cssGzip: sum('stylesheet'),
    files: files.length,
    byFile: files.map((f) => ({ file: f.file, gzip: f.size })).sort((a, b) => b.gzip - a.gzip),
  };
}

/** 7. JS and CSS that each page loads, gzip-compressed (level 9), as the browser fetched them. */
export async function weights(ctx: BenchContext, pages: string[]): Promise<Weight[]> {
  const out: Weight[] = [];
  for (const name of pages) {
    if (!existsSync(join(DIST, `${name}.html`))) continue;
    out.push(await withPage(phone(ctx.browser, 1), (p) => pageWeight(p, name)));
  }
  return out;
}

/**
 * The same for a logged-in customer with a scrip chosen, the case in which BuySell shows at all
 * and every screen starts the account watches: one phone, logged in on the demo dealer, with
 * the browser's cache off so that each page fetches all of its files.
 */
export async function loggedInWeights(ctx: BenchContext, pages: string[]): Promise<Weight[]> {
  const out: Weight[] = [];
  ctx.dealer.setScrips(20);
  await withPage(loggedIn(ctx), async (p) => {
    await p.page.evaluate(() => {
      sessionStorage.setItem('scripcode', 'GOLD999');
      sessionStorage.setItem('scripname', 'GOLD 999 (1 KG)');
    });
    await p.cdp.send('Network.enable');
    await p.cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    for (const name of pages) {
      if (!existsSync(join(DIST, `${name}.html`))) continue;
      const weight = await pageWeight(p, name);
      out.push({ ...weight, loggedIn: true });
    }
  });
  return out;
}

/** A row per page, and each page's files with their sizes in the log. */
export function weightRows(list: readonly Weight[], log: (line: string) => void): Row[] {
  return list.map((w) => {
    const total = w.jsGzip + w.cssGzip;
    const who = w.loggedIn ? ', logged in' : '';
    log(`  ${w.page}${who}: ${w.byFile.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ')}`);
    const limit = LIMITS_KB.get(w.page);
    return {
      measure: `7. ${w.page}.html JS + CSS gzip${who}`,
      value: `${kb(total)} (JS ${kb(w.jsGzip)}, CSS ${kb(w.cssGzip)}, ${w.files} files)`,
      target: limit === undefined ? '' : `≤ ${limit} KB`,
      verdict: limit === undefined ? '' : verdict(total <= limit * 1024),
    };
  });
}
