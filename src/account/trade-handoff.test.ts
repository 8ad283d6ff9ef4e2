/*
 * Tests the hand-off of a tapped scrip to BuySell, or to Login when neither credential holds
 * anything. handOff seeds the run store with an earlier scrip and makes the call once; the cases
 * then read the device's moves, the spinner mock and the run keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../testing/fake-platform.ts';
import { createCallBuySell } from './trade-handoff.ts';

async function handOff(credentials: Record<string, string>) {
  const platform = await fakePlatform({
    credentials,
    run: { scripcode: 'EARLIER', scripname: 'Earlier scrip' },
  });
  const kit = { startSpinner: vi.fn() };
  const callBuySell = createCallBuySell({ stores: platform, kit, device: platform.device });
  // The trailing space and angle brackets have to arrive unchanged, neither trimmed nor escaped.
  callBuySell('GOLD999 ', 'Gold <999>');
  return { platform, kit };
}

describe('trade hand-off', () => {
  // One credential that is not empty is enough to go on to the trade.
  it.each([
    ['both keys stored', { username: 'ravi', password: 'secret' }],
    ['only the user name', { username: 'ravi' }],
    ['only the password', { password: 'secret' }],
    ['an empty user name beside a password', { username: '', password: 'secret' }],
  ])('%s: spinner, scrip into the run store, on to BuySell', async (_name, credentials) => {
    const { platform, kit } = await handOff(credentials);
    expect(platform.device.moves).toEqual(['BuySell']);
    expect(kit.startSpinner).toHaveBeenCalledOnce();
    expect(platform.run.get('scripcode')).toBe('GOLD999 ');
    expect(platform.run.get('scripname')).toBe('Gold <999>');
    expect(platform.run.get('loginNext')).toBeNull();
  });

  it.each([
    ['neither key stored', {}],
    ['an empty user name and no password', { username: '' }],
    ['both empty', { username: '', password: '' }],
  ])('%s: on to Login, no spinner, nothing written', async (_name, credentials) => {
    const { platform, kit } = await handOff(credentials);
    expect(platform.device.moves).toEqual(['Login']);
    expect(kit.startSpinner).not.toHaveBeenCalled();
    // The earlier scrip has to survive, because the waiting trade is kept under login keys of its
    // own until the login is done.
    expect(platform.run.get('scripcode')).toBe('EARLIER');
    expect(platform.run.get('scripname')).toBe('Earlier scrip');
    // The trade waits for the login, with the scrip as the row gave it.
    expect(platform.run.get('loginNext')).toBe('BuySell');
    expect(platform.run.get('loginScripcode')).toBe('GOLD999 ');
    expect(platform.run.get('loginScripname')).toBe('Gold <999>');
  });
});
