import { expect, test } from './phone-fixtures.ts';
import { resetDealer } from '../dealer-control.ts';

test.beforeEach(async ({ request, native }) => {
  await resetDealer(request);
  native.preferences.set('FirstTimeLoader', 'true');
});

test('smoke', async ({ page, native }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  await page.goto('/index.html');
  expect(await page.evaluate(() => (window as any).Capacitor.isNativePlatform())).toBe(true);
  await expect(page.locator('#gvData_Trending .rate-row').first()).toBeVisible();
  await page.waitForTimeout(2000);
  console.log(native.http.slice(0, 5), [...native.preferences.keys()]);
});
