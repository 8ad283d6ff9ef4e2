import type { Page } from '@playwright/test';
import { expect, test } from './phone-fixtures.ts';
import { resetDealer } from '../dealer-control.ts';
import { RATE_ROWS_ID, TICKER_LINE_ID } from '../../src/config/element-ids.ts';

/**
 * Answers in other charsets on the phone: a feed answer (a POST, carried by the native plugin)
 * arrives as the plugin decoded it, UTF-8 whatever it declared; a ticker answer (a GET, through
 * the shell's proxy) keeps its bytes and is decoded by the charset it declares.
 */

/** Text with one byte put in where the text holds "#". */
function withByte(text: string, byte: number): Buffer {
  const [before, after] = text.split('#') as [string, string];
  return Buffer.concat([Buffer.from(before), Buffer.from([byte]), Buffer.from(after)]);
}

const rows = (page: Page) => page.locator(`#${RATE_ROWS_ID} .rate-row`);

test.beforeEach(async ({ request, native }) => {
  await resetDealer(request);
  native.preferences.set('FirstTimeLoader', 'true');
});

test('a Windows-1252 ticker through the shell proxy shows its apostrophe', async ({
  page,
  native,
}) => {
  native.answerWith((url) => url.pathname.includes('/WebServiceGetMarquee.asmx/'), {
    contentType: 'text/xml; charset=windows-1252',
    body: withByte('head|The dealer#s rates are live|tail', 0x92),
  });
  await page.goto('/index.html');
  await expect(page.locator(`#${TICKER_LINE_ID} .ticker-text`).first()).toHaveText(
    'The dealer’s rates are live',
  );
  expect(native.http.some((r) => r.via === 'interceptor' && r.url.includes('Marquee'))).toBe(true);
});

test('a Latin-1 feed answer through the native plugin: the byte it cannot decode stays in its field', async ({
  page,
  native,
}) => {
  native.answerWith((url) => url.pathname.includes('/GetLiveRateByTemplateIDPOST/'), {
    contentType: 'text/plain; charset=iso-8859-1',
    body: withByte(
      [
        '0\tG\tGOLD ($)\t2650.37',
        '0\tS\tSILVER ($)\t30.51',
        '0\tR\tUSD/INR\t85.1223',
        '0\tDEG\tGOLD 24#C ROW\t76000\t76050\t76100\t75900',
        '0\tSAFE\tSafe row\t91000\t91050\t91100\t90900',
        '',
      ].join('\r\n'),
      0xb0,
    ),
  });
  await page.goto('/index.html');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first().locator('.rate-name')).toHaveText('GOLD 24\uFFFDC ROW');
  await expect(rows(page).last().locator('.rate-name')).toHaveText('Safe row');
});
