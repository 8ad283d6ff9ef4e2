import {
  logoutBody,
  OTP_LOGIN_PATHS,
  otpAccount,
  otpAttemptsLeft,
  otpRequestBody,
  otpTimes,
  otpVerifyBody,
} from '../../protocol/otp-login.ts';
import { postJson } from '../../kit/customer-api.ts';
import { createDevLog } from '../../platform/dev-log.ts';
import {
  loginView,
  nextLoginStep,
  OPENING,
  type LoginEffect,
  type LoginEvent,
  type LoginState,
  type LoginView,
  type Refusal,
} from './login-flow.ts';
import type { LoginElements } from './login-screen.ts';
import { forgetCustomer } from '../log-out.ts';
import { setBadge } from '../pending-order.ts';
import { isPresent, readKey, writeKey, type Stores } from '../../config/keys.ts';
import { HttpError, HttpStatusError } from '../../platform/errors.ts';
import type { Http, Timers } from '../../platform/types.ts';
import { adminUrl, KIT_TIMEOUT_MS } from '../../kit/admin-api.ts';
import { forgetOtpWait } from '../../kit/forget-otp-wait.ts';
import { readOtpWait, saveOtpWait } from '../../kit/otp-wait.ts';

export interface LoginHandlerDeps {
  elements: LoginElements;
  stores: Stores;
  http: Pick<Http, 'post'>;
  timers: Pick<Timers, 'every' | 'cancel' | 'now'>;
  showMessage: (text: string) => void;
  /**
   * Called once a login has stored both credentials: the screen moves on. Without it the screen
   * stays, with the log-off panel and a message.
   */
  afterLogin?: () => void;
  /** Called once a log-out has forgotten the account: the screen clears what showed of it. */
  afterLogout?: () => void;
  /** Development builds name a fault's kind on the console; never an answer or a field. */
  dev?: boolean;
}

/** Why an exchange failed, as the login flow reads it: the status, and the tries an OTP has left. */
function refusalOf(error: unknown): Refusal {
  const status = error instanceof HttpError ? error.status : 0;
  if (!(error instanceof HttpStatusError)) return { status, attemptsLeft: null };
  return { status, attemptsLeft: otpAttemptsLeft(error.body) };
}

/**
 * The login handler of the login screen: an OTP exchange with the dealer's mobile admin.
 * "Generate OTP" sends the name and mobile number; "LOGIN" sends that number with the OTP and
 * stores the order server's user name and password from the answer in the credential store, and
 * nowhere else; "LOG OUT" tells the dealer and removes both. Fields are checked before anything
 * is sent. Neither the answer of a login nor any field is ever logged. While an OTP is awaited, the
 * number it went to and its times (never the code) are kept in the run store, so a reload of the
 * screen keeps the OTP box; a log-out forgets everything the phone kept of the account (the last
 * pending order, the rate alerts and message read state) and hides the badge.
 *
 * What happens is decided by the login flow (`login-flow.ts`); the handler feeds it the taps, the
 * answers and the seconds, draws each state and carries out the effects it asks for.
 */
