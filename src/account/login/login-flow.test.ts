/*
 * Checks the login flow as plain steps: nextLoginStep takes a state and an event and gives the
 * next state with the effects to carry out, so no page, clock or server is needed. The run helper
 * plays a list of events from OPENING, and the shared events below are the parts the tests
 * combine. Further tests draw the reached state through loginView and compare the message
 * exchangeFailure makes of a refused call. Times come in with the events, and each tick counts the
 * resend wait down by one.
 */
import { describe, expect, it } from 'vitest';
import {
  exchangeFailure,
  loginView,
  nextLoginStep,
  OPENING,
  type LoginEffect,
  type LoginEvent,
  type LoginState,
} from './login-flow.ts';

/** Runs events from the opening; gives the last state and every effect asked on the way. */
function run(...events: LoginEvent[]): { state: LoginState; effects: LoginEffect[] } {
  let state = OPENING;
  const effects: LoginEffect[] = [];
  for (const event of events) {
    const step = nextLoginStep(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}
const kinds = (effects: LoginEffect[]) => effects.map((effect) => effect.kind);

const openOut: LoginEvent = { type: 'open', username: null, wait: null };
const openIn: LoginEvent = { type: 'open', username: 'KB1', wait: null };
/**
 * The name has a leading and a double space and the number a dash, so the tests see the tidying
 * done before sending: Asha Rao and 9820012345.
 */
const generate: LoginEvent = { type: 'generate', name: ' Asha  Rao', mobile: '98200-12345' };
/**
 * The two waits are in seconds but now is in milliseconds: the saved wait becomes 1000 + 30 * 1000
 * = 31000 for the resend and 1000 + 300 * 1000 = 301000 for the expiry.
 */
const sent: LoginEvent = {
  type: 'otpRequested',
  mobile: '9820012345',
  resendAfter: 30,
  lifetime: 300,
  now: 1_000,
};
const login: LoginEvent = { type: 'login', otp: '123456' };
const account: LoginEvent = { type: 'verified', username: 'KB1', password: 'pw' };
const refused = (status: number, attemptsLeft: number | null = null): LoginEvent => ({
  type: 'verifyRefused',
  refusal: { status, attemptsLeft },
});
const ticks = (n: number): LoginEvent[] => Array.from({ length: n }, () => ({ type: 'tick' }));

describe('the login flow', () => {
  it.each<[string, LoginEvent[], LoginState['phase'], string[]]>([
    ['opens logged out', [openOut], 'loggedOut', ['clearOtp']],
    ['opens logged in', [openIn], 'loggedIn', []],
    [
      'opens on a kept OTP wait',
      [{ type: 'open', username: null, wait: { mobile: '9820012345', resendIn: 18 } }],
      'otpSent',
      ['fillMobile', 'clearOtp', 'startCountdown'],
    ],
    ['sends checked fields', [openOut, generate], 'loggedOut', ['clearOtp', 'requestOtp']],
    [
      'offers the OTP box once one is sent',
      [openOut, generate, sent],
      'otpSent',
      ['clearOtp', 'requestOtp', 'saveWait', 'clearOtp', 'startCountdown', 'focusOtp'],
    ],
    [
      'stores the account of a good OTP',
      [openOut, generate, sent, login, account],
      'loggedIn',
      ['verifyOtp', 'storeAccount', 'forgetWait', 'loggedIn'],
    ],
    [
      'forgets the wait of an expired OTP',
      [openOut, generate, sent, login, refused(410)],
      'otpSent',
      ['verifyOtp', 'forgetWait', 'message'],
    ],
    [
      'forgets the wait of a locked OTP',
      [openOut, generate, sent, login, refused(423)],
      'otpSent',
      ['verifyOtp', 'forgetWait', 'message'],
    ],
    [
      'keeps the wait after a wrong OTP',
      [openOut, generate, sent, login, refused(401)],
      'otpSent',
      ['verifyOtp', 'message'],
    ],
    [
      'logs out at once and tells the dealer',
      [openIn, { type: 'logout' }],
      'loggedOut',
      ['forgetAccount', 'clearOtp', 'noticeLogout'],
    ],
    ['asks for an OTP before a login', [openOut, login], 'loggedOut', ['clearOtp', 'message']],
  ])('%s', (_name, events, phase, expected) => {
    const { state, effects } = run(...events);
    expect(state.phase).toBe(phase);
    // The last effects of the run: those of the steps before it are rows of their own.
    const tail = kinds(effects).slice(-expected.length);
    // Only as many effects as the row names are compared, counted from the end. An empty list is
    // the strict case: slice(-0) is slice(0), which returns everything, so the row that opens
    // logged in passes only if no effect was asked at all.
    expect(tail).toEqual(expected);
  });

  it('sends the trimmed name and the number without its dashes, and the OTP to that number', () => {
    const { effects } = run(openOut, generate, sent, login);
    expect(effects).toContainEqual({ kind: 'requestOtp', name: 'Asha Rao', mobile: '9820012345' });
    expect(effects).toContainEqual({
      kind: 'saveWait',
      mobile: '9820012345',
      resendAt: 31_000,
      expiresAt: 301_000,
    });
    // The login event carries only the OTP; the number comes from the flow's state, kept since the
    // OTP was sent.
    expect(effects).toContainEqual({ kind: 'verifyOtp', mobile: '9820012345', otp: '123456' });
  });

  // The second row asks for a new OTP straight after one came, with no tick between. LOGIN is
  // ignored there because that request was accepted: the countdown disables the button in the view
  // but does not hold back the event.
  it.each<[string, LoginEvent[]]>([
    ['a second Generate OTP while one is sent', [openOut, generate, generate]],
    ['LOGIN while an OTP is being sent', [openOut, generate, sent, generate, login]],
    ['Generate OTP while an OTP is checked', [openOut, generate, sent, login, generate]],
    ['Generate OTP while the dealer hears of a log-out', [openIn, { type: 'logout' }, generate]],
  ])('ignores %s', (_name, events) => {
    // All events but the last build the starting state; the last one is stepped alone, so its own
    // effects are seen apart from the earlier ones.
    const before = run(...events.slice(0, -1)).state;
    const step = nextLoginStep(before, events.at(-1)!);
    expect(step).toEqual({ state: before, effects: [] });
  });

  it.each<[string, LoginEvent[]]>([
    ['an account answer with no OTP checked', [openOut, account]],
    ['a late OTP answer once logged in', [openOut, generate, sent, login, account, sent]],
    ['a tick once logged in', [openIn, { type: 'tick' }]],
  ])('changes nothing on %s', (_name, events) => {
    const before = run(...events.slice(0, -1)).state;
    // An answer or tick that comes in the wrong phase must leave the state equal, or a late OTP
    // answer could take a logged-in customer back to the OTP box.
    expect(nextLoginStep(before, events.at(-1)!)).toEqual({ state: before, effects: [] });
  });

  it.each([
    [{ type: 'generate', name: '', mobile: '9820012345' }, 'Generate OTP failed: enter your name'],
    [
      { type: 'generate', name: 'Asha', mobile: '982' },
      'Generate OTP failed: enter a mobile number of 10 digits',
    ],
  ] as const)('refuses %j before sending: "%s"', (event, text) => {
    const { state, effects } = run(openOut, event);
    // A waitingFor left set here would make the flow ignore the corrected try, as no answer will
    // come to clear it.
    expect(state.waitingFor).toBeNull();
    expect(effects.at(-1)).toEqual({ kind: 'message', text });
  });

  it('refuses a malformed OTP before sending, and a blank account after', () => {
    // Six characters, but one is a letter: the right length alone is not enough.
    const typed = run(openOut, generate, sent, { type: 'login', otp: '12a456' });
    expect(typed.effects.at(-1)).toEqual({
      kind: 'message',
      text: 'Login failed: enter the 6-digit OTP',
    });
    const blank = run(openOut, generate, sent, login, {
      type: 'verified',
      username: 'KB1',
      password: '',
    });
    // An answer with an empty password counts as a failed login: the phase stays otpSent and the
    // waiting ends, so the customer can try again.
    expect(blank.state).toMatchObject({ phase: 'otpSent', waitingFor: null });
    expect(blank.effects.at(-1)).toEqual({
      kind: 'message',
      text: "Login failed: the dealer's server gave no account for this number",
    });
  });
});

describe('the login screen drawn from the flow', () => {
  it('counts the resend wait down to a usable button', () => {
    const at = (n: number) => loginView(run(openOut, generate, sent, ...ticks(n)).state);
    expect(at(0)).toEqual({
      panels: { generate: true, login: true, logoff: false },
      username: '',
      note: 'OTP sent to 9820012345. You can ask for a new one in 30 s',
      disabled: { generate: true, login: false, logoff: false },
    });
    // 30 - 29 = 1, so the button is still held; at 30 ticks nothing is left, the note changes and
    // the button opens.
    expect(at(29).note).toBe('OTP sent to 9820012345. You can ask for a new one in 1 s');
    expect(at(30).note).toBe('OTP sent to 9820012345. Did not get it? Generate OTP again');
    expect(at(30).disabled.generate).toBe(false);
  });

  it.each<[string, LoginEvent[], Partial<ReturnType<typeof loginView>>]>([
    [
      'logged out',
      [openOut],
      { panels: { generate: true, login: false, logoff: false }, note: '' },
    ],
    [
      'logged in',
      [openIn],
      { panels: { generate: false, login: false, logoff: true }, username: 'KB1' },
    ],
    [
      'sending an OTP',
      [openOut, generate],
      { disabled: { generate: true, login: false, logoff: false } },
    ],
    [
      'checking an OTP',
      [openOut, generate, sent, login],
      { disabled: { generate: true, login: true, logoff: false } },
    ],
    [
      'telling the dealer of a log-out',
      [openIn, { type: 'logout' }],
      { username: '', disabled: { generate: false, login: false, logoff: true } },
    ],
  ])('%s', (_name, events, expected) => {
    expect(loginView(run(...events).state)).toMatchObject(expected);
  });
});

describe('the message of a refused exchange', () => {
  it.each([
    [
      'Generate OTP',
      0,
      null,
      "Generate OTP failed: the dealer's server cannot be reached, try again",
    ],
    ['Generate OTP', 400, null, 'Generate OTP failed: check your name and mobile number'],
    [
      'Generate OTP',
      429,
      null,
      'Generate OTP failed: an OTP was sent a moment ago, wait before asking again',
    ],
    ['Generate OTP', 401, null, "Generate OTP failed: the dealer's server refused it (401)"],
    ['Login', 0, 2, "Login failed: the dealer's server cannot be reached, try again"],
    ['Login', 401, null, 'Login failed: wrong OTP'],
    ['Login', 401, 2, 'Login failed: wrong OTP, 2 tries left'],
    ['Login', 401, 1, 'Login failed: wrong OTP, 1 try left'],
    ['Login', 401, 0, 'Login failed: wrong OTP'],
    ['Login', 401, 1.5, 'Login failed: wrong OTP'],
    ['Login', 410, null, 'Login failed: the OTP has expired, ask for a new one'],
    ['Login', 423, null, 'Login failed: too many wrong tries, ask for a new OTP'],
    ['Login', 429, null, "Login failed: the dealer's server refused it (429)"],
  ] as const)('%s, status %i, %j tries left: "%s"', (action, status, attemptsLeft, text) => {
    // Tries are counted only on a 401 to Login and for a whole number above zero: 2 gives tries, 1
    // gives try, while 0, 1.5 and null drop the count. A status can read differently by action, as
    // 429 does.
    expect(exchangeFailure(action, { status, attemptsLeft })).toBe(text);
  });
});
