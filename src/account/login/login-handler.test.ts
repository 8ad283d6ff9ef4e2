/*
 * Drives the login screen's handler through the drawn controls, with stores, HTTP and timers
 * replaced by a fake platform. `open` must run first in a test, because it fills the shared `ui`
 * and `showMessage` that the other helpers act on, and the `platform` too unless told to keep it.
 * A request stays pending until the test answers or fails it, so the state during an exchange can
 * be checked as well as the outcome. The checks then read the visible panels, the stores, the
 * recorded requests and the messages.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { drawLoginScreen, type LoginElements } from './login-screen.ts';
import { fakePlatform, settle, type FakePlatform } from '../../testing/fake-platform.ts';
import { createLoginHandler } from './login-handler.ts';

let platform: FakePlatform;
let ui: LoginElements;
/**
 * Replaced on each `open`, so the calls it holds are those made since the screen was last opened.
 */
let showMessage: Mock<(text: string) => void>;

/**
 * Must agree with the `miniadminAPI` value that `open` puts in the persistent store, since the
 * request URLs are compared against it.
 */
const ADMIN = 'http://127.0.0.1:8282';

/**
 * How many times `afterLogin` has run since the last `open`; it stays 0 unless that option is
 * passed.
 */
let moved: number;

/**
 * Draws a fresh screen and starts a new handler on it. With `keep` the previous platform stays,
 * stores and clock included, which is how a reload is played; `credentials` is then ignored, and
 * an earlier `open` in the same test must have made the platform.
 */
async function open(
  credentials: Record<string, string> = {},
  options: { afterLogin?: boolean; keep?: boolean; afterLogout?: () => void } = {},
) {
  if (!options.keep) {
    platform = await fakePlatform({
      persistent: { miniadminAPI: '127.0.0.1:8282', appnameWithMiniadminId: 'korvan' },
      credentials,
    });
  }
  moved = 0;
  // Empties the page so that a second `open` does not leave two screens in it; elements a test
  // added before this point go too.
  document.body.replaceChildren();
  const body = document.createElement('main');
  document.body.append(body);
  ui = drawLoginScreen(document, body, '02240041234', platform.device);
  showMessage = vi.fn<(text: string) => void>();
  // The two callbacks are spread in only when asked for, so without them the handler gets no such
  // property at all.
  createLoginHandler({
    elements: ui,
    stores: platform,
    http: platform.http,
    timers: platform.timers,
    showMessage,
    dev: true,
    ...(options.afterLogin ? { afterLogin: () => void moved++ } : {}),
    ...(options.afterLogout ? { afterLogout: options.afterLogout } : {}),
  }).onDeviceReady();
}

/**
 * The ids of the visible panels, in the order of this list and not of the page, so expected arrays
 * must keep the same order.
 */
const shown = () =>
  (['tblGenerateOTP', 'tblLoginViaOTP', 'tblLogoff'] as const).filter((id) => !ui[id].hidden);
/**
 * The newest request. The `!` hides the undefined of an empty list, so call it only after
 * something was sent.
 */
const lastRequest = () => platform.http.requests.at(-1)!;
const sent = () => JSON.parse(lastRequest().options.body ?? 'null') as unknown;

/**
 * Fills both fields, taps the button and lets the handler's pending work run. A request that
 * results is left unanswered.
 */
async function generate(name = 'Asha Rao', mobile = '9820012345') {
  ui.name.value = name;
  ui.mobile.value = mobile;
  ui.generateOTPButton.click();
  await settle();
}

/**
 * Brings the screen to the OTP panel, with 30 seconds before a resend and an OTP lifetime of 300
 * seconds. The reload tests count on both numbers.
 */
async function requestOtp() {
  await generate();
  await lastRequest().answer(JSON.stringify({ resendAfterSeconds: 30, expiresInSeconds: 300 }));
}

/**
 * Leaves the verification unanswered, so the caller picks the dealer's reply.
 */
async function loginWith(otp: string) {
  ui.otp.value = otp;
  ui.btnLogin.click();
  await settle();
}

