import { checkMobile, checkName, checkOtp } from './login-input.ts';

/**
 * The login screen's flow as a state machine, with no DOM and no I/O: logged out, an OTP sent to
 * a number (with the seconds before another may be asked for), logged in. `waitingFor` names the
 * exchange under way; while one is, every tap is ignored, so one exchange runs at a time.
 */
export type LoginState =
  | { phase: 'opening'; waitingFor: null }
  | { phase: 'loggedOut'; waitingFor: Exchange | null }
  | { phase: 'otpSent'; mobile: string; resendIn: number; waitingFor: Exchange | null }
  | { phase: 'loggedIn'; username: string; waitingFor: Exchange | null };

type Exchange = 'otpRequest' | 'otpVerify' | 'logoutNotice';

/** Why the dealer's mobile admin refused an exchange: status 0 when no answer could be read. */
export interface Refusal {
  status: number;
  /** How many tries the OTP has left, when the refusal says. */
  attemptsLeft: number | null;
}

export type LoginEvent =
  /** The screen opens: the account the stores hold, and an OTP wait kept over a reload. */
  | { type: 'open'; username: string | null; wait: { mobile: string; resendIn: number } | null }
  | { type: 'generate'; name: string; mobile: string }
  | { type: 'otpRequested'; mobile: string; resendAfter: number; lifetime: number; now: number }
  | { type: 'otpRefused'; refusal: Refusal }
  | { type: 'login'; otp: string }
  | { type: 'verified'; username: string; password: string }
  | { type: 'verifyRefused'; refusal: Refusal }
  | { type: 'logout' }
  | { type: 'logoutNoticed' }
  /** One second of the wait before another OTP may be asked for has gone. */
  | { type: 'tick' };

/** What the handler does for a step, in order, after it has drawn the new state. */
export type LoginEffect =
  | { kind: 'message'; text: string }
  | { kind: 'requestOtp'; name: string; mobile: string }
  | { kind: 'verifyOtp'; mobile: string; otp: string }
  | { kind: 'saveWait'; mobile: string; resendAt: number; expiresAt: number }
  | { kind: 'forgetWait' }
  | { kind: 'storeAccount'; username: string; password: string }
  /** Both credentials are stored: the screen moves on, or says who is logged in. */
  | { kind: 'loggedIn'; username: string }
  /** Forget everything the phone kept of the account and hide the pending-order badge. */
  | { kind: 'forgetAccount' }
  | { kind: 'noticeLogout'; username: string }
  | { kind: 'clearOtp' }
  | { kind: 'fillMobile'; mobile: string }
  | { kind: 'focusOtp' }
  /** Count the resend wait down from now, one tick a second. */
  | { kind: 'startCountdown' };

export interface LoginStep {
  state: LoginState;
  effects: LoginEffect[];
}

export const OPENING: LoginState = { phase: 'opening', waitingFor: null };

type Phase = LoginState['phase'];
type EventType = LoginEvent['type'];
type StateOf<P extends Phase> = Extract<LoginState, { phase: P }>;
type EventOf<T extends EventType> = Extract<LoginEvent, { type: T }>;
type Transition<P extends Phase, T extends EventType> = (
  state: StateOf<P>,
  event: EventOf<T>,
) => LoginStep;
type TransitionTable = { [P in Phase]: { [T in EventType]?: Transition<P, T> } };

/** Events that are the customer's taps: ignored while an exchange is under way. */
const TAPS: ReadonlySet<EventType> = new Set(['generate', 'login', 'logout']);

const step = (state: LoginState, ...effects: LoginEffect[]): LoginStep => ({ state, effects });
const message = (text: string): LoginEffect => ({ kind: 'message', text });
const done = <S extends LoginState>(state: S): S => ({ ...state, waitingFor: null });

const loggedOut = (): LoginState => ({ phase: 'loggedOut', waitingFor: null });

const otpSent = (mobile: string, resendIn: number): LoginState => ({
  phase: 'otpSent',
  mobile,
  resendIn,
  waitingFor: null,
});

/** "Generate OTP": the fields are checked before anything is sent. */
function generate(state: StateOf<'loggedOut' | 'otpSent'>, event: EventOf<'generate'>): LoginStep {
  const name = checkName(event.name);
  if (!name.ok) return step(state, message(name.message));
  const mobile = checkMobile(event.mobile);
  if (!mobile.ok) return step(state, message(mobile.message));
  return step(
    { ...state, waitingFor: 'otpRequest' },
    { kind: 'requestOtp', name: name.value, mobile: mobile.value },
  );
}

function otpRequested(state: LoginState, event: EventOf<'otpRequested'>): LoginStep {
  if (state.waitingFor !== 'otpRequest') return step(state);
  return step(
    otpSent(event.mobile, event.resendAfter),
    {
      kind: 'saveWait',
      mobile: event.mobile,
      resendAt: event.now + event.resendAfter * 1000,
      expiresAt: event.now + event.lifetime * 1000,
    },
    { kind: 'clearOtp' },
    { kind: 'startCountdown' },
    { kind: 'focusOtp' },
  );
}

function otpRefused(state: LoginState, event: EventOf<'otpRefused'>): LoginStep {
  if (state.waitingFor !== 'otpRequest') return step(state);
  return step(done(state), message(exchangeFailure('Generate OTP', event.refusal)));
}

/** "LOGIN" sends the OTP with the number it went to, whatever the mobile field holds since. */
function login(state: StateOf<'otpSent'>, event: EventOf<'login'>): LoginStep {
  const otp = checkOtp(event.otp);
  if (!otp.ok) return step(state, message(otp.message));
  return step(
    { ...state, waitingFor: 'otpVerify' },
    { kind: 'verifyOtp', mobile: state.mobile, otp: otp.value },
  );
}

