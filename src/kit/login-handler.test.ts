/*
 * Plays a user through the login screen: the panels are drawn, the login handler is attached to
 * them, and fields are filled and buttons clicked while a fake platform holds the requests, timers
 * and stores. The helpers follow the order a login needs: open, then requestOtp, then loginWith,
 * each leaving its request or answer for the next step. The platform, the drawn elements and the
 * alert mock are shared variables that open replaces, so each test has to call it first.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { drawLoginScreen, type LoginElements } from '../account/login-screen.ts';
import { fakePlatform, settle, type FakePlatform } from '../platform/fake.ts';
import { createLoginHandler } from './login-handler.ts';

let platform: FakePlatform;
let ui: LoginElements;
let alert1: Mock<(text: string) => void>;

const ADMIN = 'http://127.0.0.1:8282';

/**
 * Credentials are put in the store before onDeviceReady runs, because that is when the handler
 * picks the first panel: log-off for a stored user, otherwise Generate OTP.
 */
async function open(credentials: Record<string, string> = {}) {
  platform = await fakePlatform({
    persistent: { miniadminAPI: '127.0.0.1:8282', appnameWithMiniadminId: 'korvan' },
    credentials,
  });
  document.body.replaceChildren();
  const body = document.createElement('main');
  document.body.append(body);
  ui = drawLoginScreen(document, body, '02240041234', platform.device);
  alert1 = vi.fn<(text: string) => void>();
  createLoginHandler({
    elements: ui,
    stores: platform,
    http: platform.http,
    timers: platform.timers,
    alert1,
    dev: true,
  }).onDeviceReady();
}

/**
 * Lists the visible panels in the order written here, not their order on the page, so the expected
 * arrays must keep this order.
 */
const shown = () =>
  (['tblGenerateOTP', 'tblLoginViaOTP', 'tblLogoff'] as const).filter((id) => !ui[id].hidden);
const lastRequest = () => platform.http.requests.at(-1)!;
/**
 * A request without a body reads as null instead of making JSON.parse throw.
 */
const sent = () => JSON.parse(lastRequest().options.body ?? 'null') as unknown;

/**
 * The defaults pass the handler's checks, so a test passes only the value it wants refused.
 * Settling after the click lets the request go out before lastRequest is read.
 */
async function generate(name = 'Asha Rao', mobile = '9820012345') {
  ui.name.value = name;
  ui.mobile.value = mobile;
  ui.generateOTPButton.click();
  await settle();
}

/**
 * Brings the screen to the point where an OTP may be entered: number sent, answer received, both
 * panels showing.
 */
async function requestOtp() {
  await generate();
  await lastRequest().answer(JSON.stringify({ resendAfterSeconds: 30, expiresInSeconds: 300 }));
}

async function loginWith(otp: string) {
  ui.otp.value = otp;
  ui.btnLogin.click();
  await settle();
}

// The handler runs with dev on and may log to console.warn. The spy keeps test output quiet and
// records the calls, which the LOGIN test searches for the password.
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
    // The fake device records the number instead of dialling it.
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
  // The rows sit at the edges of the rules: nine and eleven digits around the required ten, ten
  // characters with a letter among them, and 81 letters against a limit of 80. A name of spaces
  // counts as no name.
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
    expect(alert1).toHaveBeenCalledWith(message);
  });

  it('posts the name and number as JSON, then offers the OTP panel and waits to resend', async () => {
    await open();
    await generate('  Asha   Rao ', '98200 12345');
    expect(lastRequest().method).toBe('POST');
    expect(lastRequest().url).toBe(`${ADMIN}/api/otp/request?app=korvan`);
    // The name is trimmed and its inner runs of spaces are reduced to one before it is sent.
    expect(sent()).toEqual({ name: 'Asha Rao', mobile: '9820012345' });
    await lastRequest().answer(JSON.stringify({ resendAfterSeconds: 30 }));
    expect(shown()).toEqual(['tblGenerateOTP', 'tblLoginViaOTP']);
    expect(ui.generateOTPButton.disabled).toBe(true);
    expect(ui.otpNote.textContent).toContain('30 s');
    // Stops one second short of the 30 the dealer asked for: the button must still be disabled at
    // 29 s and come back at 30 s.
    platform.timers.advance(29_000);
    expect(ui.generateOTPButton.disabled).toBe(true);
    platform.timers.advance(1_000);
    expect(ui.generateOTPButton.disabled).toBe(false);
    // No timer may keep running once the wait is over.
    expect(platform.timers.active).toBe(0);
  });

  // Status 0 is this table's mark for a request that fails with no answer at all; the other rows
  // are answered with their status.
  it.each([
    [429, 'Generate OTP failed: an OTP was sent a moment ago, wait before asking again'],
    [500, "Generate OTP failed: the dealer's server refused it (500)"],
    [0, "Generate OTP failed: the dealer's server cannot be reached, try again"],
  ])('a refusal with status %i says "%s" and leaves the button usable', async (status, message) => {
    await open();
    await generate();
    await (status ? lastRequest().answer('{"error":"x"}', status, 'X') : lastRequest().fail());
    expect(alert1).toHaveBeenCalledWith(message);
    expect(shown()).toEqual(['tblGenerateOTP']);
    expect(ui.generateOTPButton.disabled).toBe(false);
  });
});

