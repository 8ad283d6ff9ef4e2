import { createAlertPicker } from '../../alert/alert-picker.ts';
import { drawAlertBody } from '../../alert/alert-view.ts';
import { deployment } from '../../config/deployment.ts';
import { startScreen } from '../screen.ts';

// Rate alert: the dealer's scrips from the legacy broadcast, filled once per load.
let list: HTMLSelectElement | null = null;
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
    log: (message, error) => {
      if (context.platform.dev) console.warn(message, error);
    },
  }).fnStartClock();
}