function verified(state: StateOf<'otpSent'>, event: EventOf<'verified'>): LoginStep {
  if (state.waitingFor !== 'otpVerify') return step(state);
  if (event.username === '' || event.password === '') {
    return step(
      done(state),
      message("Login failed: the dealer's server gave no account for this number"),
    );
  }
  return step(
    { phase: 'loggedIn', username: event.username, waitingFor: null },
    { kind: 'storeAccount', username: event.username, password: event.password },
    { kind: 'forgetWait' },
    { kind: 'loggedIn', username: event.username },
  );
}

/** An expired or locked OTP is over: a reload offers a new one, not the OTP box. */
const OTP_OVER = new Set([410, 423]);

function verifyRefused(state: StateOf<'otpSent'>, event: EventOf<'verifyRefused'>): LoginStep {
  if (state.waitingFor !== 'otpVerify') return step(state);
  const text = message(exchangeFailure('Login', event.refusal));
  return OTP_OVER.has(event.refusal.status)
    ? step(done(state), { kind: 'forgetWait' }, text)
    : step(done(state), text);
}

/** The phone forgets the account whatever the dealer answers: a log-out never fails here. */
function logout(state: StateOf<'loggedIn'>): LoginStep {
  return step(
    { phase: 'loggedOut', waitingFor: 'logoutNotice' },
    { kind: 'forgetAccount' },
    { kind: 'clearOtp' },
    { kind: 'noticeLogout', username: state.username },
  );
}

function logoutNoticed(state: LoginState): LoginStep {
  return step(state.waitingFor === 'logoutNotice' ? done(state) : state);
}

function tick(state: StateOf<'otpSent'>): LoginStep {
  return step({ ...state, resendIn: Math.max(0, state.resendIn - 1) });
}

function open(_state: StateOf<'opening'>, event: EventOf<'open'>): LoginStep {
  if (event.username !== null) {
    return step({ phase: 'loggedIn', username: event.username, waitingFor: null });
  }
  if (event.wait === null) return step(loggedOut(), { kind: 'clearOtp' });
  return step(
    otpSent(event.wait.mobile, event.wait.resendIn),
    { kind: 'fillMobile', mobile: event.wait.mobile },
    { kind: 'clearOtp' },
    { kind: 'startCountdown' },
  );
}

/** Every transition: an event with no entry for the state it meets changes nothing. */
const TRANSITIONS: TransitionTable = {
  opening: { open },
  loggedOut: {
    generate,
    otpRequested,
    otpRefused,
    login: (state) => step(state, message('Login failed: generate an OTP first')),
    logoutNoticed,
  },
  otpSent: { generate, otpRequested, otpRefused, login, verified, verifyRefused, tick },
  loggedIn: { logout, logoutNoticed },
};

/** The next state of the login flow and what the handler does for it. */
export function nextLoginStep(state: LoginState, event: LoginEvent): LoginStep {
  if (state.waitingFor !== null && TAPS.has(event.type)) return step(state);
  const transition = TRANSITIONS[state.phase][event.type] as
    ((state: LoginState, event: LoginEvent) => LoginStep) | undefined;
  return transition ? transition(state, event) : step(state);
}

/** What the screen shows for a state: which panels, the OTP note, the username, busy buttons. */
export interface LoginView {
  panels: { generate: boolean; login: boolean; logoff: boolean };
  username: string;
  note: string;
  disabled: { generate: boolean; login: boolean; logoff: boolean };
}

export function loginView(state: LoginState): LoginView {
  const counting = state.phase === 'otpSent' && state.resendIn > 0;
  return {
    panels: {
      generate: state.phase !== 'loggedIn',
      login: state.phase === 'otpSent',
      logoff: state.phase === 'loggedIn',
    },
    username: state.phase === 'loggedIn' ? state.username : '',
    note: state.phase === 'otpSent' ? otpNote(state.mobile, state.resendIn) : '',
    disabled: {
      generate: counting || state.waitingFor === 'otpRequest',
      login: state.waitingFor === 'otpVerify',
      logoff: state.waitingFor === 'logoutNotice',
    },
  };
}

function otpNote(mobile: string, resendIn: number): string {
  return resendIn > 0
    ? `OTP sent to ${mobile}. You can ask for a new one in ${resendIn} s`
    : `OTP sent to ${mobile}. Did not get it? Generate OTP again`;
}

type Action = 'Generate OTP' | 'Login';

const UNREACHABLE = "the dealer's server cannot be reached, try again";

/** What each refusal status of an exchange means to the customer. */
const REFUSALS: Record<Action, Record<number, (refusal: Refusal) => string>> = {
  'Generate OTP': {
    429: () => 'an OTP was sent a moment ago, wait before asking again',
    400: () => 'check your name and mobile number',
  },
  Login: {
    401: ({ attemptsLeft }) => `wrong OTP${triesLeft(attemptsLeft)}`,
    410: () => 'the OTP has expired, ask for a new one',
    423: () => 'too many wrong tries, ask for a new OTP',
  },
};

/** The message for a refused OTP exchange, from the status the dealer's mobile admin gave. */
export function exchangeFailure(action: Action, refusal: Refusal): string {
  const { status } = refusal;
  const detail =
    status === 0
      ? UNREACHABLE
      : (REFUSALS[action][status]?.(refusal) ?? `the dealer's server refused it (${status})`);
  return `${action} failed: ${detail}`;
}

/** ", 2 tries left" when the refusal tells how many tries the OTP has left, else "". */
function triesLeft(left: number | null): string {
  if (left === null || !Number.isInteger(left) || left < 1) return '';
  return `, ${left} ${left === 1 ? 'try' : 'tries'} left`;
}