describe('LOGIN', () => {
  it('sends the number the OTP went to, stores both credentials and shows the log-off panel', async () => {
    await open();
    await requestOtp();
    // The field is changed after the OTP was sent. The login must still carry 9820012345, since
    // the OTP belongs to that number and not to what the field now shows.
    ui.mobile.value = '1111111111';
    await loginWith('123456');
    expect(lastRequest().url).toBe(`${ADMIN}/api/otp/verify?app=korvan`);
    expect(sent()).toEqual({ mobile: '9820012345', otp: '123456' });
    // The password holds characters with a meaning in URLs, so any encoding or cutting on its way
    // to the store would show in the comparison below.
    await lastRequest().answer(
      JSON.stringify({ username: 'KB9820012345', password: 'x/y?z#%1', name: 'Asha Rao' }),
    );
    expect(platform.credentials.get('username')).toBe('KB9820012345');
    expect(platform.credentials.get('password')).toBe('x/y?z#%1');
    // The password may be kept in the credentials store only; neither the persistent nor the run
    // store gets a copy.
    expect(platform.persistent.get('password')).toBeNull();
    expect(platform.run.get('password')).toBeNull();
    expect(shown()).toEqual(['tblLogoff']);
    expect(ui.txtUsername.value).toBe('KB9820012345');
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('x/y?z');
  });

  // Five and seven digits frame the required six, and letters, spaces and an empty field are
  // refused too.
  it.each(['', '12345', '1234567', '12a456', ' 12 345'])(
    'refuses the OTP %j before sending',
    async (otp) => {
      await open();
      await requestOtp();
      // requestOtp has already sent one request, so the count is compared with this value and not
      // with zero.
      const before = platform.http.requests.length;
      await loginWith(otp);
      expect(platform.http.requests).toHaveLength(before);
      expect(alert1).toHaveBeenCalledWith('Login failed: enter the 6-digit OTP');
    },
  );

  it.each([
    [401, 'Login failed: wrong OTP'],
    [410, 'Login failed: the OTP has expired, ask for a new one'],
    [423, 'Login failed: too many wrong tries, ask for a new OTP'],
  ])('status %i: "%s", nothing stored', async (status, message) => {
    await open();
    await requestOtp();
    await loginWith('000000');
    await lastRequest().answer('{"error":"x"}', status, 'X');
    expect(alert1).toHaveBeenCalledWith(message);
    expect(platform.credentials.get('username')).toBeNull();
    // The OTP panel stays open, so the user can try again or ask for a new OTP.
    expect(shown()).toEqual(['tblGenerateOTP', 'tblLoginViaOTP']);
  });

  // A username without its password is not a usable account, so neither may be stored.
  it('an answer without a password stores nothing', async () => {
    await open();
    await requestOtp();
    await loginWith('123456');
    await lastRequest().answer(JSON.stringify({ username: 'KB1' }));
    expect(platform.credentials.get('username')).toBeNull();
    expect(alert1).toHaveBeenCalledWith(
      "Login failed: the dealer's server gave no account for this number",
    );
  });

  // The OTP is well formed here; what is missing is a number it was sent to.
  it('without an OTP asked for, nothing is sent', async () => {
    await open();
    await loginWith('123456');
    expect(platform.http.requests).toHaveLength(0);
  });
});

describe('LOG OUT', () => {
  it.each([
    ['answers', (r: { answer: (t: string) => Promise<void> }) => r.answer('{}')],
    ['cannot be reached', (r: { fail: () => Promise<void> }) => r.fail()],
  ])('removes both credentials when the dealer %s', async (_name, settleLogout) => {
    await open({ username: 'KB9820012345', password: 'pw' });
    ui.btnLogoff.click();
    await settle();
    // Checked while the logout request is still unanswered: the credentials go at once and do not
    // wait for the dealer.
    expect(platform.credentials.get('username')).toBeNull();
    expect(platform.credentials.get('password')).toBeNull();
    expect(lastRequest().url).toBe(`${ADMIN}/api/logout?app=korvan`);
    // The user name still reaches the dealer, so it has to be read before the credentials are
    // removed.
    expect(sent()).toEqual({ username: 'KB9820012345' });
    await settleLogout(lastRequest() as never);
    expect(shown()).toEqual(['tblGenerateOTP']);
    expect(ui.txtUsername.value).toBe('');
    // A dealer that cannot be reached is no error for the user, who is logged out on the device
    // either way.
    expect(alert1).not.toHaveBeenCalled();
  });
});
