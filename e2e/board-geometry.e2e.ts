import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { resetDealer } from './dealer-control.ts';
import { advanceOf, type FaceWeight } from '../src/boards/figures-face.ts';
import { RATE_ROWS_ID, TABS_ID, TOP_CARDS_ID } from '../src/config/element-ids.ts';
import { POLL_INTERVAL_MS } from '../src/feed/feed-client.ts';

const FEED = '**/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/**';
const l = (...fields: string[]) => fields.join('\t');

/** Rate texts of one drawing, 4 to 11 characters; one drawing per set, so each has one size. */
const RATE_SETS: readonly (readonly [string, string])[] = [
  ['7666', '7671'],
  ['76669', '76719'],
  ['2650.1', '2651.9'],
  ['85.1232', '85.1298'],
  ['2650.150', '2651.875'],
  ['76,669.50', '76,719.25'],
  ['123,456.75', '123,470.25'],
  ['1,23,456.75', '1,23,470.25'],
];
const NAMES = ['GOLD 999 (1 KG)', 'SILVER 999 (30 KG) RTGS', 'KRUGERRAND COIN 1 OZ', 'USD/INR'];

function mainSnapshot([buy, sell]: readonly [string, string]): string {
  return [
    l('0', 'G', 'GOLD ($)', buy),
    l('0', 'S', 'SILVER ($)', sell),
    l('0', 'R', 'USD/INR', buy),
    ...NAMES.map((name, i) => l('x', `C${i}`, name, buy, sell, sell, buy)),
  ].join('\n');
}

function coinsSnapshot([buy, sell]: readonly [string, string]): string {
  return NAMES.map((name, i) => l('x', `K${i}`, name, buy, i % 2 ? buy : sell)).join('\n');
}

const SIZES = [
  { name: 'default sizes', rate: null, script: null },
  // The dialog sets no greatest size; these are far past any that fits a phone row.
  { name: 'large sizes', rate: '60px', script: '40px' },
] as const;

const SCREENS = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 480, height: 900 },
  { width: 844, height: 390 },
] as const;

/** What one drawing of a board looks like, measured in one synchronous step. */
interface Drawing {
  texts: string[];
  problems: string[];
  sizes: string[];
  /** Whether any figure is drawn smaller than chosen, and if so how full its column is. */
  fullest: number;
  faceLoaded: boolean;
}

/**
 * Measures the painted text of a board (a Range over each text node, not the element boxes):
 * BUY ends 3 px or more before SELL begins, nothing is painted past the screen edge, every arrow
 * lies in its own column, no word of a name or label is split across lines, High and Low stay
 * apart; and the computed sizes of the figures.
 */
