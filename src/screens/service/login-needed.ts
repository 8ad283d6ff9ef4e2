import { element } from '../../kit/dom.ts';
import { screenLink } from '../info/info-screen.ts';
import type { ScreenContext } from '../screen.ts';

/** What a customer's screen shows when nobody is logged in: why, and the way to the login. */
export function loginNeeded(
  context: Pick<ScreenContext, 'doc' | 'platform'>,
  why: string,
): HTMLElement {
  const box = element(context.doc, 'div', 'service-login');
  box.id = 'loginNeeded';
  box.append(element(context.doc, 'p', '', why), screenLink(context, 'Login', 'Log in', ''));
  return box;
}
