/*
 * Follows the appearance dialog from the pencil button to what is left after a reload. Each test
 * compares up to three views of the same settings: the input fields, the localStorage keys and the
 * styles the page really uses. Colours and fonts have their own Save and Set Default buttons, and
 * the tests check that one group leaves the other's keys alone. Saved values reach the store a
 * little late, so a test that reloads after saving first waits for them there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetDealer } from './dealer-control.ts';
import { RATE_ROWS_ID, TABS_ID } from '../src/config/element-ids.ts';

/**
 * The expected lists in the tests are matched by position: background, text, rates tab, script
 * font, rate font.
 */
const FIELDS = [
  'myColor_Background',
  'Color_ForeColor',
  'Color_ScriptColor',
  'ScriptNameFontDynamic',
  'Font_Dynamic',
];
/**
 * The two font keys come in the opposite order to the fields above: rate font first, then script
 * font. Sizes saved as 27 for rates and 13 for scripts are therefore '27px', '13px' here but '13',
 * '27' in the fields.
 */
const STORED = [
  'myColor_Background',
  'Color_ForeColor',
  'Color_ScriptColor',
  'Script_Font_LiveRatesCoins',
  'Change_ScriptNameFont',
];

// Each test begins on a loaded home page with no appearance settings stored, and counts on that
// when it expects null for untouched keys.
test.beforeEach(async ({ page, request }) => {
  await resetDealer(request);
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
  await page.goto('/index.html');
});

const dialog = (page: Page) => page.locator('#myModal');
/**
 * Promise.all keeps the order of FIELDS, whichever input answers first.
 */
const fields = (page: Page) => Promise.all(FIELDS.map((id) => page.locator(`#${id}`).inputValue()));
/**
 * The keys go in as an argument because the page function cannot see STORED. A key that was never
 * written comes back as null.
 */
const stored = (page: Page) =>
  page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), STORED);
/**
 * The computed value has the form "rgb(34, 34, 34)" however the colour was written, so tests
 * compare with that form.
 */
const bodyBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/** The rate font that the main board drew its last answer with. */
const boardRateFont = (page: Page) =>
  page
    .locator(`#${RATE_ROWS_ID}`)
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--board-rate-font').trim());

async function openDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Appearance settings' }).tap();
  await expect(dialog(page)).toBeVisible();
}

/** The stores write through asynchronously: wait for the saved value before a reload. */
async function storedSoon(page: Page, expected: (string | null)[]): Promise<void> {
  // Asks again until all five values match or the time runs out. The nulls in an expected list
  // therefore check that the other group was not written.
  await expect.poll(() => stored(page)).toEqual(expected);
}

test('opens from the pencil closed, with the current values and every label', async ({ page }) => {
  await expect(dialog(page)).toBeHidden();
  await openDialog(page);
  // With nothing stored, these are the starting values, colours shown without "#" and sizes
  // without "px".
  expect(await fields(page)).toEqual(['01141b', 'FFF', '011d28', '14', '25']);
  for (const label of [
    'Select Background color :',
    'Select Text Color :',
    'Select Rates Tab Color :',
    'Change Script Font:',
    'Change Rate Font:',
  ])
    await expect(dialog(page).getByText(label, { exact: true })).toBeVisible();
  await expect(page.locator('#BtnSetDefault')).toHaveText('Set Default');
  await expect(page.locator('#BtnSaveBackgroundForeColor')).toHaveText('Save');
  await expect(page.locator('#SetDefaultFont')).toHaveText('Set Default');
  await expect(page.locator('#btnFont_Dynamic')).toHaveText('Save');
  // The whole panel fits a phone screen: nothing to scroll to reach the last buttons.
  await expect(page.locator('#btnFont_Dynamic')).toBeInViewport({ ratio: 1 });
  await dialog(page).getByRole('button', { name: 'Close ×' }).tap();
  await expect(dialog(page)).toBeHidden();
});

test('colour Save applies at once, stores all three colours, and survives a reload', async ({
  page,
}) => {
  await openDialog(page);
  await page.locator('#myColor_Background').fill('222222');
  await page.locator('#Color_ScriptColor').fill('3a2a05');
  await page.locator('#BtnSaveBackgroundForeColor').tap();
  await expect(dialog(page)).toBeHidden();
  // The field takes bare hex digits: 22 is 34 in decimal, and the tab colour 3a2a05 below becomes
  // 58, 42, 5.
  expect(await bodyBackground(page)).toBe('rgb(34, 34, 34)');
  await expect(page.locator(`#${TABS_ID} .swiper-pagination-bullet`).first()).toHaveCSS(
    'background-color',
    'rgb(58, 42, 5)',
  );
  // Save writes all three colours, the text colour that was not edited included, and no font key.
  await storedSoon(page, ['#222222', '#FFF', '#3a2a05', null, null]);

  await page.reload();
  // The page's start-up may finish after its load event: wait for the palette step.
  await expect.poll(() => bodyBackground(page)).toBe('rgb(34, 34, 34)');
  await openDialog(page);
  expect(await fields(page)).toEqual(['222222', 'FFF', '3a2a05', '14', '25']);
});

