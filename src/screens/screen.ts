import { applyDefaultPalette } from '../home/palette.ts';
import { createKit, type Kit } from '../kit/kit.ts';
import { createPlatform } from '../platform/create-platform.ts';
import type { Platform } from '../platform/types.ts';
import { SCREENS, type ScreenEntry, type ScreenName } from './screen-table.ts';
import { drawShell } from './shell.ts';
import '../kit/kit.css';
import './base.css';

export interface ScreenContext {
  platform: Platform;
  kit: Kit;
  doc: Document;
  screen: ScreenName;
}

/**
 * The load of every screen but the home screen: the shell, the default palette (never the stored
 * one), the kit's alert start-up call where the screen makes it, and the app start-up call.
 * The screen's own start-up runs after this resolves.
 */
export async function startScreen(
  screen: ScreenName,
  doc: Document = document,
): Promise<ScreenContext> {
  const platform = await createPlatform();
  const kit = createKit(platform, doc);
  const entry: ScreenEntry = SCREENS[screen];
  const context: ScreenContext = { platform, kit, doc, screen };
  drawShell(context);
  applyDefaultPalette(doc);
  if (entry.alert2 === 'atOnce') kit.CallWebServiceFromJquery_Alert2();
  if (entry.alert2 === 'onDeviceReady') {
    platform.device.onReady(() => {
      try {
        kit.CallWebServiceFromJquery_Alert2();
      } catch {
        // The alert start-up call's failure leaves the screen as it is.
      }
    });
  }
  kit.app.initialize();
  return context;
}