// Keeps warnings out of the test output and records them, which lets a test check that a password
// was not logged.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the login screen as drawn', () => {
  it('shows the three panels with their controls, only the first visible, and the register line', async () => {
    await open();
    expect(shown()).toEqual(['tblGenerateOTP']);
    expect([ui.name.placeholder, ui.mobile.placeholder, ui.otp.placeholder]).toEqual([
      'Name',
      'Mobile Number',
      'OTP',
    ]);
    expect([ui.mobile.type, ui.otp.type, ui.txtUsername.placeholder]).toEqual([
      'number',
      'number',
      '',
    ]);
    expect([ui.generateOTPButton, ui.btnLogin, ui.btnLogoff].map((b) => b.textContent)).toEqual([
      'Generate OTP',
      'LOGIN',
      'LOG OUT',
    ]);
    const register = document.querySelector('.login-register');
    expect(register?.textContent).toBe('To Register Call on 02240041234');
    (document.getElementById('registerPhone') as HTMLElement).click();
    expect(platform.device.dialled).toEqual(['02240041234']);
  });

  it('shows the log-off panel with the user name when someone is logged in', async () => {
    await open({ username: 'KB9820012345', password: 'pw' });
    expect(shown()).toEqual(['tblLogoff']);
    expect(ui.txtUsername.value).toBe('KB9820012345');
  });
});

describe('Generate OTP', () => {
  // A name of spaces counts as empty, 81 letters is one past the limit, and the number with an `e`
  // has ten characters but only nine digits, so counting characters would not be enough.
  it.each([
    ['', '9820012345', 'Generate OTP failed: enter your name'],
    ['   ', '9820012345', 'Generate OTP failed: enter your name'],
    ['Asha', '982001234', 'Generate OTP failed: enter a mobile number of 10 digits'],
    ['Asha', '98200123456', 'Generate OTP failed: enter a mobile number of 10 digits'],
    ['Asha', '98200e2345', 'Generate OTP failed: enter a mobile number of 10 digits'],
    ['A'.repeat(81), '9820012345', 'Generate OTP failed: the name is longer than 80 letters'],
  ])('name %j and mobile %j: nothing sent, "%s"', async (name, mobile, message) => {
    await open();
    await generate(name, mobile);
    expect(platform.http.requests).toHaveLength(0);
    expect(showMessage).toHaveBeenCalledWith(message);
  });

  it('posts the name and number as JSON, then offers the OTP panel and waits to resend', async () => {
    await open();
    await generate('  Asha   Rao ', '98200 12345');
    expect(lastRequest().method).toBe('POST');
    expect(lastRequest().url).toBe(`${ADMIN}/api/otp/request?app=korvan`);
    expect(sent()).toEqual({ name: 'Asha Rao', mobile: '9820012345' });
    // No `expiresInSeconds` here: the OTP panel must appear even when the answer leaves the
    // lifetime out.
    await lastRequest().answer(JSON.stringify({ resendAfterSeconds: 30 }));
    expect(shown()).toEqual(['tblGenerateOTP', 'tblLoginViaOTP']);
    expect(ui.generateOTPButton.disabled).toBe(true);
    expect(ui.otpNote.textContent).toContain('30 s');
    // 29 ticks take the wait from 30 to 1, which still disables the button; the next one brings it
    // to 0 and enables it. The countdown must then have stopped, leaving no timer active.
    platform.timers.advance(29_000);
    expect(ui.generateOTPButton.disabled).toBe(true);
    platform.timers.advance(1_000);
    expect(ui.generateOTPButton.disabled).toBe(false);
    expect(platform.timers.active).toBe(0);
  });

  // 500 has no wording of its own and falls back to the general text with the status in it. 0 is
  // no HTTP status but marks the row whose request fails without an answer.
  it.each([
    [429, 'Generate OTP failed: an OTP was sent a moment ago, wait before asking again'],
    [500, "Generate OTP failed: the dealer's server refused it (500)"],
    [0, "Generate OTP failed: the dealer's server cannot be reached, try again"],
  ])('a refusal with status %i says "%s" and leaves the button usable', async (status, message) => {
    await open();
    await generate();
    await (status ? lastRequest().answer('{"error":"x"}', status, 'X') : lastRequest().fail());
    expect(showMessage).toHaveBeenCalledWith(message);
    expect(shown()).toEqual(['tblGenerateOTP']);
    expect(ui.generateOTPButton.disabled).toBe(false);
  });
});

