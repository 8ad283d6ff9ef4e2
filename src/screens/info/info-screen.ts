import { element } from '../../platform/dom.ts';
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
  return element(context.doc, tag, { className: `info-region ${className}`, id });
}
