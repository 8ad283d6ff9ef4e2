import { forgetLoginReturn } from '../account/forget-login-return.ts';
import { restoreBadge } from '../account/pending-badge.ts';
import { watchLoginRefused } from '../account/login-lost.ts';
import type { AlertWatch } from '../alert/alert-watch.ts';
import { deployment } from '../config/deployment.ts';
import { writeEndpointSettings } from '../config/settings.ts';
import { applyDefaultPalette } from '../look/apply-palette.ts';
import { createKit, type Kit } from '../kit/kit.ts';
import { kitLegacyNames } from '../kit/kit-legacy-names.ts';
import { publishNames } from '../shared/publish-names.ts';
import { createPlatform } from '../platform/create-platform.ts';
import { element } from '../platform/dom.ts';
import type { Platform } from '../platform/types.ts';
import { startAccountWatchesSoon } from './account-watches-soon.ts';
import type { AccountWatchOptions } from './account-watches.ts';
import type { SnapshotRelay } from '../feed/snapshot-relay.ts';
import { SCREENS, type ScreenEntry, type ScreenName } from '../config/screen-table.ts';
import { drawShell, type Shell } from './shell.ts';
import '../kit/kit.css';
import './figures-face.css';
import './base.css';

export interface ScreenContext {
  platform: Platform;
  kit: Kit;
  doc: Document;
  screen: ScreenName;
  shell: Shell;
  /** The screen's own region, between the header and the footer, empty when the shell is drawn. */
  body: HTMLElement;
  /** The watch over the customer's rate alerts, where the screen starts it with itself. */
  alertWatch?: AlertWatch;
  /** Where a screen with a board hands on its board's snapshots (see StartOptions.boardRates). */
  boardRates?: SnapshotRelay;
}

export interface StartOptions {
  doc?: Document;
  /** A platform made already (tests hand in a fake); made here when absent. */
  platform?: Platform;
  /** Draws the screen's own content into its region, before the palette step reaches it. */
  fill?: (context: ScreenContext) => void;
  /**
   * Starts the account watches with the screen, for a screen that works with its alert watch
   * (startAccountWatches); other screens start them soon after their first drawing.
   */
  accountWatches?: (platform: Platform, doc: Document, options: AccountWatchOptions) => AlertWatch;
  /**
   * For a screen whose board polls the feed: the relay its board publishes every snapshot on,
   * from which the alert watch takes its rates instead of reading the feed itself.
   */
  boardRates?: SnapshotRelay;
}

/**
 * The load of every screen but the home screen, in this order: the endpoint settings (a screen
 * may be the first one opened, before the home screen ever wrote them), the shell (side menu closed, badge shown) and the screen's content, the app start-up call, the palette step with the default
 * colours (never the stored ones), the kit's alert start-up call where the screen makes it, and
 * the badge restore from the stored state once the page is ready. The screen's own start-up runs
 * after this resolves.
 */
export async function startScreen(
  screen: ScreenName,
  options: StartOptions = {},
): Promise<ScreenContext> {
  const doc = options.doc ?? document;
  const platform = options.platform ?? (await createPlatform());
  // Any screen but the login screen ends a login trip: its return is not for a later login.
  if (screen !== 'Login') forgetLoginReturn(platform);
  const kit = createKit(platform, doc);
  // The kit's fixed names, on the page as its scripts know them.
  if (doc.defaultView) publishNames(doc.defaultView, kitLegacyNames(kit));
  writeEndpointSettings(platform, deployment, platform.device.userAgent());
  const entry: ScreenEntry = SCREENS[screen];
  doc.body.dataset.screen = screen;
  const body = element(doc, 'main', { className: 'screen-body', id: 'screenBody' });
  doc.body.append(body);
  const shell = drawShell({ doc, screen, platform, kit });
  const context: ScreenContext = { platform, kit, doc, screen, shell, body };
  if (options.boardRates) context.boardRates = options.boardRates;
  watchLoginRefused(context, body);
  options.fill?.(context);
  kit.app.initialize();
  applyDefaultPalette(doc);
  if (entry.alert2 === 'atOnce') kit.askNotice();
  platform.device.onReady(() => {
    restoreBadge(doc, platform);
    if (entry.alert2 === 'onDeviceReady') {
      try {
        kit.askNotice();
      } catch {
        // The alert start-up call's failure leaves the screen as it is.
      }
    }
  });
  const watchOptions: AccountWatchOptions = { templateId: () => kit.templateId };
  if (options.boardRates) watchOptions.boardRates = options.boardRates;
  if (options.accountWatches)
    context.alertWatch = options.accountWatches(platform, doc, watchOptions);
  else startAccountWatchesSoon(platform, doc, watchOptions);
  return context;
}
