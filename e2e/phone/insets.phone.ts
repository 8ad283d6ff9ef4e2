/*
 * Runs the phone board at three screen shapes with emulated system bars and cut-outs, and measures
 * that its outer elements stay inside the area left over. Each test sets viewport and insets
 * before the app starts, waits for the rows and fonts, then compares bounding boxes with the safe
 * rectangle. The side menu is opened last and measured the same way.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './phone-fixtures.ts';
import { startPhoneAtHome } from './phone-steps.ts';
import { RATE_ROWS_ID } from '../../src/config/element-ids.ts';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Gives the page a screen with system bars and a cut-out, as a phone's web view reports them. */
async function setInsets(page: Page, insets: Insets): Promise<void> {
  // Safe-area insets have no Playwright page call, so they go through a DevTools session, which
  // only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing makes a hidden element
  // fail the test instead of passing unmeasured.
  if (!found) throw new Error(`${locator.toString()} is not shown`);
  return {
    top: found.y,
    left: found.x,
    bottom: found.y + found.height,
    right: found.x + found.width,
  };
}

/** Every box lies inside the screen less its insets. */
async function expectClear(page: Page, insets: Insets, locators: Locator[]): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  // These are edge coordinates from the top left, not sizes: upright, 844 high with insets 24 and
  // 48, top is 24 and bottom is 844 - 48 = 796.
  const safe = {
    top: insets.top,
    left: insets.left,
    bottom: viewport.height - insets.bottom,
    right: viewport.width - insets.right,
  };
  for (const locator of locators) {
    // Each box is read once, without retrying, so callers must wait until the layout is still.
    const b = await box(locator);
    const where = `${locator.toString()} at ${JSON.stringify(b)}, safe ${JSON.stringify(safe)}`;
    expect(b.top, where).toBeGreaterThanOrEqual(safe.top);
    expect(b.left, where).toBeGreaterThanOrEqual(safe.left);
    expect(b.bottom, where).toBeLessThanOrEqual(safe.bottom);
    expect(b.right, where).toBeLessThanOrEqual(safe.right);
  }
}

const screens = [
  {
    name: 'upright, status bar 24 px and navigation bar 48 px',
    viewport: { width: 390, height: 844 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
    shot: 'insets.png',
  },
  {
    name: 'on its side, a notch at each side',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 47, bottom: 21, left: 47 },
    shot: 'insets-landscape.png',
  },
  {
    name: 'on its side, the cut-out at the left only',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, right: 0, bottom: 24, left: 40 },
    shot: undefined,
  },
];

for (const screen of screens) {
  test(`header, footer, rows and side menu clear the system bars and cut-out: ${screen.name}`, async ({
    page,
    request,
    native,
  }) => {
    await page.setViewportSize(screen.viewport);
    await setInsets(page, screen.insets);
    await startPhoneAtHome(page, request, native);
    const rows = page.locator(`#${RATE_ROWS_ID} .rate-row`);
    await expect(rows.first()).toBeVisible();
    // A web font arriving later could change text widths and shift the boxes after they were
    // measured.
    await page.evaluate(() => document.fonts.ready);
    if (screen.shot) await page.screenshot({ path: `/work/notes/20a/${screen.shot}` });

    const header = page.locator('.app-header');
    const footer = page.locator('.app-footer');
    // First and last in document order stand for the outer ends of each strip, where a side inset
    // would cut in.
    await expectClear(page, screen.insets, [
      header.locator('.app-title'),
      header.locator('.header-icon').first(),
      header.locator('.header-icon').last(),
      footer.locator('.footer-entry').first(),
      footer.locator('.footer-entry').last(),
      footer.locator('.footer-strip span').first(),
      footer.locator('.footer-strip span').last(),
      rows.first().locator('.rate-cell').first(),
      rows.first().locator('.rate-cell').last(),
    ]);

    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    const menu = page.locator('.side-menu.open');
    // Open and still: its slide-in is over.
    await expect(menu).toHaveCSS('transform', 'none');
    await expectClear(page, screen.insets, [
      menu.locator('.side-menu-brand'),
      menu.locator('.side-menu-entry').first(),
    ]);
  });
}
