import { forgetLoginReturn } from '../account/forget-login-return.ts';
import { createPendingOrderCheck } from '../account/pending-order.ts';
import { deployment } from '../config/deployment.ts';
import { openAppearanceDialog } from './appearance-dialog.ts';
import { createHomeExtras } from './home-extras.ts';
import { HOME_ICONS } from './home-icons.ts';
import type { HomeParts } from './home-parts.ts';
import { startHomeScreen } from './home-screen.ts';
import * as floatingMessage from '../kit/floating-message.ts';
import { createKit } from '../kit/kit.ts';
import { kitLegacyNames } from '../kit/kit-legacy-names.ts';
import { homeLegacyNames } from './home-legacy-names.ts';
import { publishNames } from '../shared/publish-names.ts';
import { watchLoginRefused } from '../account/login-lost.ts';
import { createPlatform } from '../platform/create-platform.ts';
import { createDevLog } from '../platform/dev-log.ts';
import { startAccountWatchesSoon } from '../screens/account-watches-soon.ts';
import { createSnapshotRelay } from '../feed/snapshot-relay.ts';
import { whenStoreOpen } from '../platform/sync-store.ts';
import { drawShell } from '../screens/shell.ts';
import '../kit/kit.css';
import '../screens/figures-face.css';
import '../screens/base.css';
import './home-shell.css';
import '../boards/boards.css';
import './home-screen.css';

// The entry of page `index`: the platform, the kit, then the home screen's start-up, which draws
// the shell once its main board's poller has started.
// The board needs no credential, so the screen starts as soon as the persistent and run stores
// are ready; the credential vault opens beside it, and what reads it waits for it.
const platform = await createPlatform({ credentialsBeside: true });
const log = createDevLog(platform);
// A login trip given up for the home screen: its return is not for a later login.
forgetLoginReturn(platform);
const kit = createKit(platform, document, { floatingMessage });
publishNames(window, kitLegacyNames(kit));
const { intro, mount, ...extras } = createHomeExtras({ platform, kit, doc: document });

const pendingOrder = createPendingOrderCheck({
  stores: platform,
  http: platform.http,
  kit,
  doc: document,
  dev: platform.dev,
});
const parts: HomeParts = {
  ...extras,
  // The shell and the appearance dialog are drawn once the main board's poller has started: its
  // first request waits 500 ms from that start, so the wait runs while they are drawn.
  drawViews: () => {
    // Both weights of the figures face start loading here, long before the first answer, so
    // that answer is laid out in it; asked for sooner, they would only delay the poller's start.
    for (const weight of [400, 700]) {
      document.fonts.load(`${weight} 1em "Korvan Figures"`).catch(() => {});
    }
    const main = document.getElementById('myDivv') ?? document.body;
    drawShell(
      {
        doc: document,
        screen: 'index',
        platform,
        kit,
        onPencil: () => openAppearanceDialog(document),
        homeIcons: HOME_ICONS,
      },
      main,
    );
    watchLoginRefused({ doc: document, platform }, main);
    mount();
  },
  pendingOrderCheck: () =>
    whenStoreOpen(
      platform.credentialsReady,
      () => pendingOrder.checkNow(),
      (error) => log('Pending-order check failed', error),
    ),
};

// The boards' snapshots, from which the alert watch takes its rates: it reads no feed beside them.
const boardRates = createSnapshotRelay(log);
const home = startHomeScreen({
  platform,
  kit,
  doc: document,
  build: deployment,
  parts,
  onSnapshot: (_board, snapshot) => boardRates.publish(snapshot),
});
// The screen's fixed names, for the kit's code and anyone at the console.
publishNames(window, homeLegacyNames({ ...home, ticker: extras.ticker, intro, pendingOrder }));
// Rate alerts and the message count run beside the boards, apart from their drawing, once the
// credential vault is open (they are the customer's own) and the first frame is drawn.
whenStoreOpen(
  platform.credentialsReady,
  () => startAccountWatchesSoon(platform, document, { boardRates }),
  (error) => log('Account watches failed', error),
);

// A page brought back from the browser's cache would show the tab it was left on: every opening
// of the home screen starts from scratch instead.
window.addEventListener('pageshow', (event) => {
  if (event.persisted) platform.device.moveTo('index');
});
