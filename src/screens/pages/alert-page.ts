/*
 * Starts the Alert screen, then sets the scrip picker to work on the select that the drawing left
 * in the shared variable.
 */
import { createAlertPicker } from '../../alert/alert-picker.ts';
import { drawAlertBody } from '../../alert/alert-view.ts';
import { startRateAlerts } from '../../alert/rate-alerts-screen.ts';
import { deployment } from '../../config/deployment.ts';
import { screenLink } from '../../platform/links.ts';
import { startScreen } from '../screen.ts';

// Rate alert: the dealer's scrips from the legacy broadcast, filled once per load; below them
// the customer's alerts.
let list: HTMLSelectElement | null = null;
/**
 * The fill callback runs before this resolves, so the list is set by the time it is tested below.
 */
const context = await startScreen('Alert', {
  fill: ({ doc, body }) => {
    list = drawAlertBody(doc, body);
  },
});
if (list) {
  createAlertPicker({
    http: context.platform.http,
    list,
    host: deployment.legacyBroadcastHost,
    // The picker's messages reach the console in development; otherwise they go nowhere.
    log: (message, error) => {
      if (context.platform.dev) console.warn(message, error);
    },
  }).start();
  if (context.alertWatch) {
    startRateAlerts({
      doc: context.doc,
      body: context.body,
      stores: context.platform,
      http: context.platform.http,
      timers: context.platform.timers,
      picker: list,
      watch: context.alertWatch,
      // Passed as a function, so a link is made when one is asked for, not at the start.
      loginLink: () => screenLink(context, 'Login', { className: 'info-more', text: 'Login' }),
    });
  }
}
