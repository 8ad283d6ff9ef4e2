import type { Page } from '@playwright/test';
import { resetDealer } from './dealer-control.ts';
import { ORDER_LIST_PATH, expect, test } from './fixtures.ts';
import { loginByOtp, openScreen } from './login-steps.ts';

/**
 * Credentials at rest: after a login, no store of the page (localStorage, sessionStorage, every
 * IndexedDB value, cookies) holds the user name or the password, neither as sent nor in base64
 * or hex; and the console never shows them or the order-list address (the shared watch checks
 * the console of every test that registers them).
 */

/** The ways a secret could sit in a store without being encrypted. */
function encodings(secret: string): string[] {
  const bytes = Buffer.from(secret, 'utf8');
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
async function storedTexts(page: Page): Promise<[where: string, text: string][]> {
  return page.evaluate(async () => {
    const out: [string, string][] = [];
    let where = '';
    const push = (text: string) => out.push([where, text]);
    const binary = (bytes: Uint8Array) => {
      push(new TextDecoder('utf-8').decode(bytes));
      push(String.fromCharCode(...bytes));
      push([...bytes].map((b) => b.toString(16).padStart(2, '0')).join(''));
    };
    const visit = (value: unknown, depth = 0): void => {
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
          keys.onsuccess = () => ok([values.result as unknown[], keys.result as unknown[]]);
          keys.onerror = () => fail(keys.error);
        });
        where = `indexedDB:${info.name}/${name}`;
        push('(store)');
        all.flat().forEach((v) => visit(v));
      }
      db.close();
    }
    return out;
  });
}

test.beforeEach(async ({ request, page }) => {
  await resetDealer(request);
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test('after a login no store holds the user name or password, and the console never shows them', async ({
  page,
  context,
  request,
  watch,
}) => {
  await openScreen(page, 'index');
  await openScreen(page, 'Login');
  await loginByOtp(page, request, '9820055555', 'Ravi Shah');

  // The order-list request of the next home load carries both, as the order server wants them.
  const asked = page.waitForRequest((r) => r.url().includes(ORDER_LIST_PATH));
  await openScreen(page, 'index');
  const path = new URL((await asked).url()).pathname.slice(ORDER_LIST_PATH.length).split('/');
  const [username, password] = path.map(decodeURIComponent) as [string, string];
  expect(username.length).toBeGreaterThan(0);
  expect(password.length).toBeGreaterThan(0);
  watch.secret(username);
  watch.secret(password);
  await expect(page.locator('#notification_pendingorder')).toBeVisible();

  // Through a few more screens, so that every page had its chance to write or log.
  for (const screen of ['AboutUs', 'Login', 'Alert', 'index']) await openScreen(page, screen);
  await page.waitForTimeout(1000);

  const stored = await storedTexts(page);
  expect(stored.some(([where]) => where === 'indexedDB:korvan-vault/items')).toBe(true);
  // The order server's client code of the pending order is kept for the trading screens as
  // the order list gives it; the demo dealer's client codes are the user names.
  const texts = stored.filter(
    ([where, text]) => !(where === 'sessionStorage:client' && text === username),
  );
  const cookies = (await context.cookies()).flatMap((c) => [c.name, c.value]);
  for (const secret of [username, password]) {
    for (const form of encodings(secret)) {
      expect(
        texts.filter(([, text]) => text.includes(form)),
        `stores hold ${JSON.stringify(form)}`,
      ).toEqual([]);
      expect(cookies.filter((t) => t.includes(form))).toEqual([]);
    }
  }
  // The key that guards them cannot leave the browser.
  expect(stored.filter(([, t]) => t.startsWith('CryptoKey extractable=true'))).toEqual([]);
  expect(stored.some(([, t]) => t.startsWith('CryptoKey extractable=false'))).toBe(true);
  expect(watch.console.join('\n')).not.toContain(ORDER_LIST_PATH);
});
