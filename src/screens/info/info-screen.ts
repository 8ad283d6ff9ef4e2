import { startScreen, type ScreenContext } from '../screen.ts';
import type { ScreenName } from '../../config/screen-table.ts';
import './info.css';

/**
 * Starts an information screen: the shell with the screen's own body drawn by `fill`, and the
 * load steps every screen shares.
 */
export function startInfoScreen(
  screen: ScreenName,
  fill: (context: ScreenContext) => void,
): Promise<ScreenContext> {
  return startScreen(screen, { fill });
}

/** An empty content region with its element id, for a loader to fill. */
export function contentRegion<K extends keyof HTMLElementTagNameMap>(
  context: Pick<ScreenContext, 'doc'>,
  tag: K,
  id: string,
  className: string,
): HTMLElementTagNameMap[K] {
  const region = context.doc.createElement(tag);
  region.id = id;
  region.className = `info-region ${className}`;
  return region;
}

/** A link to another screen: a real address, and a screen move on a tap. */
export function screenLink(
  context: Pick<ScreenContext, 'doc' | 'platform'>,
  target: ScreenName,
  text: string,
  className = 'info-more',
): HTMLAnchorElement {
  const link = context.doc.createElement('a');
  link.className = className;
  link.href = `${target}.html`;
  link.textContent = text;
  link.addEventListener('click', (event) => {
    event.preventDefault();
    context.platform.device.moveTo(target);
  });
  return link;
}
