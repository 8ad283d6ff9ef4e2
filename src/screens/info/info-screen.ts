import { element } from '../../platform/dom.ts';
import { startScreen, type ScreenContext } from '../screen.ts';
import { fixedTextView, type Block } from './fixed-text.ts';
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

/** Puts a fixed text into the screen's body, at once. */
export function showFixedText(
  context: Pick<ScreenContext, 'doc' | 'body' | 'platform'>,
  id: string,
  blocks: readonly Block[],
): void {
  const text = element(context.doc, 'article', { className: 'fixed-text', id });
  text.append(...fixedTextView(context, blocks));
  context.body.append(text);
}
