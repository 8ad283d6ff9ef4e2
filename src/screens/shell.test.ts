/*
 * Draws whole shells into the test document and checks them through their DOM and a fake device.
 * Most tests go through draw, which empties the body and installs a new recording device; they
 * then tap controls and read what the device recorded. Side menu entries arrive by a dynamic
 * import, so tests that read or tap them wait for it after asking for the menu. The failing-tap
 * test builds its own device, because it needs methods that throw and a development log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deployment } from '../config/deployment.ts';
import { fakeDevice, type FakeDevice } from '../testing/fake-platform.ts';
import type { ScreenName } from '../config/screen-table.ts';
import { chatLink } from './shell-entries.ts';
import { applyPalette } from '../look/apply-palette.ts';
import { drawShell, type Shell } from './shell.ts';
import { HOME_ICONS } from '../home/home-icons.ts';

/**
 * Replaced by each draw, so the moves, backs, dials and opened links a test reads come from the
 * shell it drew last.
 */
let device: FakeDevice;

/**
 * Emptying the body first leaves one shell in the document, so the document-wide queries below
 * cannot match a control from an earlier draw.
 */
const draw = (screen: ScreenName, onPencil?: () => void) => {
  document.body.replaceChildren();
  device = fakeDevice();
  // Handed to every screen, as the home screen hands them: only home draws them.
  return drawShell({
    doc: document,
    screen,
    platform: { device },
    onPencil,
    homeIcons: HOME_ICONS,
  });
};
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((node) => node.textContent?.trim());
/**
 * A selector that matches nothing throws here; otherwise a test that expects no move could pass
 * without having tapped anything.
 */
const tap = (node: Element | null | undefined) => {
  if (!node) throw new Error('Nothing to tap');
  (node as HTMLElement).click();
};
/**
 * The menu entry is the footer's one button: the other five entries are links made by toScreen.
 */
const menuButton = () => document.querySelector<HTMLElement>('button.footer-entry')!;
const entry = (text: string) =>
  [...document.querySelectorAll('.side-menu-entry')].find((n) => n.textContent === text);
/** The entries come from a dynamic import, which a loaded machine may take seconds to resolve. */
const entriesDrawn = () =>
  vi.waitFor(() => expect(document.querySelector('.side-menu-entry')).not.toBeNull(), {
    timeout: 10_000,
  });
/** Draws the shell and opens its side menu once its entries are in. */
const drawOpen = async (screen: ScreenName) => {
  const shell = draw(screen);
  shell.openMenu();
  // openMenu returns before the import resolves, so without this wait entry() would find nothing
  // and tap would throw.
  await entriesDrawn();
  return shell;
};

/**
 * Text and target in the order drawn, which the comparisons below also check. A null target marks
 * the entry that dials instead of moving to a screen.
 */
const SIDE_MENU = [
  ['LIVE RATES', 'index'],
  ['PENDING ORDERS', 'Orders'],
  ['RATE ALERT', 'Alert'],
  ['TRADES', 'Trades'],
  ['TRADE HISTORY', 'Trades_History'],
  ['ABOUT US', 'AboutUs'],
  ['GOLD TREND', 'GoldTrends'],
  ['QUICK CALL', null],
  ['NEWS', 'News'],
  ['BOOKING DESK', 'BookingDesk'],
  ['LOGIN', 'Login'],
  ['BANK DETAILS', 'Bank_details'],
  ['PRIVACY POLICY', 'PrivacyPolicy'],
  ['MARGIN', 'Margin'],
  ['KYC', 'kyc'],
  ['CHART', 'Chart'],
  ['DELIVERY DOCKET', 'DeliveryDocket'],
  ['VIDEO TUTORIAL', 'VideoTutorial'],
] as const;

