/*
 * Builds the platform, the kit and the feed client, then starts the feed and shows its data in the
 * development view. The settings step comes before the feed's start, as both work on the same
 * stores.
 */
import { deployment } from '../../config/deployment.ts';
import { runSettingsStep } from '../../config/settings.ts';
import { createFeedClient } from '../../feed/feed-client.ts';
import { createKit } from '../../kit/kit.ts';
import { createPlatform } from '../../platform/create-platform.ts';
import '../../kit/kit.css';

// Development view until the boards draw the snapshots.
const platform = await createPlatform();
const kit = createKit(platform, document);
const view = document.getElementById('devSnapshot');
const feed = createFeedClient({
  stores: platform,
  http: platform.http,
  timers: platform.timers,
  kit,
  OnSuccess1: (data) => {
    kit.stopSpinner();
    // Set as text, so markup in the data is not parsed; new data replaces the old.
    if (view) view.textContent = data;
  },
  OnSuccessGoldCoins: () => kit.stopSpinner(),
});
runSettingsStep(platform, deployment, platform.device.userAgent(), kit);
kit.app.initialize();
kit.startSpinner();
feed.fnStartClock_0();
