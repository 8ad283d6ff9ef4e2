/*
 * Drives the alert watch while one of the modules it imports on demand is made to fail or has its
 * loads counted. Each test mocks that module before starting the watch, publishes board snapshots
 * through a relay and reads the outcome from the stored shown ids, the vibrations, the page or the
 * load count. The failure tests lift the mock partway, so a later snapshot proves that the watch
 * tries the import again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../testing/fake-platform.ts';
import { waitingAlert as waiting } from '../testing/alert-record.ts';
import { createSnapshotRelay } from '../feed/snapshot-relay.ts';
import { startAlertWatch } from './alert-watch.ts';

/** A dynamic import on a loaded machine may take seconds. */
const WAIT = { timeout: 10_000 };

const LOGIN = { username: 'KB9800000001', password: 's3cret-Pw' };
const SETTINGS = { miniadminAPI: '10.0.0.5:8282' };
/**
 * One tab-separated line whose fields 1 to 4 are code, name, buy and sell; only the sell rate
 * varies.
 */
const feed = (sell: string) => `101\tGOLD999\tGOLD 999\t90\t${sell}\t0\t0\n`;
const shownIds = (platform: { persistent: { get(key: string): string | null } }) =>
  JSON.parse(platform.persistent.get('rateAlertsShown') ?? '[]') as string[];

/** A watch beside a board, whose dealer list holds one waiting alert. */
async function watchWithAlertWaiting() {
  const platform = await fakePlatform({ persistent: SETTINGS, credentials: LOGIN });
  document.body.replaceChildren();
  let vibrated = 0;
  const board = createSnapshotRelay();
  startAlertWatch({ platform, doc: document, vibrate: () => vibrated++, boardRates: board });
  // Answering the start's question gives the watch its waiting alert, without which a snapshot has
  // nothing to fire.
  const [list] = platform.http.pending().filter((r) => r.url.includes('/api/alerts/list'));
  await list?.answer(JSON.stringify({ alerts: [waiting], limit: 10 }));
  return { platform, board, vibrations: () => vibrated };
}

describe('alert watch, when a module of its own cannot load', () => {
  // `vi.doMock` stays in force until lifted, so a failed test would otherwise hand its broken
  // module to the next one.
  afterEach(() => {
    vi.doUnmock('./alert-banner.ts');
    vi.doUnmock('./alert-rates.ts');
  });

  it('loses no alert: it is not kept as shown, and fires once the banner loads', async () => {
    vi.doMock('./alert-banner.ts', () => {
      throw new Error('offline');
    });
    const { platform, board, vibrations } = await watchWithAlertWaiting();
    // The watch reads the board's snapshots once its reading of the feed has come.
    await import('./alert-rates.ts');
    // Each zero-length timeout lets pending promise callbacks run, giving the watch's own import
    // time to settle before the snapshot.
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
    board.publish(feed('101'));
    // Kept as shown while the banner loads, and no longer once its load has failed.
    expect(shownIds(platform)).toEqual(['A1']);
    await vi.waitFor(() => expect(shownIds(platform)).toEqual([]), WAIT);
    expect(vibrations()).toBe(0);
    expect(document.getElementById('alertBanner')).toBeNull();

    vi.doUnmock('./alert-banner.ts');
    board.publish(feed('102'));
    await vi.waitFor(() => expect(vibrations()).toBe(1), WAIT);
    expect(document.querySelector('#alertBanner .alert-banner-rate')?.textContent).toBe('at 102');
    expect(shownIds(platform)).toEqual(['A1']);
  });
  it("reads the board's rates once its reading of the feed loads, at a later snapshot", async () => {
    vi.doMock('./alert-rates.ts', () => {
      throw new Error('offline');
    });
    const { platform, board, vibrations } = await watchWithAlertWaiting();
    // The banner's module is loaded beforehand, leaving the feed reading as the one that cannot
    // come.
    await import('./alert-banner.ts');
    for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
    board.publish(feed('101'));
    for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
    expect(vibrations()).toBe(0);
    expect(shownIds(platform)).toEqual([]);

    vi.doUnmock('./alert-rates.ts');
    // The next snapshot asks for the module again; the one after it is read.
    board.publish(feed('102'));
    await vi.waitFor(() => {
      // Published again on every retry of `waitFor`. Repeats cannot raise the count past 1, since
      // the alert is kept as shown after its first firing.
      board.publish(feed('103'));
      expect(vibrations()).toBe(1);
    }, WAIT);
    expect(shownIds(platform)).toEqual(['A1']);
  });
  it('beside a board, loads its reading of the feed only once an alert waits', async () => {
    // The real module is fetched before the mock is set, so the counting factory can hand it on
    // and the watch still works.
    const actual = await vi.importActual<typeof import('./alert-rates.ts')>('./alert-rates.ts');
    let loads = 0;
    vi.doMock('./alert-rates.ts', () => {
      loads++;
      return actual;
    });
    const platform = await fakePlatform({ persistent: SETTINGS, credentials: LOGIN });
    document.body.replaceChildren();
    const board = createSnapshotRelay();
    startAlertWatch({ platform, doc: document, vibrate: () => {}, boardRates: board });
    const lists = () => platform.http.pending().filter((r) => r.url.includes('/api/alerts/list'));
    await lists()[0]?.answer(JSON.stringify({ alerts: [], limit: 10 }));
    board.publish(feed('101'));
    for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
    // The board has published a rate of 101, yet with an empty dealer list nothing calls for
    // reading it.
    expect(loads).toBe(0);

    // An alert set meanwhile: the list the watch asks for at the return to view holds it.
    platform.device.setVisible(false);
    platform.device.setVisible(true);
    await lists()[0]?.answer(JSON.stringify({ alerts: [waiting], limit: 10 }));
    await vi.waitFor(() => expect(loads).toBe(1), WAIT);
  });
});
