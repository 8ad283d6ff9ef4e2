/*
 * Builds an in-memory platform for tests, in which time, HTTP answers and device events move only
 * when the test says so. `fakePlatform` joins the parts: the stores start from given records, and
 * the HTTP fake takes its stamps from the same clock that the timers advance. A test typically
 * triggers a request, finds it among the pending ones, settles it and then looks at the result.
 * Device calls are only noted in arrays for the test to read.
 */
import { HttpNetworkError, HttpStatusError } from '../platform/errors.ts';
import { createStampSource, withStamp } from '../platform/stamp.ts';
import { memoryBackend, SyncStore } from '../platform/sync-store.ts';
import type {
  Device,
  Http,
  HttpAnswer,
  Platform,
  RequestOptions,
  TimerHandle,
  Timers,
} from '../platform/types.ts';

/** Timers driven by advance(), for tests. */
export class FakeTimers implements Timers {
  /**
   * A fixed start in milliseconds, so `now()` gives the same values on each run.
   */
  private clock = 1_700_000_000_000;
  private nextHandle = 1;
  /**
   * A null `every` marks a one-shot timer. The map keeps insertion order, which decides between
   * timers due at the same moment.
   */
  private readonly timers = new Map<
    TimerHandle,
    { due: number; every: number | null; fn: () => void }
  >();

  /**
   * The interval must be above zero, because `advance` loops until no timer is due within its
   * span.
   */
  every(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, ms, fn);
  }
  after(ms: number, fn: () => void): TimerHandle {
    return this.add(ms, null, fn);
  }
  cancel(handle: TimerHandle | null | undefined): void {
    if (handle !== null && handle !== undefined) this.timers.delete(handle);
  }
  now(): number {
    return this.clock;
  }
  /** Number of timers still scheduled. */
  get active(): number {
    return this.timers.size;
  }
  /** Moves the clock on, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.clock + ms;
    // The earliest timer is searched afresh on each pass, so one that a callback adds or cancels
    // is taken into account. With `every(30)`, `advance(100)` runs it at 30, 60 and 90 and leaves
    // it due at 120.
    for (;;) {
      let next: [TimerHandle, { due: number; every: number | null; fn: () => void }] | undefined;
      // The strict comparison keeps the first timer found on a tie.
      for (const entry of this.timers)
        if (entry[1].due <= end && (!next || entry[1].due < next[1].due)) next = entry;
      if (!next) break;
      const [handle, timer] = next;
      // The clock stands at the due time during the callback, so `now()` and any new timer count
      // from there, not from the end of the span.
      this.clock = timer.due;
      // Done before the callback runs, so a callback can cancel its own repeating timer and a
      // finished one-shot no longer counts in `active`.
      if (timer.every === null) this.timers.delete(handle);
      else timer.due += timer.every;
      timer.fn();
    }
    this.clock = end;
  }
  private add(ms: number, every: number | null, fn: () => void): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, { due: this.clock + ms, every, fn });
    return handle;
  }
}

export interface FakeRequest {
  method: string;
  url: string;
  options: RequestOptions;
  settled: boolean;
  answer(text: string, status?: number, statusText?: string): Promise<void>;
  fail(statusText?: string, status?: number): Promise<void>;
}

/** An HTTP fake that records every request and lets a test answer them in any order. */
class FakeHttp implements Http {
  readonly requests: FakeRequest[] = [];
  private readonly nextStamp: () => number;

