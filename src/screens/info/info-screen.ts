import { element } from '../../platform/dom.ts';
import type { ScreenContext } from '../screen.ts';
import './info.css';

/** An empty content region with its element id, for a loader to fill. */
export function contentRegion<K extends keyof HTMLElementTagNameMap>(
  context: Pick<ScreenContext, 'doc'>,
  tag: K,
  id: string,
  className: string,
): HTMLElementTagNameMap[K] {
  return element(context.doc, tag, { className: `info-region ${className}`, id });
}
