import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Frame, Page, Route } from '@playwright/test';
import {
  exchange,
  NativeHttpFailure,
  nativeRequest,
  OpenRequests,
  type NativeRequestOptions,
  type RawExchange,
  type Wire,
} from './native-http.ts';

/**
 * The native side of the Android shell, simulated for the built app in Chromium: the page gets
 * what Capacitor's Android bridge puts into every document (its globals, Capacitor's own
 * `native-bridge.js` from the installed `@capacitor/android`, the plugin headers), and every
 * plugin call the bridge posts to `androidBridge.postMessage` is answered from Node through
 * `androidBridge.onmessage`, as the plugins answer on a phone. See README.md beside this file.
 */

const require = createRequire(import.meta.url);
const NATIVE_BRIDGE = join(
  dirname(require.resolve('@capacitor/android/package.json')),
  'capacitor/src/main/assets/native-bridge.js',
);
const BINDING = '__korvanNativePost';
const INTERCEPTOR = '/_capacitor_http_interceptor_';
/** HttpURLConnection's own User-Agent, which Capacitor keeps when the app overrides none. */
const NATIVE_USER_AGENT = 'Dalvik/2.1.0 (Linux; U; Android 15; Pixel 7 Build/AP3A.241105.008)';

type Rtype = 'promise' | 'callback' | 'none';
/** The plugins of this app's Android build and their methods, as the bridge announces them. */
const PLUGINS: Record<string, Record<string, Rtype>> = {
  CapacitorHttp: {
    request: 'promise',
    get: 'promise',
    post: 'promise',
    put: 'promise',
    patch: 'promise',
    delete: 'promise',
  },
  App: {
    addListener: 'none',
    removeListener: 'none',
    removeAllListeners: 'promise',
    exitApp: 'promise',
    getInfo: 'promise',
    getLaunchUrl: 'promise',
    getState: 'promise',
    minimizeApp: 'promise',
    toggleBackButtonHandler: 'promise',
  },
  Preferences: {
    addListener: 'none',
    removeListener: 'none',
    removeAllListeners: 'promise',
    configure: 'promise',
    get: 'promise',
    set: 'promise',
    remove: 'promise',
    keys: 'promise',
    clear: 'promise',
    migrate: 'promise',
    removeOld: 'promise',
  },
  SecureStorage: {
    addListener: 'none',
    removeListener: 'none',
    removeAllListeners: 'promise',
    internalSetItem: 'promise',
    internalGetItem: 'promise',
    internalRemoveItem: 'promise',
    clearItemsWithPrefix: 'promise',
    getPrefixedKeys: 'promise',
  },
  Haptics: {
    addListener: 'none',
    removeListener: 'none',
    removeAllListeners: 'promise',
    impact: 'promise',
    notification: 'promise',
    vibrate: 'promise',
    selectionStart: 'promise',
    selectionChanged: 'promise',
    selectionEnd: 'promise',
  },
};

const pluginHeaders = Object.entries(PLUGINS).map(([name, methods]) => ({
  name,
  methods: Object.entries(methods).map(([method, rtype]) =>
    rtype === 'none' ? { name: method } : { name: method, rtype },
  ),
}));

/** What the shell puts into the page before the bridge: its globals and the JavaScript interfaces. */
function shellGlobals(args: { serverUrl: string; binding: string }): void {
  const docId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const win = window as unknown as Record<string, unknown>;
  // A release build: Capacitor's logging off (loggingBehavior "none"), not debuggable.
  win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  win.WEBVIEW_SERVER_URL = args.serverUrl;
  // CapacitorHttp is enabled in capacitor.config.ts: the bridge patches fetch and XHR.
  win.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  Object.defineProperty(window, '__korvanNativeDoc', { value: docId });
  win.androidBridge = {
    postMessage: (json: string) => {
      const post = win[args.binding] as (message: string, doc: string) => Promise<void>;
      void post(json, docId);
    },
  };
}