describe('LOGIN', () => {
  it('sends the number the OTP went to, stores both credentials and shows the log-off panel', async () => {
    await open();
    await requestOtp();
    // Edits the field after the OTP went out; the verification must still carry the number held in
    // the state.
    ui.mobile.value = '1111111111';
    await loginWith('123456');
    expect(lastRequest().url).toBe(`${ADMIN}/api/otp/verify?app=korvan`);
    expect(sent()).toEqual({ mobile: '9820012345', otp: '123456' });
    await lastRequest().answer(
      JSON.stringify({ username: 'KB9820012345', password: 'x/y?z#%1', name: 'Asha Rao' }),
    );
    expect(platform.credentials.get('username')).toBe('KB9820012345');
    expect(platform.credentials.get('password')).toBe('x/y?z#%1');
    // The password belongs in the credentials store alone, so neither of the other two stores may
    // hold a copy.
    expect(platform.persistent.get('password')).toBeNull();
    expect(platform.run.get('password')).toBeNull();
    expect(shown()).toEqual(['tblLogoff']);
    expect(ui.txtUsername.value).toBe('KB9820012345');
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('x/y?z');
  });

  it.each(['', '12345', '1234567', '12a456', ' 12 345'])(
    'refuses the OTP %j before sending',
    async (otp) => {
      await open();
      await requestOtp();
      // The OTP request is already in the list, so the check is that the count does not grow, not
      // that it is zero.
      const before = platform.http.requests.length;
      await loginWith(otp);
      expect(platform.http.requests).toHaveLength(before);
      expect(showMessage).toHaveBeenCalledWith('Login failed: enter the 6-digit OTP');
    },
  );

  // None of these bodies gives `attemptsLeft`, so the 401 text ends without a count. The OTP panel
  // stays in all three cases: 410 and 423 drop only the saved wait, which shows at the next
  // reload.
  it.each([
    [401, 'Login failed: wrong OTP'],
    [410, 'Login failed: the OTP has expired, ask for a new one'],
    [423, 'Login failed: too many wrong tries, ask for a new OTP'],
  ])('status %i: "%s", nothing stored', async (status, message) => {
    await open();
    await requestOtp();
    await loginWith('000000');
    await lastRequest().answer('{"error":"x"}', status, 'X');
    expect(showMessage).toHaveBeenCalledWith(message);
    expect(platform.credentials.get('username')).toBeNull();
    expect(shown()).toEqual(['tblGenerateOTP', 'tblLoginViaOTP']);
  });

  // The status alone decides that the OTP was wrong; the body only adds the count, so a missing
  // count or unreadable JSON shortens the message and does not change it.
  it.each([
    ['{"error":"Wrong OTP","attemptsLeft":2}', 'Login failed: wrong OTP, 2 tries left'],
    ['{"error":"Wrong OTP","attemptsLeft":1}', 'Login failed: wrong OTP, 1 try left'],
    ['{"error":"No OTP was sent to this number"}', 'Login failed: wrong OTP'],
    ['not json', 'Login failed: wrong OTP'],
  ])('a wrong OTP answered %s says "%s"', async (body, message) => {
    await open();
    await requestOtp();
    await loginWith('000000');
    await lastRequest().answer(body, 401, 'Unauthorized');
    expect(showMessage).toHaveBeenCalledWith(message);
  });

  it('moves on once both credentials are stored, with no message', async () => {
    await open({}, { afterLogin: true });
    await requestOtp();
    await loginWith('123456');
    // The verification is still pending here, so moving on at the tap instead of at the answer
    // would fail.
    expect(moved).toBe(0);
    await lastRequest().answer(JSON.stringify({ username: 'KB9820012345', password: 'pw' }));
    expect(moved).toBe(1);
    expect(platform.credentials.get('password')).toBe('pw');
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('an answer without a password stores nothing', async () => {
    await open();
    await requestOtp();
    await loginWith('123456');
    await lastRequest().answer(JSON.stringify({ username: 'KB1' }));
    expect(platform.credentials.get('username')).toBeNull();
    expect(showMessage).toHaveBeenCalledWith(
      "Login failed: the dealer's server gave no account for this number",
    );
  });

  it('without an OTP asked for, nothing is sent', async () => {
    await open();
    await loginWith('123456');
    expect(platform.http.requests).toHaveLength(0);
  });
});

describe('a reload while the OTP is awaited', () => {
  it('keeps the OTP box, the number and what is left of the wait, never the code', async () => {
    await open();
    await requestOtp();
    // 12 of the 30 seconds pass before the reload, which leaves the 18 that the note must show.
    platform.timers.advance(12_000);
    ui.otp.value = '123456';
    await open({}, { keep: true });
    expect(shown()).toEqual(['tblGenerateOTP', 'tblLoginViaOTP']);
    expect(ui.mobile.value).toBe('9820012345');
    expect(ui.otp.value).toBe('');
    expect(ui.otpNote.textContent).toBe(
      'OTP sent to 9820012345. You can ask for a new one in 18 s',
    );
    expect(platform.run.get('loginOtpWaiting')).not.toContain('123456');
    await loginWith('654321');
    expect(sent()).toEqual({ mobile: '9820012345', otp: '654321' });
  });

  // `later` is in milliseconds, and 300,000 is exactly the 300-second lifetime, so a wait is
  // already over at its last instant. A null status means no login is tried.
  it.each([
    ['the OTP has expired', 300_000, null],
    ['the OTP was refused as expired', 0, 410],
    ['the OTP is locked', 0, 423],
    ['the login succeeded', 0, 200],
  ] as const)('forgets the wait once %s', async (_name, later, status) => {
    await open();
    await requestOtp();
    if (status !== null) {
      await loginWith('123456');
      await lastRequest().answer(JSON.stringify({ username: 'KB1', password: 'pw' }), status);
      // After the successful login a stored username would reopen the log-off panel, and the check
      // for a forgotten wait would not be reached.
      platform.credentials.remove('username');
    }
    platform.timers.advance(later);
    await open({}, { keep: true });
    expect(shown()).toEqual(['tblGenerateOTP']);
    expect(platform.run.get('loginOtpWaiting')).toBeNull();
  });
});

describe('LOG OUT', () => {
  it("forgets the account's pending order, rate alerts and message state, hides the badge, and keeps the phone's own settings", async () => {
    const loggedOut = vi.fn<() => void>();
    await open({ username: 'KB9820012345', password: 'pw' }, { afterLogout: loggedOut });
    platform.run.set('client', 'KB9820012345');
    platform.run.set('exchange', 'MCX');
    platform.run.set('scripcode', 'GOLD999');
    platform.persistent.set('notification_pendingorder', 'inline-block');
    platform.persistent.set('rateAlertsKnown', '{"owner":"0123456789abcdef","alerts":[]}');
    platform.persistent.set('rateAlertsShown', '["A1"]');
    platform.persistent.set('messagesRead', '["M1","M2"]');
    platform.persistent.set('messagesUnread', '1');
    platform.persistent.set('Color_ForeColor', '#FFF');
    platform.persistent.set('FirstTimeLoader', 'true');
    // Added after `open`, which empties the page. The badge's id is the same string as the
    // persistent key set above.
    const badge = document.createElement('span');
    badge.id = 'notification_pendingorder';
    document.body.append(badge);
    ui.btnLogoff.click();
    await settle();
    for (const key of ['client', 'exchange']) expect(platform.run.get(key), key).toBeNull();
    for (const key of ['rateAlertsKnown', 'rateAlertsShown', 'messagesRead', 'messagesUnread']) {
      expect(platform.persistent.get(key), key).toBeNull();
    }
    // This key is set to `none` and not removed, unlike the keys checked before it.
    expect(platform.persistent.get('notification_pendingorder')).toBe('none');
    expect(badge.hidden).toBe(true);
    // The log-out request has not been answered in this test, so `afterLogout` does not wait for
    // the dealer.
    expect(loggedOut).toHaveBeenCalledOnce();
    // The phone's own settings and the last handed-off scrip are not the account's.
    expect(platform.persistent.get('Color_ForeColor')).toBe('#FFF');
    expect(platform.persistent.get('FirstTimeLoader')).toBe('true');
    expect(platform.persistent.get('miniadminAPI')).toBe('127.0.0.1:8282');
    expect(platform.run.get('scripcode')).toBe('GOLD999');
  });

  it.each([
    ['answers', (r: { answer: (t: string) => Promise<void> }) => r.answer('{}')],
    ['cannot be reached', (r: { fail: () => Promise<void> }) => r.fail()],
  ])('removes both credentials when the dealer %s', async (_name, settleLogout) => {
    await open({ username: 'KB9820012345', password: 'pw' });
    ui.btnLogoff.click();
    await settle();
    // Checked before the request is settled: the credentials go at the tap, whatever the reply.
    // The username in the body comes from the logged-in state, so it is still sent.
    expect(platform.credentials.get('username')).toBeNull();
    expect(platform.credentials.get('password')).toBeNull();
    expect(lastRequest().url).toBe(`${ADMIN}/api/logout?app=korvan`);
    expect(sent()).toEqual({ username: 'KB9820012345' });
    // The rows take differently shaped requests, one with `answer` and one with `fail`; the cast
    // lets one call serve both.
    await settleLogout(lastRequest() as never);
    expect(shown()).toEqual(['tblGenerateOTP']);
    expect(ui.txtUsername.value).toBe('');
    expect(showMessage).not.toHaveBeenCalled();
  });
});
