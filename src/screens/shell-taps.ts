import type { ScreenName } from '../config/screen-table.ts';
import { attempt, createDevLog, type DevLog } from '../platform/dev-log.ts';
import { onTap, screenLink, type TapRun } from '../platform/links.ts';
import type { Device } from '../platform/types.ts';
import type { IconDrawing } from './icons.ts';

/** The home header's own pictograms, which the home screen hands to the shell. */
interface HomeIcons {
  infoMark: IconDrawing;
  pencil: IconDrawing;
}

export interface ShellHost {
  doc: Document;
  screen: ScreenName;
  platform: {
    device: Pick<Device, 'moveTo' | 'goBack' | 'dial' | 'openOutside'>;
    dev?: boolean;
  };
  /** The screen's kit; the shell itself calls nothing of it. */
  kit?: unknown;
  /** The home screen's appearance dialog: the header's pencil is drawn only when it is given. */
  onPencil?: () => void;
  /** The home header's information mark and pencil, drawn on home only when they are given. */
  homeIcons?: HomeIcons;
}

/** What every part of the shell builds its controls with. */
export interface ShellTaps {
  host: ShellHost;
  doc: Document;
  log: DevLog;
  /** Taps run their action and absorb its faults: a shell control never breaks the screen. */
  guarded: TapRun;
  tapped(node: HTMLElement, what: string, action: () => void): void;
  /** A link that moves to another screen, as a guarded tap. */
  toScreen(className: string, target: ScreenName, text?: string): HTMLAnchorElement;
}

export function shellTaps(host: ShellHost): ShellTaps {
  const log = createDevLog(host.platform);
  const guarded: TapRun = (what, action) => void attempt(log, `${what} failed`, action);
  return {
    host,
    doc: host.doc,
    log,
    guarded,
    tapped: (node, what, action) => onTap(node, what, action, guarded),
    toScreen: (className, target, text) =>
      screenLink(host, target, { className, text, run: guarded }),
  };
}
