import { element } from '../../platform/dom.ts';
import type { ScreenContext } from '../screen.ts';
import { fixedTextView, type Block } from './fixed-text.ts';
import './fixed-text.css';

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
