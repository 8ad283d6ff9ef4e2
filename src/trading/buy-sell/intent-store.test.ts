/*
 * Saves one intent on a fake platform, then reads or edits the persistent store directly and loads
 * it again. What loads depends on both the stored text and the username in the credentials, so the
 * cases change one and leave the other alone. Each case builds its own platform, so nothing stored
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../testing/fake-platform.ts';
import { forgetCustomer } from '../../account/log-out.ts';
import { clearIntent, loadIntent, saveIntent } from './intent-store.ts';
import type { Intent } from './order-flow.ts';

const INTENT: Intent = {
  clientOrderId: 'kb-abc-0123456789',
  order: { scripCode: 'GOLD999', side: 'BUY', orderType: 'LIMIT', quantity: '0.5', price: '76000' },
  rate: null,
  at: 1_766_000_000_000,
};
const ASHA = { username: 'KB9820011111', password: 'pw1' };

describe('the kept order', () => {
  it('is kept in the persistent store for its customer, without the user name, until cleared', async () => {
    const platform = await fakePlatform({ credentials: ASHA });
    saveIntent(platform, INTENT);
    const stored = platform.persistent.get('tradeIntent') ?? '';
    expect(stored).not.toContain(ASHA.username);
    expect(loadIntent(platform)).toEqual(INTENT);
    clearIntent(platform);
    expect(loadIntent(platform)).toBeNull();
  });

  it('is not another customer’s, and log-out forgets it', async () => {
    const platform = await fakePlatform({ credentials: ASHA });
    saveIntent(platform, INTENT);
    // Only the username changes here; the stored text stays, so the null comes from an owner tag
    // that no longer matches.
    platform.credentials.set('username', 'KB9820022222');
    expect(loadIntent(platform)).toBeNull();
    // The refused load must leave the text in place, or the first customer could not get the
    // intent back.
    platform.credentials.set('username', ASHA.username);
    expect(loadIntent(platform)).toEqual(INTENT);
    forgetCustomer(platform);
    expect(platform.persistent.get('tradeIntent')).toBeNull();
  });

  it.each([
    ['not JSON', 'oops'],
    ['no id', JSON.stringify({ ...INTENT, clientOrderId: '' })],
    [
      'a side of another kind',
      JSON.stringify({ ...INTENT, order: { ...INTENT.order, side: 'HOLD' } }),
    ],
  ])('reads nothing from a stored text that is %s', async (_what, text) => {
    const platform = await fakePlatform({ credentials: ASHA });
    saveIntent(platform, INTENT);
    // The owner tag comes from a real save, so an altered object passes the owner check and is
    // refused for its bad field.
    const owner = (JSON.parse(platform.persistent.get('tradeIntent') ?? '{}') as { owner: string })
      .owner;
    // Text that is not an object goes in as it is: parsing 'oops' here would throw before
    // loadIntent ran.
    const value = text.startsWith('{') ? JSON.stringify({ ...JSON.parse(text), owner }) : text;
    platform.persistent.set('tradeIntent', value);
    expect(loadIntent(platform)).toBeNull();
  });
});
