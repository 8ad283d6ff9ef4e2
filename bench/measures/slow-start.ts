import type { Page } from '@playwright/test';
import { APP_ORIGIN, benchState, phone } from '../harness.ts';
import { fixed, kb, median, verdict, type Row } from '../numbers.ts';
import { waitDrawn, withPage, type BenchContext } from './context.ts';

/** A slow phone network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const SLOW = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const TARGET_MS = 1200;

interface Visit {
  /** Navigation start to the end of the first board drawing. */
  firstBoardMs: number;
  /** Bytes that came over the network until then. */
  bytes: number;
  /** The largest downloads, by path. */
  largest: { path: string; bytes: number }[];
}

export interface SlowStart {
  first: Visit;
  repeat: Visit;
}

/** Opens the home page and waits for its first board, counting the bytes that came for it. */
async function visit(page: Page, cdp: import('@playwright/test').CDPSession): Promise<Visit> {
  const urls = new Map<string, string>();
  const sizes = new Map<string, number>();
  const onResponse = (e: { requestId: string; response: { url: string } }) =>
    urls.set(e.requestId, e.response.url);
  const onFinished = (e: { requestId: string; encodedDataLength: number }) => {
    const url = urls.get(e.requestId);
    if (url) sizes.set(url, (sizes.get(url) ?? 0) + e.encodedDataLength);
  };
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.loadingFinished', onFinished);
  try {
    await page.goto(`${APP_ORIGIN}/index.html`);
    await waitDrawn(page, 1);
    const first = (await benchState(page)).first ?? Number.NaN;
    const byPath = new Map<string, number>();
    for (const [url, bytes] of sizes) {
      const path = new URL(url).pathname.replace(/-[\w-]{8}(\.\w+)$/, '$1');
      byPath.set(path, (byPath.get(path) ?? 0) + bytes);
    }
    return {
      firstBoardMs: first,
      bytes: [...byPath.values()].reduce((a, b) => a + b, 0),
      largest: [...byPath.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([path, bytes]) => ({ path, bytes })),
    };
  } finally {
    cdp.off('Network.responseReceived', onResponse);
    cdp.off('Network.loadingFinished', onFinished);
  }
}

/**
 * 6. The home page on a slow phone network (and the CPU slowed 4×): a first visit with an empty
 * cache, then a repeat visit of the same phone, to the first drawn board.
 */
export async function slowStart(ctx: BenchContext): Promise<SlowStart[]> {
  ctx.dealer.setScrips(20);
  const out: SlowStart[] = [];
  for (let i = 0; i < (ctx.quick ? 3 : 5); i++) {
    out.push(
      await withPage(phone(ctx.browser), async (p) => {
        await p.cdp.send('Network.enable');
        await p.cdp.send('Network.emulateNetworkConditions', SLOW);
        const first = await visit(p.page, p.cdp);
        const repeat = await visit(p.page, p.cdp);
        return { first, repeat };
      }),
    );
  }
  const f = out.map((r) => r.first);
  ctx.log(
    `  first visit on the slow network: ${f.map((v) => fixed(v.firstBoardMs, 0)).join(', ')} ms; largest: ${(f[0]?.largest ?? []).map((l) => `${l.path} ${kb(l.bytes)}`).join(', ')}`,
  );
  return out;
}

export function slowStartRows(runs: readonly SlowStart[]): Row[] {
  const m = (pick: (r: SlowStart) => number) => median(runs.map(pick));
  const first = m((r) => r.first.firstBoardMs);
  return [
    {
      measure: '6. first visit, slow network (150 ms, 1.6 Mbps), to first board (repeat visit)',
      value: `${fixed(first, 0)} ms, ${kb(m((r) => r.first.bytes))} moved (repeat ${fixed(
        m((r) => r.repeat.firstBoardMs),
        0,
      )} ms, ${kb(m((r) => r.repeat.bytes))})`,
      target: `≤ ${TARGET_MS} ms`,
      verdict: verdict(first <= TARGET_MS),
    },
  ];
}
