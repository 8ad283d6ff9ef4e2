/*
 * Runs the stores against in-memory backends, some made slow or failing, to pin down what reaches
 * the backend and when. Changes show in `get` at once, while backend steps run later on a promise
 * chain, so the tests await `flush` before they look at what was written. The last group covers
 * the wrapper that stands in for a store whose opening is still under way.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, OpeningStore, SyncStore, type StoreBackend } from './sync-store.ts';
import { expectError } from '../testing/fixtures.ts';

describe('synchronous store', () => {
  it('tells an absent key from the empty text and stores other values as text', async () => {
    const store = await SyncStore.open(memoryBackend());
    expect(store.get('FirstTimeLoader')).toBeNull();
    store.set('FirstTimeLoader', '');
    expect(store.get('FirstTimeLoader')).toBe('');
    store.set('flag', true);
    store.set('count', 7);
    expect([store.get('flag'), store.get('count')]).toEqual(['true', '7']);
    store.remove('flag');
    expect(store.get('flag')).toBeNull();
  });

  it('is hydrated from its backend and writes through in the order of the changes', async () => {
    const log: string[] = [];
    const backing = memoryBackend({ kept: 'from last run' });
    const slowBackend: StoreBackend = {
      load: backing.load,
      write: async (key, value) => {
        // The write of 'a' is the slowest step. Were the steps started side by side, 'remove a'
        // would be logged first and 'set a=1' last, leaving 'a' in the backend after its removal.
        await new Promise((resolve) => setTimeout(resolve, key === 'a' ? 5 : 0));
        log.push(`set ${key}=${value}`);
        await backing.write(key, value);
      },
      remove: async (key) => {
        log.push(`remove ${key}`);
        await backing.remove(key);
      },
    };
    const store = await SyncStore.open(slowBackend);
    expect(store.get('kept')).toBe('from last run');
    store.set('a', '1');
    store.set('b', '2');
    store.remove('a');
    await store.flush();
    expect(log).toEqual(['set a=1', 'set b=2', 'remove a']);
    // `memoryBackend` loads a copy of its data, so a second store on it sees what was really
    // written, not the first store's own map.
    const reopened = await SyncStore.open(backing);
    expect([reopened.get('a'), reopened.get('b')]).toEqual([null, '2']);
  });

  it('keeps the value in memory and goes on when a backend write fails', async () => {
    const failures: unknown[] = [];
    const store = await SyncStore.open(
      { ...memoryBackend(), write: async () => Promise.reject(new Error('quota')) },
      { onWriteError: (error) => failures.push(error) },
    );
    store.set('k', 'v');
    // The chain catches each failed step, so `flush` resolves here too; a failure is seen only
    // through `onWriteError`.
    await store.flush();
    expect(store.get('k')).toBe('v');
    expect(failures).toHaveLength(1);
  });

  it('writes a value again only when it changed, or when its last write failed', async () => {
    const writes: string[] = [];
    let failing = false;
    const store = await SyncStore.open({
      ...memoryBackend(),
      write: async (key, value) => {
        writes.push(`${key}=${value}`);
        if (failing) throw new Error('quota');
      },
    });
    store.set('k', 'v');
    store.set('k', 'v');
    store.set('k', 'w');
    await store.flush();
    expect(writes).toEqual(['k=v', 'k=w']);
    // `write` reads `failing` when its step runs, not when `set` is called, so the flush above has
    // to finish before the flag changes.
    failing = true;
    store.set('k', 'x');
    // The key is marked unsaved only once its failed write has settled. Without this wait the next
    // `set` of 'x' would find the value unchanged and skip the write.
    await store.flush();
    failing = false;
    // The first call finds the unsaved mark, clears it and queues a write; the second finds the
    // same value and no mark, so the two calls add one 'k=x'.
    store.set('k', 'x');
    store.set('k', 'x');
    await store.flush();
    expect(writes).toEqual(['k=v', 'k=w', 'k=x', 'k=x']);
    // A value removed and set again is written again.
    store.remove('k');
    store.set('k', 'x');
    await store.flush();
    expect(writes).toEqual(['k=v', 'k=w', 'k=x', 'k=x', 'k=x']);
  });

  it('drops refused keys that an old backend still holds', async () => {
    // `open` deletes refused keys from the loaded map before the store exists, so a value saved
    // earlier is not readable even once.
    const store = await SyncStore.open(memoryBackend({ password: 'leaked', other: 'x' }), {
      refusedKeys: ['password'],
    });
    expect(store.get('password')).toBeNull();
    expect(store.get('other')).toBe('x');
  });
});

describe('store still opening', () => {
  it('refuses reads until it has opened, then reads and writes through its store', async () => {
    let open: (store: SyncStore) => void = () => {};
    // A promise runs its executor at once, so `open` already holds the real resolve function when
    // this line ends.
    const store = new OpeningStore(new Promise((resolve) => (open = resolve)));
    // A read before the vault opened must not look like a logged-out customer.
    const opening = 'Reading the credential store failed: it is still opening';
    expectError(() => store.get('username'), Error, opening);
    expectError(() => store.set('username', 'x'), Error, opening);
    open(await SyncStore.open(memoryBackend({ username: 'asha' })));
    // Resolving the promise is not enough: the wrapper takes its store in a later callback, and
    // `ready` resolves after that.
    await store.ready;
    expect(store.get('username')).toBe('asha');
    store.set('password', 'secret');
    await store.flush();
    expect(store.get('password')).toBe('secret');
  });

  it('opens empty, in memory only, when its backend cannot be read', async () => {
    const store = new OpeningStore(Promise.reject(new Error('vault locked')));
    await store.ready;
    // A null instead of the "still opening" error shows that the empty fallback store has taken
    // the failed one's place.
    expect(store.get('username')).toBeNull();
  });
});
