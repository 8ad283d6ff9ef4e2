/*
 * Runs the settings step against a fake platform and a kit that records what is done to it. The
 * tests fix the order of the writes, the values read back through `readKey`, and that values
 * already stored are overwritten.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../testing/fake-platform.ts';
import { deployment } from './deployment.ts';
import { readKey } from './keys.ts';
import { runSettingsStep } from './settings.ts';

describe('settings step', () => {
  // The flag is an accessor pair so that its assignment lands in the same list as the lookup call;
  // one comparison then proves both that each happened once and which came first.
  const kitSpy = () => {
    const events: string[] = [];
    const kit = {
      _flag: true,
      get redirectToLiveRates() {
        return this._flag;
      },
      set redirectToLiveRates(value: boolean) {
        events.push(`redirectToLiveRates=${value}`);
        this._flag = value;
      },
      askTemplateId: () => events.push('lookup'),
    };
    return { kit, events };
  };

  it('writes every endpoint setting of the build, then clears the flag and starts the lookup', async () => {
    const platform = await fakePlatform();
    const writes: string[] = [];
    // Taken and bound before the method is replaced, so the recorder below can still pass each
    // write on to the real store instead of calling itself.
    const set = platform.persistent.set.bind(platform.persistent);
    platform.persistent.set = (key, value) => {
      writes.push(key);
      set(key, value);
    };
    const { kit, events } = kitSpy();
    runSettingsStep(platform, deployment, 'Mozilla/5.0 (iPhone)', kit);

    // The whole list is compared, so a setting that is added, dropped, written twice or moved
    // fails here.
    expect(writes).toEqual([
      'appnameWithMiniadminId',
      'defaultScripTemplateId',
      'coinsScripTemplateId',
      'ipAddressOrder',
      'ipAddressBCast',
      'step2Port',
      'step3StreamingPort',
      'webPanel',
      'miniadminAPI',
      'MobileType',
      'topicForMessage',
      'step3HTTPPort',
      'chartIpAddress',
      'chartPort',
      'autocallIpAddress',
      'autocallPort',
      'ratealertIpAddress',
      'ratealertPort',
      'newsIpAddress',
      'newsPort',
    ]);
    const value = (key: Parameters<typeof readKey>[1]) => readKey(platform, key);
    expect([
      value('appnameWithMiniadminId'),
      value('defaultScripTemplateId'),
      value('coinsScripTemplateId'),
    ]).toEqual(['korvan', 'korvan', 'korvancoins']);
    expect([value('step2Port'), value('step3StreamingPort'), value('step3HTTPPort')]).toEqual([
      '8888',
      '7767',
      '8878',
    ]);
    expect([
      value('chartPort'),
      value('autocallPort'),
      value('ratealertPort'),
      value('newsPort'),
    ]).toEqual(['2888', '9000', '9400', '9100']);
    expect(value('ipAddressBCast')).toBe(deployment.hosts.ipAddressBCast);
    expect(value('webPanel')).toBe(deployment.hosts.webPanel);
    expect(value('MobileType')).toBe('iPhone');
    // The topic is joined from two settings read back from the store, 'korvan' and 'iPhone', plus
    // 'All', so both have to be written before it.
    expect(value('topicForMessage')).toBe('korvaniPhoneAll');
    expect(events).toEqual(['redirectToLiveRates=false', 'lookup']);
  });

  it('replaces a host written by hand at the next load', async () => {
    const platform = await fakePlatform({
      persistent: { ipAddressBCast: '10.0.0.9', step3StreamingPort: '1' },
    });
    // The stored host and port give way without any check of what was there.
    runSettingsStep(platform, deployment, 'Android', kitSpy().kit);
    expect(readKey(platform, 'ipAddressBCast')).toBe(deployment.hosts.ipAddressBCast);
    expect(readKey(platform, 'step3StreamingPort')).toBe('7767');
    expect(readKey(platform, 'topicForMessage')).toBe('korvanAndroidAll');
  });
});