function measure(boards: readonly Board[]): Drawing[] {
  return boards.map(({ table, figureSelector }) => measureOne(table, figureSelector));
  // Declared inside, so that the page gets it with `measure`.
  function measureOne(table: string, figureSelector: string): Drawing {
    const problems: string[] = [];
    const rectOf = (node: Node | null | undefined): DOMRect => {
      const range = document.createRange();
      range.selectNodeContents(node as Node);
      return range.getBoundingClientRect();
    };
    const rectsOf = (node: Node | null | undefined): DOMRectList => {
      const range = document.createRange();
      range.selectNodeContents(node as Node);
      return range.getClientRects();
    };
    const screenRight = document.documentElement.clientWidth;
    const onScreen = (what: string, r: DOMRect) => {
      if (r.width <= 0) problems.push(`${what} has no painted width`);
      if (r.left < 0 || r.right > screenRight) problems.push(`${what} painted past the edge`);
    };
    const inside = (what: string, inner: DOMRect, outer: DOMRect) => {
      if (inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5)
        problems.push(`${what} outside its column`);
    };
    /** Each word on one line, painted inside its own cell (not into the next column). */
    const wordsWhole = (what: string, node: Node | null | undefined) => {
      const text = node?.textContent ?? '';
      const cell = (node?.parentElement as Element).getBoundingClientRect();
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node as Node, match.index);
        range.setEnd(node as Node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) problems.push(`${what}: "${match[0]}" split across lines`);
        onScreen(`${what} "${match[0]}"`, range.getBoundingClientRect());
        inside(`${what} "${match[0]}"`, range.getBoundingClientRect(), cell);
      }
    };
    const root = document.querySelector(table) as HTMLElement;
    const texts: string[] = [];
    const sizes: string[] = [];
    let fullest = 0;
    for (const row of root.querySelectorAll('.rate-row, .coin-row')) {
      const name = row.querySelector('.rate-name, .coin-name');
      wordsWhole('name', name?.firstChild);
      const nameLines = new Set(
        [...(name ? rectsOf(name.firstChild) : [])].map((r) => Math.round(r.top)),
      );
      if (nameLines.size > 2) problems.push(`name ${name?.textContent} on ${nameLines.size} lines`);
      const cells = [...row.querySelectorAll('.rate-cell')];
      const painted = cells.map((cell, i) => {
        const badge = cell.querySelector('.rate') as HTMLElement;
        const text = rectOf(badge.firstChild);
        texts.push(badge.textContent ?? '');
        onScreen(`figure ${i} of ${name?.textContent}`, text);
        const column = cell.getBoundingClientRect();
        inside(`figure ${badge.textContent}`, text, column);
        const arrow = cell.querySelector('.mark-arrow')?.getBoundingClientRect();
        if (arrow) inside(`arrow of ${badge.textContent}`, arrow, column);
        const slot = cell.firstElementChild?.getBoundingClientRect();
        const style = getComputedStyle(cell);
        const room = column.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (slot) fullest = Math.max(fullest, slot.width / room);
        return text;
      });
      const [buy, sell] = painted;
      if (buy && sell && buy.right + 3 > sell.left)
        problems.push(`BUY ${buy.right} meets SELL ${sell.left} in ${name?.textContent}`);
      const high = row.querySelector('.rate-high')?.firstChild;
      const low = row.querySelector('.rate-low')?.firstChild;
      if (high && low) {
        const [h, lo] = [rectOf(high), rectOf(low)];
        onScreen('High', h);
        onScreen('Low', lo);
        if (h.right + 3 > lo.left) problems.push(`High ${h.right} meets Low ${lo.left}`);
      }
    }
    for (const figure of root.querySelectorAll(figureSelector))
      sizes.push(getComputedStyle(figure).fontSize);
    for (const card of root.querySelectorAll('.top-card')) {
      const label = card.querySelector('.top-card-label');
      wordsWhole('card label', label?.firstChild);
      const value = card.querySelector('.rate') as HTMLElement;
      const text = rectOf(value.firstChild);
      texts.push(value.textContent ?? '');
      onScreen('card value', text);
      inside('card value', text, card.getBoundingClientRect());
      const arrow = card.querySelector('.mark-arrow')?.getBoundingClientRect();
      if (arrow) inside('card arrow', arrow, card.getBoundingClientRect());
      const slot = card.querySelector('.rate-slot')?.getBoundingClientRect();
      const style = getComputedStyle(card);
      const room =
        card.getBoundingClientRect().width -
        parseFloat(style.paddingLeft) -
        parseFloat(style.paddingRight);
      if (slot) fullest = Math.max(fullest, slot.width / room);
    }
    // Until the face has loaded, text is laid out (unseen) in a fallback face.
    const faceLoaded = ['400', '700'].every((w) =>
      document.fonts.check(`${w} 16px "Korvan Figures"`),
    );
    return { texts, problems, sizes, fullest, faceLoaded };
  }
}

interface Board {
  table: string;
  figureSelector: string;
  /** The chosen size, where the board's figures are drawn in the rate font. */
  chosen: string | null;
}

/** How far the tab slide that holds a table lies from where the tab track rests. */
function slideOffset(table: Element): number {
  const track = table.closest('.swiper-wrapper') as HTMLElement;
  const slide = [...track.children].find((child) => child.contains(table)) as HTMLElement;
  return Math.round(slide.getBoundingClientRect().left - track.getBoundingClientRect().left);
}

