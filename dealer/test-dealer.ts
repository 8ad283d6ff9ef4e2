/**
 * A real demo dealer for tests: started on free ports before a test file's tests, reset before
 * each test, closed after the file, so tests never meet a dealer someone else runs.
 */

import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Stores } from '../src/config/keys.ts';
import { ephemeralPorts, startDealer, type Dealer, type DealerOptions } from './server.ts';

/** Registers the dealer's start, reset and close; the returned function gives the running one. */
export function useTestDealer(options: DealerOptions = {}): () => Dealer {
  let dealer: Dealer | undefined;
  beforeAll(async () => {
    dealer = await startDealer({
      quiet: true,
      seed: 1,
      tickMs: 0,
      ...options,
      ports: ephemeralPorts(),
    });
  });
  beforeEach(() => dealer?.reset());
  afterAll(() => dealer?.close());
  return () => {
    if (!dealer) throw new Error('The test dealer has not started');
    return dealer;
  };
}

class MapStore {
  private readonly values = new Map<string, string>();
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: unknown): void {
    this.values.set(key, String(value));
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

/** The three stores as the home screen's settings step leaves them, pointing at this dealer. */
export function appStores(dealer: Dealer): Stores {
  const stores: Stores = {
    persistent: new MapStore(),
    run: new MapStore(),
    credentials: new MapStore(),
  };
  const host = '127.0.0.1';
  const keys: Record<string, string> = {
    appnameWithMiniadminId: 'korvan',
    defaultScripTemplateId: 'korvan',
    coinsScripTemplateId: 'korvancoins',
    ipAddressOrder: host,
    step2Port: String(dealer.ports.orders),
    ipAddressBCast: host,
    step3StreamingPort: String(dealer.ports.feed),
    webPanel: dealer.hosts.webPanel,
    miniadminAPI: dealer.hosts.admin,
    chartIpAddress: host,
    chartPort: String(dealer.ports.chart),
    newsIpAddress: host,
    newsPort: String(dealer.ports.news),
  };
  for (const [key, value] of Object.entries(keys)) stores.persistent.set(key, value);
  return stores;
}

export interface RawAnswer {
  status: number;
  reason: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface RawOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Abort after this long (the promise then rejects with an AbortError). */
  timeoutMs?: number;
}

/**
 * One request as a browser would send it, with any headers (fetch keeps some to itself, such
 * as Origin). Rejects when the connection fails, is reset or the answer is cut short.
 */
export function rawRequest(url: string, options: RawOptions = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const signal =
      options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
    const req = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers, signal, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error('The answer was cut short')));
        res.on('end', () => {
          if (!res.complete) {
            reject(new Error('The answer was cut short'));
            return;
          }
          resolve({
            status: res.statusCode ?? 0,
            reason: res.statusMessage ?? '',
            headers: res.headers,
            body: Buffer.concat(chunks),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Waits until `check` holds, trying every few ms; fails after a second. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
