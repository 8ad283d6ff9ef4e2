import { PALETTE_TEXT } from '../home/palette.ts';
import { SCREENS, type ScreenName } from './screen-table.ts';

export interface ShellHost {
  doc: Document;
  screen: ScreenName;
  platform: { device: { moveTo(screen: string): void } };
}

/** The header bar every screen carries: its title, a tap on which leads to the home screen. */
export function drawShell(host: ShellHost, container: HTMLElement = host.doc.body): void {
  const { doc } = host;
  const header = doc.createElement('header');
  header.className = 'app-header';
  const title = doc.createElement('a');
  title.className = `app-title ${PALETTE_TEXT}`;
  title.href = 'index.html';
  title.textContent = SCREENS[host.screen].title;
  header.append(title);
  container.prepend(header);
}