export function createLoginHandler(deps: LoginHandlerDeps): { onDeviceReady(): void } {
  const { elements: e, stores, http, timers, showMessage } = deps;
  const log = createDevLog(deps);
  let state: LoginState = OPENING;
  let countdown: number | null = null;

  const postKit = (path: string, body: Record<string, string>) =>
    postJson(http, adminUrl(stores, path), body, { timeoutMs: KIT_TIMEOUT_MS });

  const dispatch = (event: LoginEvent): void => {
    const next = nextLoginStep(state, event);
    state = next.state;
    draw(loginView(state));
    for (const effect of next.effects) perform(effect);
    const counting = state.phase === 'otpSent' && state.resendIn > 0;
    if (countdown !== null && !counting) stopCountdown();
  };

  const draw = (view: LoginView) => {
    e.tblGenerateOTP.hidden = !view.panels.generate;
    e.tblLoginViaOTP.hidden = !view.panels.login;
    e.tblLogoff.hidden = !view.panels.logoff;
    e.txtUsername.value = view.username;
    e.otpNote.textContent = view.note;
    e.generateOTPButton.disabled = view.disabled.generate;
    e.btnLogin.disabled = view.disabled.login;
    e.btnLogoff.disabled = view.disabled.logoff;
  };

  function stopCountdown(): void {
    timers.cancel(countdown);
    countdown = null;
  }

  const requestOtp = async (name: string, mobile: string) => {
    try {
      const answer = await postKit(OTP_LOGIN_PATHS.request, otpRequestBody(name, mobile));
      const { resendAfter, lifetime } = otpTimes(answer.text);
      dispatch({ type: 'otpRequested', mobile, resendAfter, lifetime, now: timers.now() });
    } catch (error) {
      log('OTP request failed:', error);
      dispatch({ type: 'otpRefused', refusal: refusalOf(error) });
    }
  };

  const verifyOtp = async (mobile: string, otp: string) => {
    try {
      const answer = await postKit(OTP_LOGIN_PATHS.verify, otpVerifyBody(mobile, otp));
      const { username, password } = otpAccount(answer.text);
      dispatch({ type: 'verified', username, password });
    } catch (error) {
      log('OTP login failed:', error);
      dispatch({ type: 'verifyRefused', refusal: refusalOf(error) });
    }
  };

  const noticeLogout = async (username: string) => {
    try {
      await postKit(OTP_LOGIN_PATHS.logout, logoutBody(username));
    } catch (error) {
      log('Log-out notice failed:', error);
    }
    dispatch({ type: 'logoutNoticed' });
  };

  const perform = (effect: LoginEffect): void => {
    switch (effect.kind) {
      case 'message':
        return showMessage(effect.text);
      case 'requestOtp':
        return void requestOtp(effect.name, effect.mobile);
      case 'verifyOtp':
        return void verifyOtp(effect.mobile, effect.otp);
      case 'noticeLogout':
        return void noticeLogout(effect.username);
      case 'saveWait': {
        const { mobile, resendAt, expiresAt } = effect;
        return saveOtpWait(stores, { mobile, resendAt, expiresAt });
      }
      case 'forgetWait':
        return forgetOtpWait(stores);
      case 'storeAccount':
        writeKey(stores, 'username', effect.username);
        writeKey(stores, 'password', effect.password);
        return;
      case 'loggedIn':
        if (deps.afterLogin) deps.afterLogin();
        else showMessage(`You are logged in as ${effect.username}`);
        return;
      case 'forgetAccount':
        // What the last order check found was the customer's: a logged-out phone shows no
        // pending order.
        forgetCustomer(stores);
        setBadge(e.btnLogoff.ownerDocument, 'none');
        deps.afterLogout?.();
        return;
      case 'clearOtp':
        e.otp.value = '';
        return;
      case 'fillMobile':
        e.mobile.value = effect.mobile;
        return;
      case 'focusOtp':
        return e.otp.focus();
      case 'startCountdown':
        stopCountdown();
        countdown = timers.every(1000, () => dispatch({ type: 'tick' }));
        return;
    }
  };

  const onTap = (button: HTMLButtonElement, event: () => LoginEvent) =>
    button.addEventListener('click', () => dispatch(event()));

  /** Enter in a field taps the panel's button. */
  const onEnter = (field: HTMLInputElement, event: () => LoginEvent) =>
    field.addEventListener('keydown', (key) => {
      if (key.key === 'Enter') dispatch(event());
    });

  const generate = (): LoginEvent => ({
    type: 'generate',
    name: e.name.value,
    mobile: e.mobile.value,
  });
  const login = (): LoginEvent => ({ type: 'login', otp: e.otp.value });

  return {
    onDeviceReady() {
      onTap(e.generateOTPButton, generate);
      onTap(e.btnLogin, login);
      onTap(e.btnLogoff, () => ({ type: 'logout' }));
      onEnter(e.mobile, generate);
      onEnter(e.otp, login);
      const username = readKey(stores, 'username');
      const wait = isPresent(username) ? null : readOtpWait(stores, timers.now());
      dispatch({
        type: 'open',
        username: isPresent(username) ? username : null,
        wait: wait && {
          mobile: wait.mobile,
          resendIn: Math.max(0, Math.ceil((wait.resendAt - timers.now()) / 1000)),
        },
      });
    },
  };
}
