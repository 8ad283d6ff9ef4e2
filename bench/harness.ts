import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { build } from 'vite';
import { dealerConfigPath } from '../scripts/dealer-config.ts';

export const ROOT = resolve(import.meta.dirname, '..');
export const DIST = join(ROOT, 'dist');
const BENCH_SITE = join(ROOT, 'bench', 'results', 'site');
const APP_PORT = 4173;
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
/** The bench's lock of this checkout: one checkout, one set of ports and one dist/ folder. */
const LOCK = join(ROOT, 'node_modules', '.korvan-e2e.lock');

/**
 * Runs of the bench in one checkout share the app port, the dealer ports and dist/: the bench runs
 * itself again under the checkout's lock, unless it holds it already.
 */
export function holdLock(): void {
  if (process.env.KORVAN_BENCH_LOCKED === '1') return;
  const result = spawnSync(
    'flock',
    [LOCK, process.execPath, ...process.execArgv, ...process.argv.slice(1)],
    { stdio: 'inherit', env: { ...process.env, KORVAN_BENCH_LOCKED: '1' } },
  );
  process.exit(result.status ?? 1);
}

export function buildApp(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
}

/** The bench page's script, bundled on its own (it is not a page of the app). */
export async function buildBenchPage(): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@dealer-config': dealerConfigPath() } },
    build: {
      outDir: BENCH_SITE,
      emptyOutDir: true,
      target: 'es2022',
      minify: false,
      lib: {
        entry: join(ROOT, 'bench', 'board-bench.ts'),
        formats: ['es'],
        fileName: () => 'board-bench.js',
      },
    },
  });
}

/** Style sheets that the built home page links, as paths from the site root. */
function homeStyleSheets(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const links = [...html.matchAll(/<link\b[^>]*>/g)].map((m) => m[0]);
  return links
    .filter((tag) => /rel="stylesheet"/.test(tag))
    .map((tag) => /href="([^"]+)"/.exec(tag)?.[1] ?? '')
    .filter((href) => href !== '')
    .map((href) => `/${href.replace(/^\.\//, '')}`);
}

function benchHtml(styleSheets: readonly string[]): string {
  const links = styleSheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Board bench</title>
${links}
<script type="module" src="/__bench/board-bench.js"></script>
</head><body></body></html>`;
}

/** A page of the app's origin with the home page's style sheets and nothing else in it. */
function bareHtml(styleSheets: readonly string[]): string {
  const links = styleSheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Bare page</title>
${links}
</head><body></body></html>`;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
};

/**
 * Serves dist/ as the app's origin, plus the bench page and a bare page under /__bench/ and
 * recorded answers under /__bench/data/NAME.
 */
export async function serveSite(data: Map<string, string>): Promise<Server> {
  const page = benchHtml(homeStyleSheets());
  const bare = bareHtml(homeStyleSheets());
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    // Built files carry their content's hash in their names: a phone may keep them (a repeat
    // visit loads them from its cache); everything else is asked for anew.
    const caching = path.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-store';
    // Text goes gzipped when the browser accepts it, as any web server sends it.
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const send = (status: number, type: string, body: string | Buffer) => {
      const packed = gzip && /^(text\/|application\/json|image\/svg)/.test(type);
      const sent = packed ? gzipSync(body) : body;
      res.writeHead(status, {
        'Content-Type': type,
        'Cache-Control': caching,
        Vary: 'Accept-Encoding',
        ...(packed ? { 'Content-Encoding': 'gzip' } : {}),
      });
      res.end(sent);
    };
    if (path === '/__bench/board.html') return send(200, TYPES['.html']!, page);
    if (path === '/__bench/ticker.html') return send(200, TYPES['.html']!, bare);
    if (path.startsWith('/__bench/data/')) {
      const body = data.get(path.slice('/__bench/data/'.length));
      return body === undefined
        ? send(404, 'text/plain', 'none')
        : send(200, TYPES['.json']!, body);
    }
    const base = path.startsWith('/__bench/') ? BENCH_SITE : DIST;
    const rel = path.startsWith('/__bench/') ? path.slice('/__bench/'.length) : path.slice(1);
    const file = normalize(join(base, rel || 'index.html'));
    if (!file.startsWith(base)) return send(403, 'text/plain', 'no');
    try {
      if (!statSync(file).isFile()) return send(404, 'text/plain', 'none');
      send(200, TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
    } catch {
      send(404, 'text/plain', 'none');
    }
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(APP_PORT, '127.0.0.1', () => ok());
  });
  return server;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh phone (390×844, touch, empty stores but for the intro seen) with the CPU slowed
 * `throttle` times, and (unless `observe` is false) the bench's observers put into every document
 * before its own scripts run.
 */
export async function phone(browser: Browser, throttle = 4, observe = true): Promise<PhonePage> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  // A returning customer: the first-run intro, which covers the home screen, is over.
  await context.addInitScript({ content: "localStorage.setItem('FirstTimeLoader', 'true');" });
  await context.addInitScript({ content: observe ? OBSERVERS : NAMES });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Counts the drawings of the main board (its User Timing measure), keeps the end of the first,
 * and collects long tasks and long animation frames with the scripts that ran in them.
 */
// Functions the bench hands to page.evaluate keep their names through tsx's __name helper.
const NAMES = 'window.__name = window.__name || ((f) => f);';

const OBSERVERS = `${NAMES}
(() => {
  const b = (window.__bench = { drawn: 0, first: null, script: [], long: [], loaf: [] });
  const watch = (type, fn) => {
    try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {}
  };
  watch('measure', (e) => {
    if (e.name !== 'board:main') return;
    b.drawn++;
    b.script.push(e.duration);
    if (b.first === null) b.first = e.startTime + e.duration;
  });
  watch('longtask', (e) => b.long.push({ at: e.startTime, duration: e.duration }));
  watch('long-animation-frame', (e) => b.loaf.push({
    at: e.startTime, duration: e.duration, blocking: e.blockingDuration,
    render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
    style: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
    scripts: (e.scripts || []).map((s) => ({ invoker: s.invoker, duration: s.duration, source: s.sourceURL + ':' + s.sourceFunctionName })),
  }));
})();`;

export interface BenchState {
  drawn: number;
  first: number | null;
  script: number[];
  long: { at: number; duration: number }[];
  loaf: {
    at: number;
    duration: number;
    blocking: number;
    render: number;
    style: number;
    scripts: { invoker: string; duration: number; source: string }[];
  }[];
}

export function benchState(page: Page): Promise<BenchState> {
  return page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);
}

export type Metrics = Record<string, number>;

export async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

export async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
