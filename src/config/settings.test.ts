import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fake.ts';
import { deployment } from './deployment.ts';
import { isPresent, readKey, writeKey } from './keys.ts';
import { platformName } from './platform-name.ts';
import { runSettingsStep } from './settings.ts';
import { expectError } from '../testing/fixtures.ts';

describe('platform name from the user-agent text', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'Android'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0) android-compat', 'Android'],
    ['SOMETHING ANDROID WEBVIEW', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (IpAd; CPU OS 16)', 'iPhone'],
    ['Mozilla/5.0 (iPod touch)', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130', 'Android'],
    ['', 'Android'],
  ])('%j gives %s', (userAgent, name) => {
    expect(platformName(userAgent)).toBe(name);
  });
});

describe('settings step', () => {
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
    const set = platform.persistent.set.bind(platform.persistent);
    platform.persistent.set = (key, value) => {
      writes.push(key);
      set(key, value);
    };
    const { kit, events } = kitSpy();
    runSettingsStep(platform, deployment, 'Mozilla/5.0 (iPhone)', kit);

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
    expect(value('topicForMessage')).toBe('korvaniPhoneAll');
    expect(events).toEqual(['redirectToLiveRates=false', 'lookup']);
  });

  it('replaces a host written by hand at the next load', async () => {
    const platform = await fakePlatform({
      persistent: { ipAddressBCast: '10.0.0.9', step3StreamingPort: '1' },
    });
    runSettingsStep(platform, deployment, 'Android', kitSpy().kit);
    expect(readKey(platform, 'ipAddressBCast')).toBe(deployment.hosts.ipAddressBCast);
    expect(readKey(platform, 'step3StreamingPort')).toBe('7767');
    expect(readKey(platform, 'topicForMessage')).toBe('korvanAndroidAll');
  });
});

describe('stored keys', () => {
  it('keep the credentials out of the plain stores', async () => {
    const platform = await fakePlatform();
    writeKey(platform, 'username', 'demo1');
    expect(platform.credentials.get('username')).toBe('demo1');
    expect(platform.persistent.get('username')).toBeNull();
    expectError(
      () => platform.persistent.set('password', 'x'),
      Error,
      'Store refused key: password belongs in the credential store',
    );
  });

  it.each([
    [null, false],
    ['', false],
    [' ', true],
    ['demo1', true],
  ])('%j counts as present: %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });
});