/** The boards' drawings of the answer that holds the expected text, measured in one step. */
async function drawn(page: Page, boards: readonly Board[], expected: string): Promise<Drawing[]> {
  let drawings: Drawing[] = [];
  await expect
    .poll(
      async () => {
        drawings = await page.evaluate(measure, boards);
        return drawings.every((d) => d.faceLoaded && d.texts.includes(expected));
      },
      { intervals: [100] },
    )
    .toBe(true);
  return drawings;
}

test.beforeEach(async ({ page, request }) => {
  await resetDealer(request);
  await page.addInitScript(() => localStorage.setItem('FirstTimeLoader', 'true'));
});

// One test per screen and chosen size, so that they run side by side. Each steps the page's clock
// a poll interval at a time, so that each new set of rates is asked for at once.
for (const screen of SCREENS) {
  for (const size of SIZES) {
    test(`rows never run together at ${screen.width}x${screen.height}, ${size.name}: every length of rate`, async ({
      page,
    }) => {
      let current: readonly [string, string] = RATE_SETS[0]!;
      await page.clock.install();
      await page.route(FEED, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/plain',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: route.request().url().includes('/korvancoins')
            ? coinsSnapshot(current)
            : mainSnapshot(current),
        }),
      );
      await page.setViewportSize(screen);
      await page.goto('/index.html');
      await page.evaluate(
        ([rate, script]) => {
          localStorage.removeItem('Script_Font_LiveRatesCoins');
          localStorage.removeItem('Change_ScriptNameFont');
          if (rate) localStorage.setItem('Script_Font_LiveRatesCoins', rate);
          if (script) localStorage.setItem('Change_ScriptNameFont', script);
        },
        [size.rate, size.script] as const,
      );
      current = RATE_SETS[0]!;
      await page.reload();
      const chosen = size.rate ?? '25px';
      // The main board's rows and cards are drawn from one answer; the coins on their own tab.
      const tabs: { tab: string | null; boards: Board[] }[] = [
        {
          tab: null,
          boards: [
            { table: `#${RATE_ROWS_ID}`, figureSelector: '.rate-row .rate', chosen },
            { table: `#${TOP_CARDS_ID}`, figureSelector: '.top-card .rate', chosen: null },
          ],
        },
        {
          tab: 'COINS',
          boards: [{ table: '#gvdataCoins', figureSelector: '.coin-row .rate', chosen }],
        },
      ];
      for (const { tab, boards } of tabs) {
        if (tab)
          await page.locator(`#${TABS_ID} .swiper-pagination-bullet`, { hasText: tab }).tap();
        // Measured once the tab's smooth scroll has come to rest on its slide.
        await expect.poll(() => page.locator(boards[0]!.table).evaluate(slideOffset)).toBe(0);
        for (const set of RATE_SETS) {
          current = set;
          await page.clock.runFor(POLL_INTERVAL_MS);
          const drawings = await drawn(page, boards, set[0]);
          drawings.forEach((drawing, i) => {
            const board = boards[i] as Board;
            const at = `${board.table} at ${screen.width}x${screen.height}, ${size.name}, ${set[0]}`;
            expect(drawing.problems, at).toEqual([]);
            expect(new Set(drawing.sizes).size, `${at}: one size for all figures`).toBe(1);
            const drawnSize = drawing.sizes[0] as string;
            // A chosen size is drawn exactly, or else the longest figure fills its column.
            if (board.chosen && drawnSize !== board.chosen) {
              expect(parseFloat(drawnSize), at).toBeLessThan(parseFloat(board.chosen));
              expect(drawing.fullest, `${at}: shrunk no more than needed`).toBeGreaterThan(0.93);
            }
          });
        }
      }
    });
  }
}

