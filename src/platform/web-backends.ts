/*
 * Supplies two backends for the synchronous store: one over web storage as it stands, one over
 * IndexedDB with its values encrypted. Both read everything in one `load` and then take single
 * writes and removals. The encrypted one first opens its database and fetches or creates the
 * master key, and `load` and `write` share that key for as long as the backend lives.
 */
import type { StoreBackend } from './sync-store.ts';

/** localStorage or sessionStorage, keys as they are. */
export function webStorageBackend(storage: Storage): StoreBackend {
  return {
    load: async () => {
      const values = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null) continue;
        const value = storage.getItem(key);
        // Compared with null, not tested for truth, so a stored "" is loaded as a value and not
        // taken for an absent key.
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    write: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

const DB_NAME = 'korvan-vault';
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const MASTER_KEY_ID = 'master';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Settles with the whole transaction. A request can succeed and its transaction still abort, so
 * writes wait for this before they count as saved.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function openVault(idb: IDBFactory): Promise<IDBDatabase> {
  const open = idb.open(DB_NAME, 1);
  // Runs only when the browser has no database at version 1 yet; a further object store would need
  // a higher version number. Neither store has a key path, so `put` is given the key as its second
  // argument.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(ITEM_STORE);
  };
  return request(open);
}

/**
 * The credential store of the web build: each value sealed with AES-GCM under a key that
 * WebCrypto made non-extractable and IndexedDB keeps as an opaque object, so nothing stored
 * can be read back as text without running this origin's code.
 */
export async function encryptedVaultBackend(
  idb: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<StoreBackend> {
  const db = await openVault(idb);
  const keyTx = db.transaction(KEY_STORE, 'readwrite');
  let key = (await request(keyTx.objectStore(KEY_STORE).get(MASTER_KEY_ID))) as
    CryptoKey | undefined;
  if (!key) {
    key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // A second transaction is needed because IndexedDB commits an idle one by itself, and the
    // first has nothing pending while the key is generated.
    const putTx = db.transaction(KEY_STORE, 'readwrite');
    putTx.objectStore(KEY_STORE).put(key, MASTER_KEY_ID);
    // The key must be committed before a value is sealed under it, or that value could not be
    // opened at the next start.
    await done(putTx);
  }
  const masterKey = key;

  return {
    load: async () => {
      const tx = db.transaction(ITEM_STORE, 'readonly');
      const store = tx.objectStore(ITEM_STORE);
      // Both requests are made before anything is awaited, while the transaction is active. Both
      // answer in key order, so `names[i]` belongs to `items[i]`.
      const [names, items] = await Promise.all([
        request(store.getAllKeys()),
        request(store.getAll() as IDBRequest<SealedItem[]>),
      ]);
      const values = new Map<string, string>();
      for (let i = 0; i < names.length; i++) {
        const item = items[i];
        if (!item) continue;
        try {
          const plain = await subtle.decrypt(
            { name: 'AES-GCM', iv: item.iv as BufferSource },
            masterKey,
            item.data,
          );
          values.set(String(names[i]), new TextDecoder().decode(plain));
        } catch {
          // A value sealed under a lost key cannot be read; treat it as never written.
        }
      }
      return values;
    },
    write: async (name, value) => {
      // AES-GCM must not use an IV twice under one key, so every write draws a new one and stores
      // it beside the data for `load`.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        masterKey,
        new TextEncoder().encode(value),
      );
      // Opened only after the encryption: a transaction left idle during that wait would have
      // closed before the `put`.
      const tx = db.transaction(ITEM_STORE, 'readwrite');
      tx.objectStore(ITEM_STORE).put({ iv, data } satisfies SealedItem, name);
      await done(tx);
    },
    remove: async (name) => {
      const tx = db.transaction(ITEM_STORE, 'readwrite');
      tx.objectStore(ITEM_STORE).delete(name);
      await done(tx);
    },
  };
}
