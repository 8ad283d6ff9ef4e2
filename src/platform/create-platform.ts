import { isNativeShell } from './native-shell.ts';
import { CREDENTIAL_KEYS } from '../config/keys.ts';
import { browserDevice } from './device.ts';
import { createDevLog, type DevLog } from './dev-log.ts';
import { createHttp, fetchByRequest, webFetch } from './http.ts';
import { memoryBackend, OpeningStore, SyncStore, type StoreBackend } from './sync-store.ts';
import { browserTimers } from './timers.ts';
import type { Platform } from './types.ts';
import { encryptedVaultBackend, webStorageBackend } from './web-backends.ts';

// The phone's backends load on a phone only: a web page carries none of their code.
const keychainBackend = () => import('./native-backends.ts').then((b) => b.keychainBackend());
const preferencesBackend = () => import('./native-backends.ts').then((b) => b.preferencesBackend());
const phoneTransport = () =>
  import('./native-transport.ts').then((t) => t.nativeTransport(fetchByRequest));

async function orMemory(open: () => Promise<StoreBackend>, log: DevLog): Promise<StoreBackend> {
  try {
    return await open();
  } catch (error) {
    // Without the protected storage nothing is kept beyond this screen; never fall back to plain storage.
    log('Credential store unavailable', error);
    return memoryBackend();
  }
}

export interface PlatformOptions {
  /**
   * Opens the credential store beside the screen's start instead of before it (the web vault
   * takes IndexedDB and WebCrypto, the native one a keychain call): its reads must wait for
   * `credentialsReady`. The home screen's board needs no credential and starts at once.
   */
  credentialsBeside?: boolean;
}

/** Builds the page's platform: stores hydrated before the screen starts, backends chosen at run time. */
export async function createPlatform(options: PlatformOptions = {}): Promise<Platform> {
  const dev = import.meta.env.DEV;
  const native = isNativeShell();
  // Asked for beside the stores, so a phone waits for no more files than before.
  const transport = native ? phoneTransport() : Promise.resolve(webFetch);
  // The stores open before the platform exists, so their log reads the build's flag directly.
  const log = createDevLog({ dev });
  const onWriteError = (error: unknown) => log('Store write failed', error);
  const credentials = new OpeningStore(
    orMemory(native ? keychainBackend : () => encryptedVaultBackend(), log).then((backend) =>
      SyncStore.open(backend, { onWriteError }),
    ),
  );
  const [persistent, run] = await Promise.all([
    SyncStore.open(native ? await preferencesBackend() : webStorageBackend(localStorage), {
      refusedKeys: CREDENTIAL_KEYS,
      onWriteError,
    }),
    SyncStore.open(webStorageBackend(sessionStorage), {
      refusedKeys: CREDENTIAL_KEYS,
      onWriteError,
    }),
  ]);
  if (!options.credentialsBeside) await credentials.ready;
  const flush = () =>
    Promise.all([persistent.flush(), run.flush(), credentials.flush()]).then(() => undefined);
  // On a phone the native HTTP layer carries every request but a GET, and has decoded its answer.
  const http = createHttp(await transport, undefined, {
    bodiesArriveAsUtf8: native,
  });
  const timers = browserTimers();
  const endScreen = () => {
    timers.endAll();
    http.abandonAll();
  };
  return {
    persistent,
    run,
    credentials,
    credentialsReady: credentials.ready,
    http,
    timers,
    device: browserDevice({ endScreen, flush }),
    dev,
  };
}
