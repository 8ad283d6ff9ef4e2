import { element } from '../../platform/dom.ts';
import { screenLink } from '../../platform/links.ts';
import type { ScreenContext } from '../screen.ts';

/** What a customer's screen shows when nobody is logged in: why, and the way to the login. */
export function loginNeeded(
  context: Pick<ScreenContext, 'doc' | 'platform'>,
  why: string,
): HTMLElement {
  const box = element(context.doc, 'div', { className: 'service-login', id: 'loginNeeded' });
  box.append(
    element(context.doc, 'p', { text: why }),
    screenLink(context, 'Login', { text: 'Log in' }),
  );
  return box;
}
