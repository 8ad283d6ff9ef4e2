/*
 * Checks the screens as a customer's finger and eye meet them: controls that answer while rates
 * are stuck, tap sizes, colour contrast, and a floating message that covers nothing. Each test
 * starts from a reset dealer and drives the real pages, while the helpers between the tests do the
 * measuring. Page functions collect boxes and computed colours in the browser, and the colour
 * helpers then parse, flatten and compare them here. Translucent colours must be flattened before
 * they are compared, because the contrast sum ignores alpha.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetDealer, setMessages } from './dealer-control.ts';
import { COIN_PICTURE_ID, RATE_ROWS_ID, TABS_ID } from '../src/config/element-ids.ts';

/**
 * The leading and trailing wildcards match any host and any path after the service name, so one
 * route catches each of these rate requests.
 */
const FEED = '**/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/**';
const tab = (page: Page, label: string) =>
  page.locator(`#${TABS_ID} .swiper-pagination-bullet`, { hasText: label });

test.beforeEach(async ({ page, request }) => {
  // The dealer keeps its messages and faults between tests, so a text set by one test would
  // otherwise greet the next.
  await resetDealer(request);
  // An init script runs before the page's own scripts on every navigation, reloads included, so
  // the key is already there when start-up begins.
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

test('with the feed hung from the start, the footer Menu and the COINS tab still answer taps', async ({
  page,
}) => {
  // Requests to the feed are held and never answered.
  await page.route(FEED, () => {});
  // The route has to be in place before this navigation, or the first feed request could still be
  // answered.
  await page.goto('/index.html');
  await expect(page.locator('.kit-spinner')).toBeVisible();
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await expect(page.locator('.side-menu')).toHaveClass(/\bopen\b/);
  // Without a position, tap aims at the centre of the element. This point, counted from the
  // backdrop's top left corner, must be one that the open menu does not cover.
  await page.locator('.side-menu-backdrop').tap({ position: { x: 370, y: 400 } });
  await expect(page.locator('.side-menu')).not.toHaveClass(/\bopen\b/);
  // The customer is told, and the controls still work while the spinner shows.
  await expect(page.locator('#mainBoard .board-delayed')).toContainText('Rates delayed', {
    timeout: 10_000,
  });
  // The spinner must still be there after the notice, so that the tab tap below is tried while the
  // rates are still pending.
  await expect(page.locator('.kit-spinner')).toBeVisible();
  await tab(page, 'COINS').tap();
  await expect(tab(page, 'COINS')).toHaveClass(/swiper-pagination-bullet-active/);
  await expect(page.locator(`#${COIN_PICTURE_ID}`)).toBeVisible();
});

/** Visible controls whose hit area is less than 44 x 44 px, with their size. */
function smallControls(): string[] {
  // The function is sent to the browser as text by evaluate, so it can use nothing declared
  // outside its own body; that is why the selector lives here.
  const selector =
    'a[href], button, input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';
  // Hidden and fully transparent controls are left out, then the element's own box is measured,
  // without any pseudo-element that sticks out of it. Half a pixel is forgiven for fractional
  // layout: a width of 43.6 passes, 43.4 is listed. Sizes are rounded only for the message, so
  // 43.4 x 30 reads "43x30".
  return [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
    .map((el) => ({ el, box: el.getBoundingClientRect() }))
    .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
    .map(
      ({ el, box }) =>
        `${el.tagName.toLowerCase()}.${el.className} "${(el.textContent ?? '').trim().slice(0, 20)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
    );
}

test('every control of the home screen, its dialog and menu, login and about us is 44 x 44 px or more', async ({
  page,
}) => {
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/index.html');
    await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
    // The message must be showing, so that its close button is measured too.
    await expect(page.locator('#snackbar')).toHaveClass(/\bshow\b/);
    // Comparing with an empty list, rather than counting, makes a failure print the controls that
    // are too small.
    expect(await page.evaluate(smallControls), `home at ${width}`).toEqual([]);
    await page.getByRole('button', { name: 'Menu', exact: true }).tap();
    await expect(page.locator('.side-menu')).toHaveClass(/\bopen\b/);
    expect(await page.evaluate(smallControls), `side menu at ${width}`).toEqual([]);
    // The menu has to go first, since tap waits until nothing covers the pencil.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Appearance settings' }).tap();
    await expect(page.locator('#myModal')).toBeVisible();
    expect(await page.evaluate(smallControls), `appearance dialog at ${width}`).toEqual([]);
    // Each screen is paired with an element that proves its content is drawn; measuring an empty
    // page would find no small control and pass. The dialog left open above needs no closing, as
    // goto loads a new document.
    for (const [screen, content] of [
      ['Login', '.login-register-phone'],
      ['AboutUs', '.info-more'],
      ['Alert', '#alertLogin a'],
    ] as const) {
      await page.goto(`/${screen}.html`);
      await expect(page.locator(content)).toBeVisible();
      expect(await page.evaluate(smallControls), `${screen} at ${width}`).toEqual([]);
    }
  }
});

/** Relative luminance of an sRGB colour. */
function luminance([r, g, b]: number[]): number {
  // Turns a 0 to 255 channel into linear light. Values up to 10 take the straight branch (10 / 255
  // is about 0.039), the rest the power curve: 128 gives about 0.216, 255 gives 1.
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white yields 1 and black 0.
  return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
}
const contrast = (a: number[], b: number[]) => {
  // Sorting makes the argument order irrelevant and the ratio at least 1: white and black give
  // 1.05 / 0.05 = 21, equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};
/** "rgb(…)" or "rgba(…)" as [r, g, b, alpha]. */
const parse = (css: string) => {
  // Numbers are taken in the order they appear, and a missing fourth one means opaque: "rgb(1, 29,
  // 40)" becomes [1, 29, 40, 1].
  const [r, g, b, a] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r!, g!, b!, a ?? 1];
};
/** A colour with alpha laid over an opaque one. */
const over = ([r, g, b, a]: number[], base: number[]) =>
  [r!, g!, b!].map((c, i) => c * a! + base[i]! * (1 - a!));

test('tab labels fit at 320 px; inactive labels and unchanged rates stay readable on any rates-tab colour', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  for (const colour of ['#FFFFFF', '#f4e04d', '#011d28']) {
    // Init scripts pile up over the loop: by the third colour three of them write this key on each
    // load, and the round relies on its own write being the last.
    await page.addInitScript((c) => localStorage.setItem('Color_ScriptColor', c), colour);
    await page.goto('/index.html');
    await expect(page.locator(`#${RATE_ROWS_ID} .rate.mark-neutral`).first()).toBeVisible();
    const look = await page.evaluate(() => {
      const bullets = [
        ...document.querySelectorAll<HTMLElement>('.tab-bullets .swiper-pagination-bullet'),
      ];
      const labels = bullets.map((bullet) => {
        // A range around the content measures the text itself, which may stick out of the bullet's
        // box. With a box from 0 to 80, text from 5 to 75 fits and text ending at 83 does not.
        // More than one client rectangle means that the label wrapped.
        const range = document.createRange();
        range.selectNodeContents(bullet);
        const text = range.getBoundingClientRect();
        const box = bullet.getBoundingClientRect();
        return {
          fits:
            text.left >= box.left && text.right <= box.right && range.getClientRects().length === 1,
          active: bullet.classList.contains('swiper-pagination-bullet-active'),
          colour: getComputedStyle(bullet).color,
          background: getComputedStyle(bullet).backgroundColor,
          veil: getComputedStyle(bullet).backgroundImage,
        };
      });
      // Imports are out of reach inside the page, so the id is written out; it must name the
      // element waited for above, or the casts could hide a null.
      const badge = document.querySelector('#gvData_Trending .rate.mark-neutral') as HTMLElement;
      const row = badge.closest('.rate-row') as HTMLElement;
      return {
        labels,
        badge: getComputedStyle(badge).backgroundColor,
        badgeText: getComputedStyle(badge).color,
        row: getComputedStyle(row).backgroundColor,
      };
    });
    for (const label of look.labels) {
      expect(label.fits, `label fits at 320 px on ${colour}`).toBe(true);
      // The active label is held to the fit only, not to the contrast.
      if (label.active) continue;
      // Takes the first colour found in the background image. If there is none, the fallback has
      // alpha 0 and leaves the background below it unchanged.
      const veil = parse(look.labels[0]!.veil.match(/rgba?\([^)]*\)/)?.[0] ?? 'rgba(0,0,0,0)');
      // Built from the bottom up: the veil over the background, then the text over that result. A
      // half-transparent black over white, for instance, gives 127.5 per channel.
      const behind = over(veil, parse(label.background));
      const text = over(parse(label.colour), behind);
      expect(contrast(text, behind), `inactive label on ${colour}`).toBeGreaterThanOrEqual(3);
    }
    const badge = over(parse(look.badge), parse(look.row));
    expect(
      contrast(parse(look.badgeText), badge),
      `unchanged rate on ${colour}`,
    ).toBeGreaterThanOrEqual(4.5);
  }
});

test("the logged-out Alert's Login link is no browser blue, and reads 4.5:1 on its screen", async ({
  page,
}) => {
  await page.goto('/Alert.html');
  const link = page.locator('#alertLogin a');
  await expect(link).toBeVisible();
  const look = await link.evaluate((node) => {
    // Every background from the link up to the page, the nearest first.
    const layers: string[] = [];
    // Ends after the html element, whose parentElement is null.
    for (let at: Element | null = node; at; at = at.parentElement) {
      layers.push(getComputedStyle(at).backgroundColor);
    }
    return { colour: getComputedStyle(node).color, layers };
  });
  // Reversed, the outermost layer is painted first, on an assumed white canvas, and each nearer
  // one over the result. A layer with alpha 0 changes nothing, an opaque one replaces all before
  // it.
  const behind = look.layers
    .map(parse)
    .reverse()
    .reduce((base, layer) => over(layer, base), [255, 255, 255]);
  // The default link colour of browsers is #0000EE, which is 0, 0, 238. The slice drops the alpha
  // that parse adds.
  expect(parse(look.colour).slice(0, 3)).not.toEqual([0, 0, 238]);
  expect(contrast(over(parse(look.colour), behind), behind)).toBeGreaterThanOrEqual(4.5);
});

test('the floating message hides no rate, has a finger-sized close, and stays closed for the run', async ({
  page,
  request,
}) => {
  await page.goto('/index.html');
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
  const box = page.locator('#snackbar');
  await expect(box).toHaveClass(/\bshow\b/);
  const close = page.getByRole('button', { name: 'Close message' });
  // A close button without a box gives null, and the undefined sizes then fail the checks below.
  const size = await close.boundingBox();
  expect(size?.width).toBeGreaterThanOrEqual(44);
  expect(size?.height).toBeGreaterThanOrEqual(44);
  // Scrolled to the end, the last row lies clear of the message, and the message of the ticker.
  const { lastBottom, messageTop, messageBottom, tickerTop } = await page.evaluate(async () => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    // The frame callback runs before the drawing and the timeout inside it afterwards, so the
    // boxes are read once the scroll has taken effect.
    await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
    const rows = document.querySelectorAll('#gvData_Trending .rate-row');
    const message = document.getElementById('snackbar')!.getBoundingClientRect();
    return {
      lastBottom: rows[rows.length - 1]!.getBoundingClientRect().bottom,
      messageTop: message.top,
      messageBottom: message.bottom,
      tickerTop: document.getElementById('marqueeData')!.getBoundingClientRect().top,
    };
  });
  // Viewport coordinates grow downwards, so the order down the screen is last row, message,
  // ticker; touching edges are allowed.
  expect(lastBottom).toBeLessThanOrEqual(messageTop);
  expect(messageBottom).toBeLessThanOrEqual(tickerTop);

  await close.tap();
  await expect(box).not.toHaveClass(/\bshow\b/);
  // A tab change asks the dealer again; the closed text stays closed, also on a new opening.
  await tab(page, 'COINS').tap();
  await tab(page, 'LIVE RATES').tap();
  // Listening starts before the reload, so a quick answer is not missed. Waiting for it matters
  // because the check for a hidden message would pass at once on a page that has not heard from
  // the dealer.
  const asked = page.waitForResponse(/\/api\/live-rate-message/);
  await page.reload();
  await asked;
  await expect(page.locator(`#${RATE_ROWS_ID} .rate-row`).first()).toBeVisible();
  await expect(box).not.toHaveClass(/\bshow\b/);
  // A new text from the dealer shows again.
  await setMessages(request, { floatMessage: 'Market closes at 5 PM today' });
  await tab(page, 'COINS').tap();
  await expect(box).toHaveClass(/\bshow\b/);
  await expect(box).toContainText('Market closes at 5 PM today');
});
