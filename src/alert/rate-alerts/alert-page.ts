import { createAlertPicker } from './alert-picker.ts';
import { alertLegacyNames } from './alert-legacy-names.ts';
import { publishNames } from '../../shared/publish-names.ts';
import { drawAlertBody } from './alert-view.ts';
import { startRateAlerts } from './rate-alerts-screen.ts';
import { deployment } from '../../config/deployment.ts';
import { createDevLog } from '../../platform/dev-log.ts';
import { startAccountWatches } from '../../screens/account-watches.ts';
import { screenLink } from '../../platform/links.ts';
import { startScreen } from '../../screens/screen.ts';

// Rate alert: the dealer's scrips from the legacy broadcast, filled once per load; below them
// the customer's alerts.
let list: HTMLSelectElement | null = null;
const context = await startScreen('Alert', {
  // The screen's list of alerts works with the alert watch, so it starts with the screen.
  accountWatches: startAccountWatches,
  fill: ({ doc, body }) => {
    list = drawAlertBody(doc, body);
  },
});
if (list) {
  const picker = createAlertPicker({
    http: context.platform.http,
    list,
    host: deployment.legacyBroadcastHost,
    log: createDevLog(context.platform),
  });
  publishNames(window, alertLegacyNames(picker));
  picker.start();
  if (context.alertWatch) {
    startRateAlerts({
      doc: context.doc,
      body: context.body,
      stores: context.platform,
      http: context.platform.http,
      timers: context.platform.timers,
      device: context.platform.device,
      picker: list,
      watch: context.alertWatch,
      loginLink: () => screenLink(context, 'Login', { className: 'info-more', text: 'Login' }),
    });
  }
}
