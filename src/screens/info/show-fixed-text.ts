import type { ScreenContext } from '../screen.ts';
import { fixedTextView, type Block } from './fixed-text.ts';
import './fixed-text.css';

/** Puts a fixed text into the screen's body, at once. */
export function showFixedText(
  context: Pick<ScreenContext, 'doc' | 'body' | 'platform'>,
  id: string,
  blocks: readonly Block[],
): void {
  const text = context.doc.createElement('article');
  text.className = 'fixed-text';
  text.id = id;
  const host = {
    doc: context.doc,
    openOutside: (url: string) => context.platform.device.openOutside(url),
  };
  text.append(...fixedTextView(host, blocks));
  context.body.append(text);
}
