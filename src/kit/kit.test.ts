/*
 * Drives the kit made by createKit against a fake platform whose HTTP requests stay pending until
 * a test answers them. The usual path is an ask call, an answer with a JSON body, then settle,
 * which lets the kit's promise chain finish before the kit or the page is checked. The kit
 * remembers shown or closed messages in the platform's stores, so tests that check "once per run"
 * keep one platform across several calls or kits.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, settle } from '../testing/fake-platform.ts';
import * as floatingMessage from './floating-message.ts';
import { createKit } from './kit.ts';
import { MOBILE_ADMIN_SETTINGS } from '../testing/fixtures.ts';

/**
 * The page is emptied first because the tests share one global document, and a dialog left by an
 * earlier test would be found by the next querySelector.
 */
async function kitOn(persistent: Record<string, string>) {
  const platform = await fakePlatform({ persistent });
  document.body.replaceChildren();
  return { platform, kit: createKit(platform, document) };
}

describe('kit calls to the mobile admin', () => {
  // Both rows end at the isPresent check in fetchObject, before an address is made, so a missing
  // key and an empty text behave alike.
  it.each([
    ['absent', {}],
    ['empty', { miniadminAPI: '' }],
  ])('sends nothing while the admin host is %s', async (_, persistent) => {
    const { platform, kit } = await kitOn(persistent);
    kit.askTemplateId();
    kit.askLiveRateMessage();
    kit.askNotice();
    expect(platform.http.requests).toEqual([]);
  });

  it('keeps the template id empty until the lookup answers, and after a failure', async () => {
    const { platform, kit } = await kitOn(MOBILE_ADMIN_SETTINGS);
    kit.askTemplateId();
    expect(platform.http.requests[0]?.url).toMatch(
      /^http:\/\/127\.0\.0\.1:8282\/api\/template-id\?app=korvan&_=\d+$/,
    );
    expect(kit.templateId).toBe('');
    await platform.http.requests[0]?.answer('not json');
    await settle();
    expect(kit.templateId).toBe('');
    kit.askTemplateId();
    // The answered request is at index 1 because reading templateId in between sends nothing:
    // askTemplateId has already set lookupAsked, even though its first answer was unusable.
    await platform.http.requests[1]?.answer('{"templateId":"7"}');
    await settle();
    expect(kit.templateId).toBe('7');
  });

  it('looks the template id up the first time it is read, when nobody asked for it', async () => {
    const { platform, kit } = await kitOn(MOBILE_ADMIN_SETTINGS);
    expect(platform.http.requests).toEqual([]);
    expect(kit.templateId).toBe('');
    // The second read happens while the lookup is still pending. The getter's first read set
    // lookupAsked, so one request goes out, not two.
    expect(kit.templateId).toBe('');
    expect(platform.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/template-id',
    ]);
    await platform.http.requests[0]?.answer('{"templateId":"korvan7"}');
    await settle();
    expect(kit.templateId).toBe('korvan7');
    expect(platform.http.requests).toHaveLength(1);
  });

  it("shows the dealer's notice once per run, as text", async () => {
    const { platform, kit } = await kitOn(MOBILE_ADMIN_SETTINGS);
    const notice = '<b>Market closed</b> on 25 Dec';
    // The index picks the request to answer: 0 for the first ask, 1 for the second. Asking again
    // does send a request; it is the answer that is compared with the stored kitNoticeShown.
    const answerNotice = async (index: number) => {
      kit.askNotice();
      await platform.http.requests[index]?.answer(JSON.stringify({ notice }));
      await settle();
      return document.querySelector('dialog');
    };
    const box = await answerNotice(0);
    expect(box?.open).toBe(true);
    expect(box?.querySelector('b')).toBeNull();
    expect(box?.textContent).toContain(notice);
    box?.close();
    expect((await answerNotice(1))?.open).toBe(false);
  });

  it('keeps a closed floating message closed for the run, and shows a new text', async () => {
    // One platform serves both openings of the home screen, which is what makes them the same run;
    // a fresh one would forget the closed message.
    const platform = await fakePlatform({ persistent: MOBILE_ADMIN_SETTINGS });
    const openHome = () => {
      const box = document.createElement('div');
      box.id = 'snackbar';
      const close = document.createElement('button');
      close.className = 'snackbar-close';
      const line = document.createElement('p');
      line.id = 'Float_Message';
      box.append(close, line);
      document.body.replaceChildren(box);
      const kit = createKit(platform, document, { floatingMessage });
      kit.app.initialize();
      return { kit, box, close };
    };
    const message = async (kit: ReturnType<typeof createKit>, floatMessage: string) => {
      kit.askLiveRateMessage();
      await platform.http.requests.at(-1)?.answer(JSON.stringify({ floatMessage }));
      await settle();
    };
    const first = openHome();
    await message(first.kit, 'Rates are exclusive of GST');
    expect(first.box.classList.contains('show')).toBe(true);
    first.close.click();
    expect(first.box.classList.contains('show')).toBe(false);
    // A tab change asks again; so does the home screen opened anew in the same run.
    await message(first.kit, 'Rates are exclusive of GST');
    expect(first.box.classList.contains('show')).toBe(false);
    const again = openHome();
    await message(again.kit, 'Rates are exclusive of GST');
    expect(again.box.classList.contains('show')).toBe(false);
    // Only the text that was closed stays hidden, so a different text must bring the box back.
    await message(again.kit, 'Market closes early today');
    expect(again.box.classList.contains('show')).toBe(true);
    expect(again.box.textContent).toContain('Market closes early today');
  });
});
