import { restoreBadge } from '../account/pending-order.ts';
import { applyDefaultPalette } from '../home/palette.ts';
import { createKit, type Kit } from '../kit/kit.ts';
import { createPlatform } from '../platform/create-platform.ts';
import type { Platform } from '../platform/types.ts';
import { isScreenName, SCREENS, type ScreenEntry, type ScreenName } from './screen-table.ts';
import { drawShell, type Shell } from './shell.ts';
import '../kit/kit.css';
import './base.css';

export interface ScreenContext {
  platform: Platform;
  kit: Kit;
  doc: Document;
  screen: ScreenName;
  shell: Shell;
  /** The screen's own region, between the header and the footer, empty when the shell is drawn. */
  body: HTMLElement;
}

/**
 * The load of every screen but the home screen, in this order: the shell (side menu closed, badge
 * shown), the app start-up call, the palette step with the default colours (never the stored
 * ones), the kit's alert start-up call where the screen makes it, and the badge restore from the
 * stored state once the page is ready. The screen's own start-up runs after this resolves.
 */
export async function startScreen(
  screen: ScreenName,
  doc: Document = document,
  platform?: Platform,
): Promise<ScreenContext> {
  const ready = platform ?? (await createPlatform());
  const kit = createKit(ready, doc);
  return frameScreen(screen, doc, ready, kit);
}

/** The synchronous half of `startScreen`, for a platform and kit already made. */
export function frameScreen(
  screen: ScreenName,
  doc: Document,
  platform: Platform,
  kit: Kit,
): ScreenContext {
  const entry: ScreenEntry = SCREENS[screen];
  doc.body.dataset.screen = screen;
  const body = doc.createElement('main');
  body.className = 'screen-body';
  body.id = 'screenBody';
  doc.body.append(body);
  const shell = drawShell({ doc, screen, platform, kit });
  kit.app.initialize();
  applyDefaultPalette(doc);
  if (entry.alert2 === 'atOnce') kit.CallWebServiceFromJquery_Alert2();
  platform.device.onReady(() => {
    restoreBadge(doc, platform);
    if (entry.alert2 === 'onDeviceReady') {
      try {
        kit.CallWebServiceFromJquery_Alert2();
      } catch {
        // The alert start-up call's failure leaves the screen as it is.
      }
    }
  });
  return { platform, kit, doc, screen, shell, body };
}

/** The one line an unavailable screen shows. */
export const UNAVAILABLE_TEXT = 'This screen is not available in this build of the app.';

/**
 * A screen that this build does not provide (trading and account screens): framed by the shell
 * with its title, it says so plainly and offers the way back to the live rates.
 */
export async function startUnavailableScreen(
  doc: Document = document,
  platform?: Platform,
): Promise<ScreenContext> {
  const name = doc.body.dataset.screen ?? '';
  const screen: ScreenName = isScreenName(name) ? name : 'index';
  const context = await startScreen(screen, doc, platform);
  const box = doc.createElement('section');
  box.className = 'screen-unavailable';
  const heading = doc.createElement('h1');
  heading.className = 'screen-unavailable-title';
  heading.textContent = SCREENS[screen].title;
  const line = doc.createElement('p');
  line.className = 'screen-unavailable-line';
  line.id = 'screenUnavailable';
  line.textContent = UNAVAILABLE_TEXT;
  const back = doc.createElement('a');
  back.className = 'screen-unavailable-back';
  back.href = 'index.html';
  back.textContent = 'Back to Live Rates';
  back.addEventListener('click', (event) => {
    event.preventDefault();
    context.platform.device.moveTo('index');
  });
  box.append(heading, line, back);
  context.body.append(box);
  return context;
}