describe('side menu', () => {
  it('has 18 entries on the home screen, the privacy policy among them', async () => {
    await drawOpen('index');
    expect(texts('.side-menu-entry')).toEqual(SIDE_MENU.map(([text]) => text));
  });

  // Away from home the privacy policy is left out, so 18 entries become 17 and the order of the
  // rest is unchanged.
  it.each<ScreenName>(['News', 'Login', 'Orders'])('has 17 entries on %s', async (screen) => {
    await drawOpen(screen);
    expect(texts('.side-menu-entry')).toEqual(
      SIDE_MENU.filter(([text]) => text !== 'PRIVACY POLICY').map(([text]) => text),
    );
  });

  // The filter drops QUICK CALL, which has no target screen, and leaves 17 cases.
  it.each(SIDE_MENU.filter(([, target]) => target !== null))(
    '%s moves to %s',
    async (text, target) => {
      await drawOpen('index');
      tap(entry(text));
      expect(device.moves).toEqual([target]);
    },
  );

  it('QUICK CALL dials the dealer phone, stays on the screen and closes the menu', async () => {
    const shell = await drawOpen('Margin');
    tap(entry('QUICK CALL'));
    expect(device.dialled).toEqual([deployment.dealerPhone]);
    expect(device.moves).toEqual([]);
    // The dial entry runs closeMenu after dial() returns, so a call that went through leaves the
    // menu closed.
    expect(shell.sideMenu.classList.contains('open')).toBe(false);
    expect(entry('QUICK CALL')?.getAttribute('href')).toBe(`tel:${deployment.dealerPhone}`);
  });

  // Nothing is awaited here: the "open" class and aria-expanded change at once, whether or not the
  // entries have loaded.
  it('is closed at load, opens from "Menu", closes by MENU, by a tap outside and by Escape', () => {
    const shell = draw('Login');
    const isOpen = () => shell.sideMenu.classList.contains('open');
    const menu = document.querySelector('.footer-entry');
    expect(isOpen()).toBe(false);
    tap(menu);
    expect(isOpen()).toBe(true);
    expect(menu?.getAttribute('aria-expanded')).toBe('true');
    tap(document.querySelector('.side-menu-close'));
    expect(isOpen()).toBe(false);
    tap(menu);
    tap(document.querySelector('.side-menu-backdrop'));
    expect(isOpen()).toBe(false);
    tap(menu);
    // Sent to the document itself, because menuControl listens for Escape there and not on the
    // menu.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(isOpen()).toBe(false);
  });

  // Touch and focus ask for the entries without opening the menu; openMenu makes the same request
  // itself. All three end in the one function that lazyEntries returned.
  it.each([
    ['its opening', (shell: Shell) => shell.openMenu()],
    ['a touch on "Menu"', () => menuButton().dispatchEvent(new Event('pointerdown'))],
    ['the focus on "Menu"', () => menuButton().focus()],
  ])('draws its entries, each an icon before its text, at %s, and only once', async (_, wish) => {
    const shell = draw('index');
    // Counts only icons that come first in their entry. The last check counts every svg in the
    // entries, so equal totals mean one icon each, before the text.
    const icons = () => document.querySelectorAll('.side-menu-entry > svg.icon:first-child').length;
    // A page whose menu stays closed draws none of them.
    await new Promise((done) => setTimeout(done, 0));
    expect(document.querySelectorAll('#sideMenu li')).toHaveLength(0);
    wish(shell);
    await vi.waitFor(() => expect(icons()).toBe(SIDE_MENU.length), { timeout: 10_000 });
    // Reopening asks for the entries again, but lazyEntries still holds the promise of its first
    // import and starts no second one.
    shell.closeMenu();
    shell.openMenu();
    await new Promise((done) => setTimeout(done, 0));
    expect(icons()).toBe(SIDE_MENU.length);
    expect(document.querySelectorAll('.side-menu-entry svg').length).toBe(SIDE_MENU.length);
  });

  it('draws its entries in the text colour the palette gave the menu, and later steps reach them', async () => {
    const shell = draw('index');
    // The palette is applied before the entries exist. They take their colour from the close
    // control's style once the import resolves, so this first colour reaches them through that
    // control.
    applyPalette(document, {
      backgroundColour: '#102030',
      textColour: '#ffcc00',
      rowColour: '#000',
    });
    shell.openMenu();
    await entriesDrawn();
    const colours = () =>
      [...document.querySelectorAll<HTMLElement>('.side-menu-entry')].map((n) => n.style.color);
    // The set folds the colours of all entries into one value, so a single entry left in another
    // colour fails the check.
    expect(new Set(colours())).toEqual(new Set(['#ffcc00']));
    applyPalette(document, {
      backgroundColour: '#102030',
      textColour: '#00ff00',
      rowColour: '#000',
    });
    expect(new Set(colours())).toEqual(new Set(['#00ff00']));
  });

  it('the brand line leads home', () => {
    draw('Chart');
    expect(document.querySelector('.side-menu-brand')?.textContent).toBe('Korvan Bullions');
    tap(document.querySelector('.side-menu-brand'));
    expect(device.moves).toEqual(['index']);
  });
});

