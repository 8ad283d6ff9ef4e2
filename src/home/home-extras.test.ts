/*
 * Runs the home screen's extras through one start-up on a single page: mounting, filling and
 * wiring the dialog, fetching the ticker and checking the intro. It then taps the start picture
 * and saves a font size, reading the results from the page, the fake requests and the stored keys.
 * The order matters, since the dialog must be mounted before it is filled and wired.
 */
import { describe, expect, it } from 'vitest';
import { writeKey } from '../config/keys.ts';
import type { Kit } from '../kit/kit.ts';
import { fakePlatform } from '../testing/fake-platform.ts';
import { openAppearanceDialog } from './appearance-dialog.ts';
import { createHomeExtras } from './home-extras.ts';
import { applyPalette } from '../look/apply-palette.ts';
import { DEFAULT_PALETTE } from '../look/palette.ts';

describe('home extras', () => {
  it('mounts the dialog and the loader once, and runs the start-up steps it is given', async () => {
    document.body.replaceChildren();
    const main = document.createElement('main');
    main.id = 'myDivv';
    const line = document.createElement('div');
    line.id = 'marqueeData';
    main.append(line);
    document.body.append(main);
    const platform = await fakePlatform();
    // This host becomes the start of the request address expected below.
    writeKey(platform, 'webPanel', '127.0.0.1:8181');
    writeKey(platform, 'appnameWithMiniadminId', 'korvan');
    // An empty kit will do, because creating the extras reads just the platform and the document.
    const deps = { platform, kit: {} as Kit, doc: document };
    const extras = createHomeExtras(deps);
    extras.mount();
    createHomeExtras(deps).mount();
    expect(document.querySelectorAll('#myModal')).toHaveLength(1);
    expect(document.querySelectorAll('#loaderr')).toHaveLength(1);

    // A copy, because saving in the dialog writes into this object and would otherwise alter the
    // shared defaults.
    const values = { ...DEFAULT_PALETTE };
    applyPalette(document, values);
    extras.fillDialog(values);
    extras.ticker.fetchNow();
    extras.ticker.startTimer();
    extras.wireDialog(values);
    extras.firstRunIntroCheck();

    expect((document.getElementById('Font_Dynamic') as HTMLInputElement).value).toBe('25');
    // One request is expected although the timer was started too: starting it sends nothing at
    // once. The query is cut off before comparing.
    expect(platform.http.requests.map((r) => r.url.split('?')[0])).toEqual([
      'http://127.0.0.1:8181/WebServiceGetMarquee.asmx/getMarquee',
    ]);
    await platform.http.requests[0]!.answer('|Welcome|');
    // The ticker writes the message twice in its line, without the bars around it.
    expect(line.textContent).toBe('WelcomeWelcome');
    expect(document.getElementById('loaderr')!.hidden).toBe(false);
    // The start picture of the loader block built with the extras answers its tap.
    document.querySelector<HTMLImageElement>('#LoaderSlide0 img')!.click();
    expect(platform.persistent.get('FirstTimeLoader')).toBe('true');

    openAppearanceDialog(document);
    (document.getElementById('Font_Dynamic') as HTMLInputElement).value = '30';
    document.getElementById('btnFont_Dynamic')!.click();
    expect(platform.persistent.get('Script_Font_LiveRatesCoins')).toBe('30px');
    // The field holds the bare number 30, while the store and the palette object passed to the
    // wiring both receive 30px.
    expect(values.rateFontSize).toBe('30px');
  });
});
