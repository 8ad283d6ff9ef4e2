import type { KeyValueStore } from './types.ts';

/** Where a store's values live between screens; writes are applied in the order made. */
export interface StoreBackend {
  load(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SyncStoreOptions {
  /** Keys this store must never hold (the credentials, in the plain stores). */
  refusedKeys?: readonly string[];
  /** Told of a backend write that failed; the in-memory value stays. */
  onWriteError?: (error: unknown) => void;
}

/**
 * The synchronous store the screens read: an in-memory map hydrated from its backend before a
 * screen starts, written through to the backend on every change.
 */
export class SyncStore implements KeyValueStore {
  private pending: Promise<void> = Promise.resolve();
  /** Keys whose last backend write failed: the backend may not hold their value. */
  private readonly unsaved = new Set<string>();

  private constructor(
    private readonly values: Map<string, string>,
    private readonly backend: StoreBackend,
    private readonly options: SyncStoreOptions,
  ) {}

  static async open(backend: StoreBackend, options: SyncStoreOptions = {}): Promise<SyncStore> {
    const values = await backend.load();
    for (const key of options.refusedKeys ?? []) values.delete(key);
    return new SyncStore(values, backend, options);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: unknown): void {
    if (this.options.refusedKeys?.includes(key)) {
      throw new Error(`Store refused key: ${key} belongs in the credential store`);
    }
    const text = String(value);
    // The same value again costs no backend write (a screen that rewrites its state at every
    // refresh), unless the backend may lack it after a failed write.
    if (this.values.get(key) === text && !this.unsaved.has(key)) return;
    this.unsaved.delete(key);
    this.values.set(key, text);
    this.enqueue(key, () => this.backend.write(key, text));
  }

  remove(key: string): void {
    this.unsaved.delete(key);
    this.values.delete(key);
    this.enqueue(key, () => this.backend.remove(key));
  }

  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(key: string, step: () => Promise<void>): void {
    this.pending = this.pending.then(step).catch((error: unknown) => {
      this.unsaved.add(key);
      this.options.onWriteError?.(error);
    });
  }
}

/** A backend that keeps nothing beyond memory: for tests and for a store that cannot be opened. */
export function memoryBackend(initial: Record<string, string> = {}): StoreBackend {
  const data = new Map(Object.entries(initial));
  return {
    load: async () => new Map(data),
    write: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

/**
 * A store that is still opening. A read or write before it has opened fails, rather than reading
 * every key as absent (a customer who is logged in would look logged out); `ready` resolves once
 * it has opened, on an empty store kept in memory only if its backend could not be read.
 */
export class OpeningStore implements KeyValueStore {
  private store: SyncStore | null = null;
  readonly ready: Promise<void>;

  constructor(opening: Promise<SyncStore>) {
    this.ready = opening
      .catch(() => SyncStore.open(memoryBackend()))
      .then((store) => {
        this.store = store;
      });
  }

  private opened(): SyncStore {
    if (!this.store) throw new Error('Reading the credential store failed: it is still opening');
    return this.store;
  }

  get(key: string): string | null {
    return this.opened().get(key);
  }

  set(key: string, value: unknown): void {
    this.opened().set(key, value);
  }

  remove(key: string): void {
    this.opened().remove(key);
  }

  flush(): Promise<void> {
    return this.ready.then(() => this.opened().flush());
  }
}

/**
 * Runs fn once a store that may still be opening can be read: at once when `ready` is absent,
 * else when it resolves. A fault in fn goes to `onError`, as it would from a direct call.
 */
export function whenStoreOpen(
  ready: Promise<void> | undefined,
  fn: () => void,
  onError: (error: unknown) => void,
): void {
  const run = () => {
    try {
      fn();
    } catch (error) {
      onError(error);
    }
  };
  if (ready === undefined) run();
  else void ready.then(run);
}
