import { readKey } from '../config/keys.ts';
import { createDevLog } from '../platform/dev-log.ts';
import type { Kit } from '../kit/kit.ts';
import type { Platform } from '../platform/types.ts';
import {
  fillAppearanceDialog,
  mountAppearanceDialog,
  wireAppearanceDialog,
} from './appearance-dialog.ts';
import { createFirstRunIntro, mountFirstRunIntro, type FirstRunIntro } from './first-run-intro.ts';
import type { HomeParts } from './home-parts.ts';
import { createTicker, type Ticker } from './ticker.ts';

export interface HomeExtrasDeps {
  platform: Platform;
  kit: Kit;
  doc: Document;
}

export type HomeExtras = Required<
  Pick<HomeParts, 'fillDialog' | 'wireDialog' | 'firstRunIntroCheck'>
> & {
  ticker: Ticker;
  intro: FirstRunIntro;
  /** Builds the closed dialog into the page (once), before the palette step colours its cells. */
  mount(): void;
};

/**
 * The home screen's ticker, appearance dialog and first-run intro. Builds the hidden loader block
 * into the page at once, so that the intro check finds the start picture among the pictures it
 * waits for; mount() builds the closed dialog. Open the dialog with openAppearanceDialog(doc).
 */
export function createHomeExtras(deps: HomeExtrasDeps): HomeExtras {
  const { platform, doc } = deps;
  const log = createDevLog(platform);
  // The loader block is built at once: the intro wires its start picture's tap when made.
  // A customer who has seen the intro never sees the start picture: it is not fetched.
  mountFirstRunIntro(doc, readKey(platform, 'FirstTimeLoader') === null);
  const mount = () => {
    mountAppearanceDialog(doc, doc.body);
  };
  const ticker = createTicker({
    stores: platform,
    http: platform.http,
    timers: platform.timers,
    doc,
    log,
  });
  const intro = createFirstRunIntro({ doc, stores: platform, timers: platform.timers, log });
  return {
    ticker,
    intro,
    mount,
    fillDialog: (values) => fillAppearanceDialog(doc, values),
    wireDialog: (values) => wireAppearanceDialog(doc, values, platform),
    firstRunIntroCheck: () => intro.firstRunIntroCheck(),
  };
}
