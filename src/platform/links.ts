import type { ScreenName } from '../config/screen-table.ts';
import { outsideAddress, screenAddress, telLink } from './device.ts';
import { element, type ElementParts } from './dom.ts';
import type { Device } from './types.ts';

/**
 * How a tap runs its action: as it is, or under the caller's guard (the shell's controls absorb
 * a fault, so a control never breaks its screen). `what` names the action for a log.
 */
export type TapRun = (what: string, action: () => void) => void;

const asIs: TapRun = (_what, action) => action();

/** What a link is made with: the document, and the device services its tap hands on to. */
export interface LinkHost<Needs extends keyof Device> {
  doc: Document;
  platform: { device: Pick<Device, Needs> };
}

/** A link's parts, and the way its tap runs (as it is when left out). */
export interface LinkParts extends ElementParts {
  run?: TapRun;
}

/** Makes a tap on `node` run `action` in place of what the node itself would do (follow a link). */
export function onTap(node: HTMLElement, what: string, action: () => void, run = asIs): void {
  node.addEventListener('click', (event) => {
    event.preventDefault();
    run(what, action);
  });
}

/**
 * A link to another screen: the screen's page address for the reader (and a long press), and
 * on a tap a screen move, which saves the stores first.
 */
export function screenLink(
  host: LinkHost<'moveTo'>,
  screen: ScreenName,
  parts: LinkParts = {},
): HTMLAnchorElement {
  const link = element(host.doc, 'a', parts);
  link.href = screenAddress(screen);
  const { device } = host.platform;
  onTap(link, `Screen move to ${screen}`, () => device.moveTo(screen), parts.run);
  return link;
}

/** Where an outside link leads: a web page (https only) or a telephone number. */
export type OutsideTarget = { web: string } | { phone: string };

/**
 * A link out of the app. A web page is opened by the phone outside the app, and its address is
 * checked to be https before it goes into the link; a number is handed to the phone's dialer.
 */
export function outsideLink(
  host: LinkHost<'openOutside'>,
  target: { web: string },
  parts?: LinkParts,
): HTMLAnchorElement;
export function outsideLink(
  host: LinkHost<'dial'>,
  target: { phone: string },
  parts?: LinkParts,
): HTMLAnchorElement;
export function outsideLink(
  host: LinkHost<'openOutside'> | LinkHost<'dial'>,
  target: OutsideTarget,
  parts: LinkParts = {},
): HTMLAnchorElement {
  const link = element(host.doc, 'a', parts);
  const { device } = host.platform;
  if ('web' in target) {
    const address = outsideAddress(target.web);
    link.href = address;
    link.rel = 'noopener';
    const opener = device as Pick<Device, 'openOutside'>;
    onTap(link, 'Outside link', () => opener.openOutside(address), parts.run);
  } else {
    link.href = telLink(target.phone);
    const dialler = device as Pick<Device, 'dial'>;
    onTap(link, 'Dial', () => dialler.dial(target.phone), parts.run);
  }
  return link;
}