  constructor(clock: () => number) {
    this.nextStamp = createStampSource(clock);
  }
  /**
   * A GET is recorded with its stamped URL, so a test cannot expect the bare one; a POST keeps the
   * URL as passed.
   */
  get(url: string, options: RequestOptions = {}): Promise<HttpAnswer> {
    return this.record('GET', withStamp(url, this.nextStamp()), options);
  }
  post(url: string, options: RequestOptions = {}): Promise<HttpAnswer> {
    return this.record('POST', url, options);
  }
  /** Requests not yet answered or failed. */
  pending(): FakeRequest[] {
    return this.requests.filter((r) => !r.settled);
  }
  private record(method: string, url: string, options: RequestOptions): Promise<HttpAnswer> {
    // The executor runs synchronously, so the request is listed as soon as `get` or `post`
    // returns.
    return new Promise<HttpAnswer>((resolve, reject) => {
      const request: FakeRequest = {
        method,
        url,
        options,
        settled: false,
        // A status outside 200 to 299 rejects, with the answer's text handed to the error.
        // Awaiting the call also lets the code under test react before the test goes on.
        answer: async (text, status = 200, statusText = 'OK') => {
          request.settled = true;
          if (status < 200 || status > 299)
            reject(
              new HttpStatusError(`${method} answered ${status}`, method, statusText, status, text),
            );
          else resolve({ status, statusText, text });
          await settle();
        },
        // Status 0, the default, stands for a network failure; any other status rejects as an HTTP
        // status error, without a body text.
        fail: async (statusText = '', status = 0) => {
          request.settled = true;
          reject(
            status
              ? new HttpStatusError(`${method} answered ${status}`, method, statusText, status)
              : new HttpNetworkError(`${method} failed`, method),
          );
          await settle();
        },
      };
      this.requests.push(request);
    });
  }
}

/** Lets promise callbacks queued so far run. */
export function settle(): Promise<void> {
  // Uses the real `setTimeout`, not `FakeTimers`: its callback runs only after the queued promise
  // callbacks.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface FakeDevice extends Device {
  moves: string[];
  /** The fallback screen of each "go back". */
  backs: string[];
  dialled: string[];
  opened: string[];
  userAgentText: string;
  fireReady(): void;
  setVisible(visible: boolean): void;
}

export function fakeDevice(userAgentText = 'Mozilla/5.0 (Linux; Android 14)'): FakeDevice {
  const listeners: (() => void)[] = [];
  const visibilityListeners: ((visible: boolean) => void)[] = [];
  const device: FakeDevice = {
    moves: [],
    backs: [],
    dialled: [],
    opened: [],
    userAgentText,
    // Read at each call, so a test can change `userAgentText` midway.
    userAgent: () => device.userAgentText,
    moveTo: (screen) => void device.moves.push(screen),
    goBack: (fallback) => void device.backs.push(fallback),
    dial: (number) => void device.dialled.push(number),
    openOutside: (url) => void device.opened.push(url),
    onReady: (fn) => void listeners.push(fn),
    onVisibilityChange: (fn) => void visibilityListeners.push(fn),
    fireReady: () => {
      // `splice(0)` empties the list first, so a listener runs once, and one added meanwhile waits
      // for the next `fireReady`.
      for (const fn of listeners.splice(0)) fn();
    },
    // Visibility listeners stay registered and are told each time, even if the value has not
    // changed.
    setVisible: (visible) => {
      for (const fn of visibilityListeners) fn(visible);
    },
  };
  return device;
}

export interface FakePlatform extends Platform {
  http: FakeHttp;
  timers: FakeTimers;
  device: FakeDevice;
}

export interface FakePlatformOptions {
  persistent?: Record<string, string>;
  run?: Record<string, string>;
  credentials?: Record<string, string>;
  userAgent?: string;
}

export async function fakePlatform(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  const timers = new FakeTimers();
  // Only the credentials store is opened without refused keys.
  const [persistent, run, credentials] = await Promise.all([
    SyncStore.open(memoryBackend(options.persistent), { refusedKeys: ['username', 'password'] }),
    SyncStore.open(memoryBackend(options.run), { refusedKeys: ['username', 'password'] }),
    SyncStore.open(memoryBackend(options.credentials)),
  ]);
  return {
    persistent,
    run,
    credentials,
    http: new FakeHttp(() => timers.now()),
    timers,
    device: fakeDevice(options.userAgent),
    dev: false,
  };
}