/** One board of rows, drawn from one answer at one width and chosen rate size. */
async function drawRows(
  page: Page,
  width: number,
  rates: readonly [string, string],
  rateFont: string | null,
): Promise<Drawing> {
  await page.setViewportSize({ width, height: 800 });
  await page.route(FEED, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/plain',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: mainSnapshot(rates),
    }),
  );
  await page.goto('/index.html');
  await page.evaluate((rate) => {
    localStorage.removeItem('Change_ScriptNameFont');
    if (rate) localStorage.setItem('Script_Font_LiveRatesCoins', rate);
    else localStorage.removeItem('Script_Font_LiveRatesCoins');
  }, rateFont);
  await page.reload();
  const board = { table: `#${RATE_ROWS_ID}`, figureSelector: '.rate-row .rate', chosen: null };
  const [drawing] = await drawn(page, [board], rates[0]);
  return drawing as Drawing;
}

// Rates take the room they need before names do: wherever the longest figure fits beside a name
// column of 30 % of the row, the chosen size is drawn exactly.
test.describe('a chosen rate size is drawn exactly where the row can give it room', () => {
  const FIVE_DIGITS = ['76669', '76719'] as const;
  const SEVEN_CHARACTERS = ['2650.15', '2651.87'] as const;
  const CASES = [
    { width: 320, rates: FIVE_DIGITS, chosen: '25px' },
    { width: 360, rates: FIVE_DIGITS, chosen: '25px' },
    { width: 390, rates: FIVE_DIGITS, chosen: '26px' },
    { width: 390, rates: FIVE_DIGITS, chosen: '28px' },
    { width: 360, rates: SEVEN_CHARACTERS, chosen: '25px' },
    { width: 390, rates: SEVEN_CHARACTERS, chosen: '25px' },
    { width: 412, rates: SEVEN_CHARACTERS, chosen: '25px' },
    { width: 480, rates: SEVEN_CHARACTERS, chosen: '25px' },
  ] as const;
  for (const { width, rates, chosen } of CASES) {
    test(`${rates[0]} at ${width} px, ${chosen}`, async ({ page }) => {
      // The default size is the stored one when nothing is stored.
      const drawing = await drawRows(page, width, rates, chosen === '25px' ? null : chosen);
      expect(drawing.problems).toEqual([]);
      expect([...new Set(drawing.sizes)]).toEqual([chosen]);
    });
  }

  test('larger sizes than fit shrink every figure alike, to fill the widest rate column', async ({
    page,
  }) => {
    for (const width of [320, 360, 390, 480]) {
      const drawing = await drawRows(page, width, ['1,23,456.75', '1,23,470.25'], '80px');
      expect(drawing.problems, `${width}`).toEqual([]);
      expect(new Set(drawing.sizes).size, `${width}`).toBe(1);
      expect(parseFloat(drawing.sizes[0] as string), `${width}`).toBeLessThan(80);
      expect(drawing.fullest, `${width}`).toBeGreaterThan(0.93);
    }
  });
});

test('the advance widths the boards size by are those of the bundled face', async ({ page }) => {
  await page.goto('/index.html');
  const weights: [FaceWeight, number][] = [
    ['regular', 400],
    ['bold', 700],
  ];
  for (const [weight, cssWeight] of weights) {
    const measured = await page.evaluate(async (w) => {
      await document.fonts.load(`${w} 100px "Korvan Figures"`);
      const probe = document.createElement('span');
      document.body.append(probe);
      const out: number[] = [];
      for (let code = 32; code < 127; code++) {
        const span = document.createElement('span');
        span.textContent = String.fromCharCode(code);
        span.style.setProperty('font', `${w} 1000px "Korvan Figures", monospace`);
        span.style.setProperty('white-space', 'pre');
        probe.append(span);
        const range = document.createRange();
        range.selectNodeContents(span.firstChild as Node);
        out.push(range.getBoundingClientRect().width);
      }
      probe.remove();
      return out;
    }, cssWeight);
    measured.forEach((width, i) => {
      // One character at 1000 px: thousandths of an em, to within the table's rounding.
      expect(Math.abs(width - advanceOf(32 + i, weight)), String.fromCharCode(32 + i)).toBeLessThan(
        2,
      );
    });
  }
});