test('the colour picker writes its colour into the field as hex digits', async ({ page }) => {
  await openDialog(page);
  // A colour input holds its value with "#", the text field without it, and the stored value has
  // it again.
  await page.locator('input[type="color"][data-picker-for="Color_ForeColor"]').fill('#336699');
  await expect(page.locator('#Color_ForeColor')).toHaveValue('336699');
  await page.locator('#BtnSaveBackgroundForeColor').tap();
  await storedSoon(page, ['#01141b', '#336699', '#011d28', null, null]);
});

test('colour Set Default applies and stores the defaults', async ({ page }) => {
  await openDialog(page);
  await page.locator('#myColor_Background').fill('400000');
  await page.locator('#BtnSaveBackgroundForeColor').tap();
  await storedSoon(page, ['#400000', '#FFF', '#011d28', null, null]);
  // After this reload the page starts from the saved 400000, so Set Default has to replace a
  // colour loaded from the store, not just an edit.
  await page.reload();
  await openDialog(page);
  await page.locator('#BtnSetDefault').tap();
  await expect(dialog(page)).toBeHidden();
  expect(await bodyBackground(page)).toBe('rgb(1, 20, 27)');
  // The defaults are written out as values; the keys are not removed, so null would be wrong here.
  await storedSoon(page, ['#01141b', '#FFF', '#011d28', null, null]);
  await page.reload();
  await openDialog(page);
  expect(await fields(page)).toEqual(['01141b', 'FFF', '011d28', '14', '25']);
});

test('"-" and "+" step the sizes; font Save stores them for the next opening', async ({ page }) => {
  await openDialog(page);
  const rate = page.locator('#Font_Dynamic');
  const larger = dialog(page).getByRole('button', { name: 'Larger rate font' });
  const smaller = dialog(page).getByRole('button', { name: 'Smaller script font' });
  await larger.tap();
  await larger.tap();
  // Each tap moves the size by one: 25 + 1 + 1 = 27 for rates, and below 14 - 1 = 13 for scripts.
  await expect(rate).toHaveValue('27');
  await smaller.tap();
  await expect(page.locator('#ScriptNameFontDynamic')).toHaveValue('13');
  await page.locator('#btnFont_Dynamic').tap();
  await expect(dialog(page)).toBeHidden();
  // Saving the fonts leaves the three colour keys unwritten.
  await storedSoon(page, [null, null, null, '27px', '13px']);
  // The board takes the new size at its next drawing, within a poll or two.
  await expect.poll(() => boardRateFont(page)).toBe('27px');
  await page.reload();
  await openDialog(page);
  expect(await fields(page)).toEqual(['01141b', 'FFF', '011d28', '13', '27']);
});

test('font Set Default stores 21px and 14px, shown as 21 and 14 after a reload', async ({
  page,
}) => {
  await openDialog(page);
  // This edit is never saved; it shows that Set Default stores its own size and not the one in the
  // field.
  await page.locator('#Font_Dynamic').fill('40');
  await page.locator('#SetDefaultFont').tap();
  await expect(dialog(page)).toBeHidden();
  // The rate font of Set Default is 21, not the 25 that the dialog shows while nothing is stored,
  // so the two starting points must not be mixed up.
  await storedSoon(page, [null, null, null, '21px', '14px']);
  await page.reload();
  await expect.poll(() => boardRateFont(page)).toBe('21px');
  await openDialog(page);
  expect(await fields(page)).toEqual(['01141b', 'FFF', '011d28', '14', '21']);
});

test('"Close ×" after edits applies and stores nothing, and keeps the edits until a reload', async ({
  page,
}) => {
  await openDialog(page);
  await page.locator('#myColor_Background').fill('000000');
  await page.locator('#Font_Dynamic').fill('44');
  await dialog(page).getByRole('button', { name: 'Close ×' }).tap();
  await expect(dialog(page)).toBeHidden();
  expect(await bodyBackground(page)).toBe('rgb(1, 20, 27)');
  // Polling for nulls would succeed at once and miss a write that comes late. A fixed pause
  // followed by a single read gives such a write time to show up.
  await page.waitForTimeout(300);
  expect(await stored(page)).toEqual([null, null, null, null, null]);
  await openDialog(page);
  // Opening again on the same page does not refill the fields, so the unsaved edits are still
  // there.
  expect(await fields(page)).toEqual(['000000', 'FFF', '011d28', '14', '44']);
  await page.reload();
  await openDialog(page);
  // The reload drops them: nothing was stored, so the starting values return.
  expect(await fields(page)).toEqual(['01141b', 'FFF', '011d28', '14', '25']);
});
