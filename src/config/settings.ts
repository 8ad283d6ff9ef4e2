import type { Deployment } from './deployment.ts';
import { readKey, writeKey, type Stores } from './keys.ts';
import { platformName } from './platform-name.ts';

export interface SettingsKit {
  redirectToLiveRates: boolean;
  askTemplateId(): void;
}

/**
 * Writes the endpoint settings of this build into the persistent store, in a fixed order, then
 * starts the template-id lookup without waiting for it. Runs at every load of the home screen.
 */
export function runSettingsStep(
  stores: Stores,
  build: Deployment,
  userAgent: string,
  kit: SettingsKit,
): void {
  writeEndpointSettings(stores, build, userAgent);
  kit.redirectToLiveRates = false;
  kit.askTemplateId();
}

/**
 * The endpoint settings of the settings step, without the template-id lookup. Every other screen
 * writes them as it loads: one opened before the home screen ever ran (a link, a fresh profile)
 * has no hosts in the store otherwise, and would send its requests to none.
 */
export function writeEndpointSettings(stores: Stores, build: Deployment, userAgent: string): void {
  writeKey(stores, 'appnameWithMiniadminId', 'korvan');
  writeKey(stores, 'defaultScripTemplateId', 'korvan');
  writeKey(stores, 'coinsScripTemplateId', 'korvancoins');

  writeKey(stores, 'ipAddressOrder', build.hosts.ipAddressOrder);
  writeKey(stores, 'ipAddressBCast', build.hosts.ipAddressBCast);
  writeKey(stores, 'step2Port', '8888');
  writeKey(stores, 'step3StreamingPort', '7767');
  writeKey(stores, 'webPanel', build.hosts.webPanel);
  writeKey(stores, 'miniadminAPI', build.hosts.miniadminAPI);

  writeKey(stores, 'MobileType', platformName(userAgent));
  writeKey(
    stores,
    'topicForMessage',
    `${readKey(stores, 'appnameWithMiniadminId')}${readKey(stores, 'MobileType')}All`,
  );

  writeKey(stores, 'step3HTTPPort', '8878');
  writeKey(stores, 'chartIpAddress', build.hosts.chartIpAddress);
  writeKey(stores, 'chartPort', '2888');
  writeKey(stores, 'autocallIpAddress', build.hosts.autocallIpAddress);
  writeKey(stores, 'autocallPort', '9000');
  writeKey(stores, 'ratealertIpAddress', build.hosts.ratealertIpAddress);
  writeKey(stores, 'ratealertPort', '9400');
  writeKey(stores, 'newsIpAddress', build.hosts.newsIpAddress);
  writeKey(stores, 'newsPort', '9100');
}
