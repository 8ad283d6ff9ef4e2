import { deployment } from '../config/deployment.ts';
import { SCREENS } from '../config/screen-table.ts';
import { PALETTE_BACKGROUND, PALETTE_TEXT } from '../look/palette-defaults.ts';
import { element } from '../platform/dom.ts';
import { outsideLink } from '../platform/links.ts';
import { drawIcon, drawIconOf, type IconDrawing } from './icons.ts';
import { CHAT_SCREENS, chatLink } from './shell-entries.ts';
import type { ShellTaps } from './shell-taps.ts';

const ICON = `header-icon ${PALETTE_TEXT}`;

/** The way back of every screen but home: a phone without a back key needs one. */
function backLink(taps: ShellTaps): HTMLElement {
  const { doc, host } = taps;
  const back = element(doc, 'a', { className: `header-icon header-back ${PALETTE_TEXT}` });
  back.href = 'index.html';
  back.setAttribute('aria-label', 'Back');
  back.append(drawIcon(doc, 'arrowLeft'));
  taps.tapped(back, 'Back', () => host.platform.device.goBack('index'));
  return back;
}

function infoMark(doc: Document, drawing: IconDrawing): HTMLElement {
  const info = element(doc, 'span', { className: ICON });
  info.setAttribute('role', 'img');
  info.setAttribute('aria-label', 'Information');
  info.append(drawIconOf(doc, drawing));
  return info;
}

function alertBell(taps: ShellTaps): HTMLElement {
  const bell = taps.toScreen(ICON, 'Alert');
  bell.setAttribute('aria-label', 'Rate alert');
  bell.append(drawIcon(taps.doc, 'bell'));
  return bell;
}

function appearancePencil(
  taps: ShellTaps,
  drawing: IconDrawing,
  onPencil: () => void,
): HTMLElement {
  const pencil = element(taps.doc, 'button', { className: ICON });
  pencil.type = 'button';
  pencil.setAttribute('aria-label', 'Appearance settings');
  pencil.append(drawIconOf(taps.doc, drawing));
  taps.tapped(pencil, 'Appearance settings', onPencil);
  return pencil;
}

function chatControl(taps: ShellTaps): HTMLElement {
  const { doc, host, log } = taps;
  const chat = outsideLink(
    host,
    { web: chatLink(deployment) },
    { className: ICON, run: taps.guarded },
  );
  chat.setAttribute('aria-label', 'Chat on WhatsApp');
  // The brand glyph loads only where the chat is offered: other pages carry none of it.
  import('./chat-icon.ts').then(
    ({ CHAT_ICON }) => chat.append(drawIconOf(doc, CHAT_ICON)),
    (error: unknown) => log('Chat icon not loaded', error),
  );
  return chat;
}

/**
 * The header bar: the way back (but on home), the screen's title, then the information mark and
 * the pencil on home, the alert bell, and the chat where the screen offers it.
 */
export function drawHeader(taps: ShellTaps): HTMLElement {
  const { doc, host } = taps;
  const { screen, onPencil, homeIcons } = host;
  const home = screen === 'index';
  const header = element(doc, 'header', { className: `app-header ${PALETTE_BACKGROUND}` });
  const title = taps.toScreen(`app-title ${PALETTE_TEXT}`, 'index', SCREENS[screen].title);
  if (!home) header.append(backLink(taps));
  const icons = element(doc, 'div', { className: 'app-header-icons' });
  if (home && homeIcons) icons.append(infoMark(doc, homeIcons.infoMark));
  icons.append(alertBell(taps));
  if (home && homeIcons && onPencil)
    icons.append(appearancePencil(taps, homeIcons.pencil, onPencil));
  if (CHAT_SCREENS.includes(screen)) icons.append(chatControl(taps));
  header.append(title, icons);
  return header;
}