describe('footer bar', () => {
  // "Menu" is missing from these cases because it opens the side menu and moves to no screen.
  it.each([
    ['Live Rates', 'index'],
    ['Trades', 'Trades'],
    ['Pending Orders', 'Orders'],
    ['Delivery Status', 'DeliveryStatus'],
    ['Messages', 'Message'],
  ])('"%s" moves to %s', (label, target) => {
    draw('AboutUs');
    const node = [...document.querySelectorAll('.footer-entry')].find(
      (n) => n.querySelector('.shell-label')?.textContent === label,
    );
    tap(node);
    expect(device.moves).toEqual([target]);
  });

  it('has six entries, the badge shown on "Pending Orders", and the strip texts', () => {
    const shell = draw('Orders');
    expect(texts('.footer-entry .shell-label')).toEqual([
      'Menu',
      'Live Rates',
      'Trades',
      'Pending Orders',
      'Delivery Status',
      'Messages',
    ]);
    // The id is written out instead of taken from BADGE_ID, so changing that constant fails here.
    const badge = document.getElementById('notification_pendingorder');
    expect(badge).toBe(shell.badge);
    expect(badge?.hidden).toBe(false);
    // The badge has an aria-label but adds no text, so its entry still reads as the label alone.
    expect(badge?.closest('.footer-entry')?.textContent).toBe('Pending Orders');
    expect(texts('.footer-strip span')).toEqual([
      deployment.footerDealerText,
      deployment.footerSupplierText,
    ]);
  });

  it('carries the ticker line on the home screen only', () => {
    draw('index');
    expect(document.querySelector('.app-footer #marqueeData')).not.toBeNull();
    draw('News');
    expect(document.getElementById('marqueeData')).toBeNull();
  });
});

describe('header bar', () => {
  // Reads the direct children in document order, so the expected lists check the order of the
  // icons as well as their presence.
  const icons = () =>
    [...document.querySelectorAll('.app-header-icons > *')].map((n) =>
      n.getAttribute('aria-label'),
    );

  // The boolean says whether onPencil is passed; homeIcons is passed every time. On home without a
  // dialog the information mark therefore stays and the pencil goes, while on Orders a dialog
  // changes nothing.
  it.each<[ScreenName, boolean, string[]]>([
    ['index', true, ['Information', 'Rate alert', 'Appearance settings', 'Chat on WhatsApp']],
    ['index', false, ['Information', 'Rate alert', 'Chat on WhatsApp']],
    ['News', false, ['Rate alert', 'Chat on WhatsApp']],
    ['Login', false, ['Rate alert']],
    ['Orders', true, ['Rate alert']],
  ])('on %s (dialog given: %s) shows %j', (screen, dialog, expected) => {
    draw(screen, dialog ? () => {} : undefined);
    expect(icons()).toEqual(expected);
  });

  it.each<[ScreenName, string]>([
    ['index', 'Korvan Bullions'],
    ['Bank_details', 'Korvan Bullions'],
    ['PrivacyPolicy', 'Privacy Policy'],
    ['Trades_History', 'Trade History'],
  ])('the title of %s is "%s" and leads home', (screen, title) => {
    draw(screen);
    const node = document.querySelector('.app-title');
    expect(node?.textContent).toBe(title);
    tap(node);
    expect(device.moves).toEqual(['index']);
  });

  it('the information mark does nothing; the bell leads to Alert; the pencil opens the dialog', () => {
    const onPencil = vi.fn();
    draw('index', onPencil);
    tap(document.querySelector('[aria-label="Information"]'));
    // Checked before the bell is tapped, since moves keeps adding up over the life of one device.
    expect(device.moves).toEqual([]);
    tap(document.querySelector('[aria-label="Appearance settings"]'));
    expect(onPencil).toHaveBeenCalledOnce();
    tap(document.querySelector('[aria-label="Rate alert"]'));
    expect(device.moves).toEqual(['Alert']);
  });

  it('the chat logo (its glyph loaded where the chat is offered) opens the chat link outside the app', async () => {
    draw('News');
    const chat = document.querySelector('[aria-label="Chat on WhatsApp"]');
    // The chat link is drawn at once, but its glyph is appended only after chat-icon.ts has
    // loaded.
    await vi.waitFor(
      () => expect(chat?.querySelector('svg[fill="currentColor"] path')).not.toBeNull(),
      { timeout: 10_000 },
    );
    tap(chat);
    expect(device.opened).toEqual([chatLink(deployment)]);
    expect(device.moves).toEqual([]);
  });
});