/** The plugin objects the shell writes after the bridge, and the headers core reads. */
function pluginScript(headers: typeof pluginHeaders): void {
  const cap = (window as unknown as { Capacitor: Record<string, unknown> }).Capacitor as {
    Plugins: Record<string, Record<string, unknown>>;
    PluginHeaders?: unknown;
    addListener(plugin: string, event: string, callback: unknown): unknown;
    nativePromise(plugin: string, method: string, options: unknown): unknown;
    nativeCallback(plugin: string, method: string, options: unknown, callback?: unknown): unknown;
  };
  for (const header of headers) {
    const plugin: Record<string, unknown> = {
      addListener: (event: string, callback: unknown) =>
        cap.addListener(header.name, event, callback),
    };
    for (const method of header.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      plugin[method.name] =
        'rtype' in method && method.rtype === 'promise'
          ? (options: unknown) => cap.nativePromise(header.name, method.name, options)
          : (options: unknown, callback: unknown) =>
              cap.nativeCallback(header.name, method.name, options, callback);
    }
    cap.Plugins[header.name] = plugin;
  }
  cap.PluginHeaders = headers;
}

interface PluginCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface Listener {
  pluginId: string;
  eventName: string;
  callbackId: string;
  docId: string;
}

export interface NativeHttpRecord {
  /** How the request reached the native layer: the bridge's plugin call, or the GET interceptor. */
  via: 'plugin' | 'interceptor';
  method: string;
  url: string;
  /** Request body as handed to the native layer (plugin calls only). */
  data?: unknown;
  status?: number;
  /** The answer as it crosses the bridge (plugin calls) or its body text (interceptor). */
  answer?: unknown;
  failure?: string;
  /** Set when the answer came back (or failed); absent while the request is open. */
  settledAt?: number;
  sentAt: number;
}

export interface NativeSideOptions {
  /** The origin the web view serves the app from. */
  appOrigin: string;
  /** Origins the app may reach; a request elsewhere is refused and reported. */
  allowedOrigins: ReadonlySet<string>;
  onOutside(url: string): void;
  /** Texts met on the wire that the console must never show (user names, passwords, OTPs, PANs). */
  onSecret(text: string): void;
}

/** Headers of one connection, which the web view's answer does not carry over. */
const HOP_HEADERS = new Set(['connection', 'content-length', 'keep-alive', 'transfer-encoding']);

const SECRET_FIELDS = /^(username|password|otp|pan|pin)$/i;

