/*
 * Supplies the two halves of a search for a secret left readable in the browser. One function
 * lists the forms a secret can take, the other flattens localStorage, sessionStorage and IndexedDB
 * into located texts. They fit together because binary values are written out in several readings,
 * hex among them.
 */
import type { Page } from '@playwright/test';

/** The ways a secret could sit in a store without being encrypted. */
export function encodings(secret: string): string[] {
  const bytes = Buffer.from(secret, 'utf8');
  // Listed with and without padding: "abcd" gives YWJjZA== and YWJjZA.
  const base64 = bytes.toString('base64');
  return [
    secret,
    encodeURIComponent(secret),
    base64,
    base64.replace(/=+$/, ''),
    bytes.toString('base64url'),
    bytes.toString('hex'),
    bytes.toString('hex').toUpperCase(),
    Buffer.from(secret, 'utf16le').toString('latin1'),
  ];
}

/** Every text the page's stores hold, keys and values, each with where it is. */
export async function storedTexts(page: Page): Promise<[where: string, text: string][]> {
  return page.evaluate(async () => {
    const out: [string, string][] = [];
    // Shared by push and visit, so it must be set before either is called for a new place.
    let where = '';
    const push = (text: string) => out.push([where, text]);
    const binary = (bytes: Uint8Array) => {
      push(new TextDecoder('utf-8').decode(bytes));
      push(String.fromCharCode(...bytes));
      push([...bytes].map((b) => b.toString(16).padStart(2, '0')).join(''));
    };
    const visit = (value: unknown, depth = 0): void => {
      // Stored objects may refer to themselves; the depth limit ends such a loop.
      if (depth > 8 || value === null || value === undefined) return;
      if (typeof value === 'string') push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') push(String(value));
      else if (value instanceof ArrayBuffer) binary(new Uint8Array(value));
      else if (ArrayBuffer.isView(value))
        binary(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      else if (value instanceof CryptoKey)
        push(`CryptoKey extractable=${value.extractable} ${value.type}`);
      else if (Array.isArray(value)) value.forEach((v) => visit(v, depth + 1));
      else if (value instanceof Blob) push(`Blob of ${value.size} bytes`);
      else if (typeof value === 'object')
        for (const [k, v] of Object.entries(value)) {
          push(k);
          visit(v, depth + 1);
        }
    };
    for (const [name, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        where = `${name}:${key}`;
        push(key);
        push(store.getItem(key) ?? '');
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => ok(open.result);
        open.onerror = () => fail(open.error);
      });
      for (const name of db.objectStoreNames) {
        const all = await new Promise<[unknown[], unknown[]]>((ok, fail) => {
          const store = db.transaction(name, 'readonly').objectStore(name);
          const values = store.getAll();
          const keys = store.getAllKeys();
          // Requests of one transaction finish in the order they were made, so when the keys
          // arrive the values are there too.
          keys.onsuccess = () => ok([values.result as unknown[], keys.result as unknown[]]);
          keys.onerror = () => fail(keys.error);
        });
        where = `indexedDB:${info.name}/${name}`;
        push('(store)');
        // Flattens one level only, joining values and keys; a stored array stays whole and visit
        // walks it.
        all.flat().forEach((v) => visit(v));
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    return out;
  });
}