describe('a failing tap', () => {
  it('is absorbed and, in a development build, logged by its action and fault kind only', async () => {
    const failing = fakeDevice();
    const refuse = () => {
      // The message carries a number in a query string. The warnings are compared whole below, so
      // any part of this text reaching the log would fail the test.
      throw new TypeError('https://dealer.example/?mobile=9820041234');
    };
    failing.moveTo = refuse;
    failing.dial = refuse;
    failing.openOutside = refuse;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    document.body.replaceChildren();
    const shell = drawShell({
      doc: document,
      screen: 'News',
      platform: { device: failing, dev: true },
    });
    shell.openMenu();
    await entriesDrawn();
    tap(document.querySelector('.footer-entry[href="Trades.html"]'));
    // dial() throws before closeMenu is reached, and the guarded run around both absorbs the
    // error. That is why the menu is still open at the end.
    tap(entry('QUICK CALL'));
    tap(document.querySelector('[aria-label="Chat on WhatsApp"]'));
    // One warning for each tap, in tap order: the action's name and the error's type, without its
    // message.
    expect(warn.mock.calls).toEqual([
      ['Screen move to Trades failed', 'TypeError'],
      ['Dial failed', 'TypeError'],
      ['Outside link failed', 'TypeError'],
    ]);
    // The menu stays open when the dialer did not take the number.
    expect(shell.sideMenu.classList.contains('open')).toBe(true);
    warn.mockRestore();
  });
});

describe('chatLink', () => {
  // chatLink removes each non-digit: "+91 98200-41234" loses the plus, the space and the hyphen
  // and becomes 919820041234.
  it.each([
    ['919820041234', 'https://api.whatsapp.com/send?phone=919820041234'],
    ['+91 98200-41234', 'https://api.whatsapp.com/send?phone=919820041234'],
    ['91 (98200) 41234', 'https://api.whatsapp.com/send?phone=919820041234'],
  ])('%s gives %s', (number, link) => {
    expect(chatLink({ chatLinkHost: 'api.whatsapp.com', dealerChatNumber: number })).toBe(link);
  });
});

// Runs before every test in the file, including those above. drawShell adds frame classes to the
// body, and replaceChildren removes only children, so a home screen's ticker class would otherwise
// carry over.
beforeEach(() => {
  document.body.className = '';
});

describe('the way back in the header', () => {
  it.each(['AboutUs', 'BuySell', 'Trades_History', 'Login'] as const)(
    '%s: a Back control first in the header goes back, to home when opened from outside',
    (screen) => {
      const { header } = draw(screen);
      const back = header.firstElementChild;
      expect(back?.getAttribute('aria-label')).toBe('Back');
      tap(back);
      // The recorded 'index' is the argument the Back control hands to goBack. moves stays empty
      // because the tap does not go through moveTo.
      expect(device.backs).toEqual(['index']);
      expect(device.moves).toEqual([]);
    },
  );

  it('home has none: it is where every way back ends', () => {
    const { header } = draw('index');
    expect(header.querySelector('[aria-label="Back"]')).toBeNull();
  });
});