/** Reports every text under a secret field name, in a JSON body or a parsed answer. */
function reportSecrets(value: unknown, report: (text: string) => void): void {
  if (typeof value === 'string') {
    if (!/^[[{]/.test(value.trim())) return;
    try {
      reportSecrets(JSON.parse(value) as unknown, report);
    } catch {
      // Not JSON: no fields to look at.
    }
    return;
  }
  if (value === null || typeof value !== 'object') return;
  for (const [key, field] of Object.entries(value)) {
    if (SECRET_FIELDS.test(key) && typeof field === 'string' && field.length >= 4) report(field);
    else if (typeof field === 'object') reportSecrets(field, report);
  }
}

export class NativeSide {
  /** Capacitor Preferences (the persistent store), as the phone keeps it across loads. */
  readonly preferences = new Map<string, string>();
  /** The secure store's keystore entries, by their prefixed keys. */
  readonly secure = new Map<string, string>();
  readonly vibrations: Record<string, unknown>[] = [];
  readonly http: NativeHttpRecord[] = [];
  /** Plugin calls the simulation does not know: a test fails on any. */
  readonly unknownCalls: string[] = [];
  exits = 0;
  private readonly listeners: Listener[] = [];
  private readonly standIns: { matches: (url: URL) => boolean; answer: RawExchange }[] = [];
  private readonly open = new OpenRequests();
  private active = true;
  private closed = false;

  private constructor(
    private readonly page: Page,
    private readonly options: NativeSideOptions,
  ) {}

  /** Makes every document of the page start as the Android shell starts it. */
  static async install(page: Page, options: NativeSideOptions): Promise<NativeSide> {
    const native = new NativeSide(page, options);
    await page.exposeBinding(BINDING, ({ frame }, message: string, docId: string) =>
      native.receive(frame, message, docId),
    );
    await page.addInitScript(shellGlobals, { serverUrl: options.appOrigin, binding: BINDING });
    await page.addInitScript({ content: readFileSync(NATIVE_BRIDGE, 'utf8') });
    await page.addInitScript(pluginScript, pluginHeaders);
    await page.route(
      (url) => url.origin === options.appOrigin && url.pathname.startsWith(INTERCEPTOR),
      (route) => native.intercept(route),
    );
    return native;
  }

  /** The requests the native layer has open now (a hung dealer holds them). */
  get openRequests(): number {
    return this.open.size;
  }

  /**
   * A server that answers these bytes, for requests whose address matches (the dealer's servers
   * cannot send every charset or every kind of answer); the native layer treats them as any.
   */
  answerWith(
    matches: (url: URL) => boolean,
    answer: { status?: number; contentType: string; body: Buffer | string },
  ): void {
    this.standIns.push({
      matches,
      answer: {
        status: answer.status ?? 200,
        headers: { 'Content-Type': answer.contentType },
        body: Buffer.from(answer.body),
      },
    });
  }

  private readonly wire: Wire = (url, method, headers, body, timeouts) => {
    const standIn = this.standIns.find((s) => s.matches(new URL(url)));
    if (standIn) return Promise.resolve(standIn.answer);
    return exchange(this.open, url, method, headers, body, timeouts);
  };

  /** The phone changes network: the native layer's open requests never end (see OpenRequests). */
  strandOpenRequests(): void {
    this.open.strandAll();
  }

  /** The app is gone (end of the test): its connections close, nothing more is answered. */
  close(): void {
    this.closed = true;
    this.open.closeAll();
  }

  /** Android's back button, as the App plugin tells the page of it. */
  async pressBack(): Promise<void> {
    const canGoBack = await this.canGoBack();
    const listeners = await this.currentListeners('App', 'backButton');
    if (listeners.length === 0) {
      if (canGoBack) await this.page.goBack();
      return;
    }
    for (const listener of listeners) await this.notify(listener, { canGoBack });
    await this.page
      .evaluate(() => {
        const cap = (
          window as unknown as { Capacitor: { triggerEvent(e: string, t: string): boolean } }
        ).Capacitor;
        cap.triggerEvent('backbutton', 'document');
      })
      .catch(() => {});
  }

  /** Whether the document now shown listens to a plugin's event (a page adds its listeners as it starts). */
  async listensTo(pluginId: string, eventName: string): Promise<boolean> {
    return (await this.currentListeners(pluginId, eventName)).length > 0;
  }

  /** The app goes to the background (another app in front, screen off). */
  async pause(): Promise<void> {
    this.active = false;
    await this.notifyAll('App', 'appStateChange', { isActive: false });
    await this.notifyAll('App', 'pause', undefined);
  }

  /** The app comes back to the front. */
  async resume(): Promise<void> {
    this.active = true;
    await this.notifyAll('App', 'resume', undefined);
    await this.notifyAll('App', 'appStateChange', { isActive: true });
  }

  private async canGoBack(): Promise<boolean> {
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      const history = (await cdp.send('Page.getNavigationHistory')) as {
        currentIndex: number;
        entries: { url: string }[];
      };
      // The web view's history starts at the app: the browser's blank first page is not in it.
      return history.entries
        .slice(0, history.currentIndex)
        .some((entry) => entry.url !== 'about:blank');
    } finally {
      await cdp.detach();
    }
  }

  private async currentDoc(): Promise<string | null> {
    return this.page
      .evaluate(() => (window as unknown as { __korvanNativeDoc?: string }).__korvanNativeDoc)
      .then((doc) => doc ?? null)
      .catch(() => null);
  }

  /** Listeners of the document now shown: a page load drops those of the one before. */
  private async currentListeners(pluginId: string, eventName: string): Promise<Listener[]> {
    const doc = await this.currentDoc();
    return this.listeners.filter(
      (l) => l.docId === doc && l.pluginId === pluginId && l.eventName === eventName,
    );
  }

  private async notifyAll(pluginId: string, eventName: string, data: unknown): Promise<void> {
    for (const listener of await this.currentListeners(pluginId, eventName))
      await this.notify(listener, data);
  }

  private notify(listener: Listener, data: unknown): Promise<void> {
    return this.answer(listener.docId, {
      callbackId: listener.callbackId,
      pluginId: listener.pluginId,
      methodName: 'addListener',
      save: true,
      success: true,
      ...(data === undefined ? {} : { data }),
    });
  }

  /** Posts a result to the document that made the call; a document since replaced gets nothing. */
  private async answer(docId: string, result: Record<string, unknown>): Promise<void> {
    if (this.closed) return;
    await this.page
      .mainFrame()
      .evaluate(
        ([doc, json]) => {
          const win = window as unknown as {
            __korvanNativeDoc?: string;
            androidBridge?: { onmessage?: (event: { data: string }) => void };
          };
          if (win.__korvanNativeDoc === doc) win.androidBridge?.onmessage?.({ data: json });
        },
        [docId, JSON.stringify(result)] as const,
      )
      .catch(() => {
        // The page moved on or closed: the answer has no document to go to.
      });
  }

  private async receive(frame: Frame, message: string, docId: string): Promise<void> {
    // Plugins run for the main frame only.
    if (frame !== this.page.mainFrame()) return;
    const call = JSON.parse(message) as PluginCall & { type?: string };
    if (call.type === 'js.error') return;
    const base = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      save: false,
    };
    if (call.methodName === 'addListener') {
      this.listeners.push({
        pluginId: call.pluginId,
        eventName: String(call.options.eventName),
        callbackId: call.callbackId,
        docId,
      });
      return;
    }
    if (call.methodName === 'removeListener') {
      const at = this.listeners.findIndex((l) => l.callbackId === call.options.callbackId);
      if (at >= 0) this.listeners.splice(at, 1);
      return;
    }
    try {
      const data = await this.perform(call);
      await this.answer(docId, { ...base, success: true, ...(data === undefined ? {} : { data }) });
    } catch (error) {
      const failure =
        error instanceof NativeHttpFailure
          ? { message: error.message, code: error.code }
          : { message: error instanceof Error ? error.message : String(error) };
      await this.answer(docId, { ...base, success: false, error: failure });
    }
  }

  private perform(call: PluginCall): Promise<unknown> | unknown {
    const { pluginId, methodName, options } = call;
    const key = (name: string) => String(options[name]);
    switch (`${pluginId}.${methodName}`) {
      case 'CapacitorHttp.request':
      case 'CapacitorHttp.get':
      case 'CapacitorHttp.post':
      case 'CapacitorHttp.put':
      case 'CapacitorHttp.patch':
      case 'CapacitorHttp.delete': {
        const method = methodName === 'request' ? options.method : methodName;
        return this.request({ ...(options as unknown as NativeRequestOptions), method } as never);
      }
      case 'Preferences.configure':
      case 'Preferences.removeOld':
        return undefined;
      case 'Preferences.get':
        return { value: this.preferences.get(key('key')) ?? null };
      case 'Preferences.set':
        this.preferences.set(key('key'), key('value'));
        return undefined;
      case 'Preferences.remove':
        this.preferences.delete(key('key'));
        return undefined;
      case 'Preferences.keys':
        return { keys: [...this.preferences.keys()] };
      case 'Preferences.clear':
        this.preferences.clear();
        return undefined;
      case 'SecureStorage.internalSetItem':
        this.secure.set(key('prefixedKey'), key('data'));
        return undefined;
      case 'SecureStorage.internalGetItem':
        return { data: this.secure.get(key('prefixedKey')) ?? null };
      case 'SecureStorage.internalRemoveItem':
        return { success: this.secure.delete(key('prefixedKey')) };
      case 'SecureStorage.getPrefixedKeys':
        return { keys: [...this.secure.keys()].filter((k) => k.startsWith(key('prefix'))) };
      case 'SecureStorage.clearItemsWithPrefix':
        for (const k of [...this.secure.keys()])
          if (k.startsWith(key('prefix'))) this.secure.delete(k);
        return undefined;
      case 'Haptics.vibrate':
      case 'Haptics.impact':
      case 'Haptics.notification':
      case 'Haptics.selectionStart':
      case 'Haptics.selectionChanged':
      case 'Haptics.selectionEnd':
        this.vibrations.push({ method: methodName, ...options });
        return undefined;
      case 'App.exitApp':
        this.exits++;
        return undefined;
      case 'App.getState':
        return { isActive: this.active };
      case 'App.getInfo':
        return { name: 'Korvan Bullions', id: 'app', build: '1', version: '1.0' };
      case 'App.getLaunchUrl':
      case 'App.minimizeApp':
      case 'App.toggleBackButtonHandler':
      case 'App.removeAllListeners':
        return undefined;
      default:
        this.unknownCalls.push(`${pluginId}.${methodName}`);
        throw new Error(`"${pluginId}.${methodName}()" is not implemented on android`);
    }
  }

  private refusedOutside(url: string): boolean {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return false;
    }
    if (this.options.allowedOrigins.has(origin)) return false;
    this.options.onOutside(url);
    return true;
  }

  private async request(options: NativeRequestOptions): Promise<unknown> {
    const record: NativeHttpRecord = {
      via: 'plugin',
      method: String(options.method ?? 'GET').toUpperCase(),
      url: options.url,
      data: options.data,
      sentAt: Date.now(),
    };
    this.http.push(record);
    reportSecrets(options.data, this.options.onSecret);
    if (this.refusedOutside(options.url)) {
      record.failure = 'refused: outside the app and the dealer hosts';
      record.settledAt = Date.now();
      throw new NativeHttpFailure(
        'Cleartext HTTP traffic not permitted',
        'UnknownServiceException',
      );
    }
    try {
      const response = await nativeRequest(this.wire, options, NATIVE_USER_AGENT);
      record.status = response.status;
      record.answer = response.data;
      reportSecrets(response.data, this.options.onSecret);
      return response;
    } catch (error) {
      record.failure = error instanceof Error ? error.message : String(error);
      throw error;
    } finally {
      record.settledAt = Date.now();
    }
  }

  /** A GET through the shell's interceptor: the native layer fetches, the web view streams it. */
  private async intercept(route: Route): Promise<void> {
    const asked = route.request();
    const target = new URL(asked.url()).searchParams.get('u') ?? '';
    const record: NativeHttpRecord = {
      via: 'interceptor',
      method: asked.method(),
      url: target,
      sentAt: Date.now(),
    };
    this.http.push(record);
    if (this.refusedOutside(target)) {
      record.failure = 'refused: outside the app and the dealer hosts';
      record.settledAt = Date.now();
      await route.abort('blockedbyclient').catch(() => {});
      return;
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(await asked.allHeaders())) {
      if (name.startsWith(':') || name === 'host') continue;
      headers[name === 'x-cap-user-agent' ? 'User-Agent' : name] = value;
    }
    let answer;
    try {
      answer = await this.wire(target, asked.method(), headers, undefined, {});
    } catch (error) {
      record.failure = error instanceof Error ? error.message : String(error);
      record.settledAt = Date.now();
      // The interceptor gives up and the web view's own load of the proxy address fails.
      await route.abort('failed').catch(() => {});
      return;
    }
    record.status = answer.status;
    record.answer = answer.body.toString('utf8');
    record.settledAt = Date.now();
    reportSecrets(record.answer, this.options.onSecret);
    const passed: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers))
      if (!HOP_HEADERS.has(name.toLowerCase())) passed[name] = value;
    passed['Content-Security-Policy'] = "sandbox; frame-ancestors 'none'";
    // A page that gave up on the request (its abort works for a GET) takes no answer.
    await route
      .fulfill({ status: answer.status, headers: passed, body: answer.body })
      .catch(() => {});
  }
}
