import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { logInFreshCustomer, openScreen, startAtHome } from './login-steps.ts';
import { SCREENS, type ScreenName } from '../src/config/screen-table.ts';
import { RATE_ROWS_ID, SELL_RATE_ID } from '../src/config/element-ids.ts';

/**
 * A customer's walk of every screen, logged in, at the widths of common phones, in landscape and
 * at 200 % zoom (a 390 px phone shows 195 CSS px). Each screen is loaded once per size and held
 * against four faults a customer meets: the page scrolls sideways, a control is smaller than a
 * finger (44 x 44 CSS px), a text is cut by its box (or a word broken inside itself where it
 * would have fitted its line), two controls lie over each other.
 */
const SIZES = [
  { name: '320', width: 320, height: 640 },
  { name: '360', width: 360, height: 740 },
  { name: '390', width: 390, height: 844 },
  { name: '480', width: 480, height: 900 },
  { name: 'landscape', width: 844, height: 390 },
  { name: '200 % zoom', width: 195, height: 422 },
] as const;

const WALKED = Object.keys(SCREENS) as ScreenName[];

/** Least size of a control, in CSS px. */
const LEAST_TARGET = 44;

/** Everything a customer can tap or type into. */
const CONTROLS =
  'a[href], button, input:not([type=hidden]), select, textarea, summary, [role=button], [role=link], [role=tab], [role=checkbox], [tabindex="0"]';

/** The faults of one screen as laid out now; runs in the page. */
function faultsOfScreen({ controls, least }: { controls: string; least: number }): string[] {
  const faults: string[] = [];
  const name = (el: Element) => {
    const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : cls ? `.${cls}` : ''} "${label.trim().slice(0, 30)}"`;
  };
  const seen = (el: Element): boolean => {
    if (!(el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }))
      return false;
    if (el.closest('[inert], [aria-hidden=true]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };

  const root = document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1)
    faults.push(`page scrolls sideways: ${root.scrollWidth} in ${root.clientWidth}`);

  // A control's target is its own box, or the label that holds it (a checkbox in its label).
  const targets = [...document.querySelectorAll(controls)].filter(seen);
  const boxOf = (el: Element): DOMRect => {
    const label = el.closest('label');
    const own = el.getBoundingClientRect();
    if (!label) return own;
    const of = label.getBoundingClientRect();
    return of.width * of.height > own.width * own.height ? of : own;
  };
  // A link inside a sentence sizes with its text, as the text around it does.
  const inSentence = (el: Element) =>
    el.tagName === 'A' &&
    getComputedStyle(el).display === 'inline' &&
    (el.parentElement?.textContent?.trim().length ?? 0) > (el.textContent?.trim().length ?? 0);
  for (const el of targets) {
    if (inSentence(el)) continue;
    const r = boxOf(el);
    if (r.width < least - 0.5 || r.height < least - 0.5)
      faults.push(`${name(el)} is ${Math.round(r.width)}x${Math.round(r.height)}`);
  }

  // Two controls over each other, where neither holds the other and both scroll alike: content
  // passes under a fixed header or footer on purpose.
  const layerOf = (el: Element): Element => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const position = getComputedStyle(at).position;
      if (position === 'fixed' || position === 'sticky') return at;
    }
    return root;
  };
  const placed = targets.map((el) => ({ el, r: el.getBoundingClientRect(), layer: layerOf(el) }));
  for (let i = 0; i < placed.length; i++)
    for (let j = i + 1; j < placed.length; j++) {
      const a = placed[i]!;
      const b = placed[j]!;
      if (a.layer !== b.layer || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const across = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const down = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (across > 1 && down > 1) faults.push(`${name(a.el)} lies over ${name(b.el)}`);
    }

  // Text cut by its box: a box that clips what it holds, holding more than it shows. A scroll
  // region shows all of it by scrolling, and the ticker scrolls its line on purpose.
  for (const el of document.querySelectorAll('body *')) {
    if (!seen(el) || !el.textContent?.trim()) continue;
    // Words for screen readers only are clipped to nothing on purpose.
    if (el.closest('.ticker, .reader-only, svg, canvas, video, select, option')) continue;
    // The other tabs of the home screen, out of view beside the current one, are cut on purpose.
    const box = el.getBoundingClientRect();
    if (box.left >= root.clientWidth || box.right <= 0) continue;
    const style = getComputedStyle(el);
    // A region that scrolls sideways inside the page hides what it holds as the page would.
    const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
    if (scrollsX && el.scrollWidth > el.clientWidth + 1 && !el.closest('.swiper-wrapper'))
      faults.push(`${name(el)} scrolls sideways: ${el.scrollWidth} in ${el.clientWidth}`);
    const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
    const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
    if (clipsX && el.scrollWidth > el.clientWidth + 1)
      faults.push(`${name(el)} cuts its text: ${el.scrollWidth} in ${el.clientWidth}`);
    else if (clipsY && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0)
      faults.push(`${name(el)} cuts its text: ${el.scrollHeight} high in ${el.clientHeight}`);
  }

  // Words broken inside themselves: a word painted on two lines though it is narrower than the
  // page (only a run longer than a line may break).
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !seen(parent) || parent.closest('script, style, svg, select, .reader-only'))
      continue;
    const text = node.textContent ?? '';
    const lineRoom = root.clientWidth - 40;
    // A hyphen is a place to break, as a space is.
    for (const match of text.matchAll(/[^\s-]+/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const lines = new Set(rects.map((r) => Math.round(r.top)));
      const width = rects.reduce((sum, r) => sum + r.width, 0);
      if (lines.size > 1 && width < lineRoom - 1)
        faults.push(`"${match[0].slice(0, 30)}" broken across ${lines.size} lines`);
    }
  }
  return faults;
}

/** Loads a screen and waits until it has drawn what it loads: no spinner, no loading line. */
async function settled(page: Page, screen: ScreenName): Promise<void> {
  await openScreen(page, screen);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(page.locator('.kit-spinner:visible')).toHaveCount(0);
  await expect(page.locator('.service-status', { hasText: /Loading|Refreshing/ })).toHaveCount(0);
  if (screen === 'BuySell') await expect(page.locator(`#${SELL_RATE_ID}`)).toHaveText(/\d/);
  if (screen === 'index')
    await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
}

for (const size of SIZES) {
  test(`every screen at ${size.name} (${size.width}x${size.height})`, async ({ page, request }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    await startAtHome(page, request);
    await logInFreshCustomer(page, request);
    // A tap on a rate hands its scrip to BuySell (in the run store, for this tab's life).
    await page.locator(`#${RATE_ROWS_ID} .rate-row`).first().tap();
    await expect(page).toHaveURL(/\/BuySell\.html$/);
    const found: Record<string, string[]> = {};
    for (const screen of WALKED) {
      await settled(page, screen);
      const faults = await page.evaluate(faultsOfScreen, {
        controls: CONTROLS,
        least: LEAST_TARGET,
      });
      if (faults.length > 0) found[screen] = faults;
    }
    expect(found).toEqual({});
  });
}
