/** A synchronous key-value store: null means absent, which is not the same as "". */
export interface KeyValueStore {
  get(key: string): string | null;
  /** Values that are not text are stored as their text form (true becomes "true"). */
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Resolves once every write so far has reached the backend. */
  flush(): Promise<void>;
}

export interface RequestOptions {
  /** Abort the request after this many milliseconds; none when absent. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** A request body (the kit's JSON calls only; dealer feed requests send none). */
  body?: string;
  contentType?: string;
}

export interface HttpAnswer {
  status: number;
  /** The reason phrase of the status line; may be empty. */
  statusText: string;
  /** The body, as text, whatever type the server declared. */
  text: string;
}

export interface Http {
  /** GET with a cache-defeating `_` parameter whose millisecond stamp never repeats. */
  get(url: string, options?: RequestOptions): Promise<HttpAnswer>;
  /** POST with nothing added to the address. */
  post(url: string, options?: RequestOptions): Promise<HttpAnswer>;
}

export type TimerHandle = number;

export interface Timers {
  every(ms: number, fn: () => void): TimerHandle;
  after(ms: number, fn: () => void): TimerHandle;
  cancel(handle: TimerHandle | null | undefined): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface Device {
  userAgent(): string;
  /** Loads the named screen in place of this one, after pending store writes are saved. */
  moveTo(screen: string): void;
  /**
   * Goes back to the screen this one was opened from, after pending store writes are saved; to
   * `fallback` when it was not opened from a screen of the app (a restart, an outside link).
   */
  goBack(fallback: string): void;
  /** Hands a telephone number to the phone's dialer. */
  dial(number: string): void;
  /** Hands an outside web link to the phone. */
  openOutside(url: string): void;
  /** Runs fn once the platform reports the device ready. */
  onReady(fn: () => void): void;
  /** Tells fn each time the app goes out of view (background, hidden page) or comes back. */
  onVisibilityChange(fn: (visible: boolean) => void): void;
}

export interface Platform {
  persistent: KeyValueStore;
  run: KeyValueStore;
  credentials: KeyValueStore;
  /** Resolves once the credential store can be read; absent where it could from the start. */
  credentialsReady?: Promise<void>;
  http: Http;
  timers: Timers;
  device: Device;
  /** True in development builds, where request routines may log faults (never a secret). */
  dev: boolean;
}
