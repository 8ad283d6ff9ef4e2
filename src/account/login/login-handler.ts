import {
  logoutBody,
  OTP_LOGIN_PATHS,
  otpRequestBody,
  otpVerifyBody,
} from '../../protocol/otp-login.ts';
import { postJson } from '../../kit/customer-api.ts';
import { createDevLog } from '../../platform/dev-log.ts';
import { checkMobile, checkName, checkOtp } from './login-input.ts';
import type { LoginElements } from './login-screen.ts';
import { forgetCustomer } from '../log-out.ts';
import { setBadge } from '../pending-order.ts';
import { isPresent, readKey, writeKey, type Stores } from '../../config/keys.ts';
import { HttpError, HttpStatusError } from '../../platform/errors.ts';
import type { Http, Timers } from '../../platform/types.ts';
import { adminUrl, KIT_TIMEOUT_MS, parseJsonObject } from '../../kit/admin-api.ts';
import { textField } from '../../shared/json-fields.ts';
import { forgetOtpWait, readOtpWait, saveOtpWait } from '../../kit/otp-wait.ts';

/** Seconds before another OTP may be asked for, when the dealer's answer does not say. */
export const DEFAULT_RESEND_SECONDS = 30;
/** Seconds an OTP lives, when the dealer's answer does not say. */
export const DEFAULT_OTP_LIFE_SECONDS = 300;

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

/** The message for a refused OTP exchange, from the status the dealer's mobile admin gave. */
export function exchangeFailure(action: 'Generate OTP' | 'Login', error: unknown): string {
  const status = error instanceof HttpError ? error.status : 0;
  const detail =
    status === 0
      ? "the dealer's server cannot be reached, try again"
      : action === 'Generate OTP'
        ? status === 429
          ? 'an OTP was sent a moment ago, wait before asking again'
          : status === 400
            ? 'check your name and mobile number'
            : `the dealer's server refused it (${status})`
        : status === 401
          ? `wrong OTP${triesLeft(error)}`
          : status === 410
            ? 'the OTP has expired, ask for a new one'
            : status === 423
              ? 'too many wrong tries, ask for a new OTP'
              : `the dealer's server refused it (${status})`;
  return `${action} failed: ${detail}`;
}

/** ", 2 tries left" from a refusal that tells how many tries the OTP has left, else "". */
function triesLeft(error: unknown): string {
  if (!(error instanceof HttpStatusError)) return '';
  let left: unknown;
  try {
    left = parseJsonObject(error.body).attemptsLeft;
  } catch {
    return '';
  }
  if (typeof left !== 'number' || !Number.isInteger(left) || left < 1) return '';
  return `, ${left} ${left === 1 ? 'try' : 'tries'} left`;
}

/** Whole seconds in an answer's field, within 0 to `max`, or the fallback. */
function seconds(answer: Record<string, unknown>, key: string, max: number, fallback: number) {
  const given = Number(answer[key]);
  return Number.isInteger(given) && given >= 0 && given <= max ? given : fallback;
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
 */
export function createLoginHandler(deps: LoginHandlerDeps): { onDeviceReady(): void } {
  const { elements: e, stores, http, timers, showMessage } = deps;
  const log = createDevLog(deps);
  /** The number the last OTP went to: a login uses it, whatever the field holds since. */
  let otpMobile: string | null = null;
  let countdown: number | null = null;
  let busy = false;

  const postKit = (path: string, body: Record<string, string>) =>
    postJson(http, adminUrl(stores, path), body, { timeoutMs: KIT_TIMEOUT_MS });

  const show = (panels: { generate: boolean; login: boolean; logoff: boolean }) => {
    e.tblGenerateOTP.hidden = !panels.generate;
    e.tblLoginViaOTP.hidden = !panels.login;
    e.tblLogoff.hidden = !panels.logoff;
  };

  const showLoggedIn = (username: string) => {
    e.txtUsername.value = username;
    show({ generate: false, login: false, logoff: true });
  };

  const showLoggedOut = () => {
    e.txtUsername.value = '';
    e.otp.value = '';
    otpMobile = null;
    stopCountdown();
    e.otpNote.textContent = '';
    show({ generate: true, login: false, logoff: false });
  };

  /** The OTP box for the number an OTP went to, with the wait before another may be asked. */
  const showOtpSent = (mobile: string, resendInSeconds: number) => {
    otpMobile = mobile;
    e.otp.value = '';
    show({ generate: true, login: true, logoff: false });
    startCountdown(resendInSeconds);
  };

  function stopCountdown(): void {
    timers.cancel(countdown);
    countdown = null;
    e.generateOTPButton.disabled = false;
  }

  /** After an OTP is sent, "Generate OTP" waits before another may be asked for. */
  const startCountdown = (seconds: number) => {
    stopCountdown();
    let left = seconds;
    const tell = () => {
      e.otpNote.textContent =
        left > 0
          ? `OTP sent to ${otpMobile ?? ''}. You can ask for a new one in ${left} s`
          : `OTP sent to ${otpMobile ?? ''}. Did not get it? Generate OTP again`;
    };
    e.generateOTPButton.disabled = left > 0;
    tell();
    if (left <= 0) return;
    countdown = timers.every(1000, () => {
      left -= 1;
      tell();
      if (left <= 0) stopCountdown();
    });
  };

  /** Runs one exchange at a time; a second tap while one is under way is ignored. */
  const exclusive = (button: HTMLButtonElement, run: () => Promise<void>) => async () => {
    if (busy) return;
    busy = true;
    button.disabled = true;
    try {
      await run();
    } finally {
      busy = false;
      if (button !== e.generateOTPButton || countdown === null) button.disabled = false;
    }
  };

  const generateOtp = exclusive(e.generateOTPButton, async () => {
    const name = checkName(e.name.value);
    if (!name.ok) return showMessage(name.message);
    const mobile = checkMobile(e.mobile.value);
    if (!mobile.ok) return showMessage(mobile.message);
    let resendAfter: number;
    let lifetime: number;
    try {
      const answer = await postKit(
        OTP_LOGIN_PATHS.request,
        otpRequestBody(name.value, mobile.value),
      );
      const given = parseJsonObject(answer.text);
      resendAfter = seconds(given, 'resendAfterSeconds', 600, DEFAULT_RESEND_SECONDS);
      lifetime = seconds(given, 'expiresInSeconds', 3600, DEFAULT_OTP_LIFE_SECONDS);
    } catch (error) {
      log('OTP request failed:', error);
      return showMessage(exchangeFailure('Generate OTP', error));
    }
    const now = timers.now();
    saveOtpWait(stores, {
      mobile: mobile.value,
      resendAt: now + resendAfter * 1000,
      expiresAt: now + lifetime * 1000,
    });
    showOtpSent(mobile.value, resendAfter);
    e.otp.focus();
  });

  const login = exclusive(e.btnLogin, async () => {
    if (otpMobile === null) return showMessage('Login failed: generate an OTP first');
    const otp = checkOtp(e.otp.value);
    if (!otp.ok) return showMessage(otp.message);
    let username: string;
    let password: string;
    try {
      const answer = await postKit(OTP_LOGIN_PATHS.verify, otpVerifyBody(otpMobile, otp.value));
      const account = parseJsonObject(answer.text);
      username = textField(account, 'username');
      password = textField(account, 'password');
    } catch (error) {
      log('OTP login failed:', error);
      // An expired or locked OTP is over: a reload offers a new one, not the OTP box.
      const status = error instanceof HttpError ? error.status : 0;
      if (status === 410 || status === 423) forgetOtpWait(stores);
      return showMessage(exchangeFailure('Login', error));
    }
    if (username === '' || password === '') {
      return showMessage("Login failed: the dealer's server gave no account for this number");
    }
    writeKey(stores, 'username', username);
    writeKey(stores, 'password', password);
    forgetOtpWait(stores);
    stopCountdown();
    e.otpNote.textContent = '';
    showLoggedIn(username);
    if (deps.afterLogin) deps.afterLogin();
    else showMessage(`You are logged in as ${username}`);
  });

  const logout = exclusive(e.btnLogoff, async () => {
    const username = readKey(stores, 'username') ?? '';
    // The phone forgets the account whatever the dealer answers: a log-out never fails here. What
    // the last order check found was the customer's: a logged-out phone shows no pending order.
    forgetCustomer(stores);
    setBadge(e.btnLogoff.ownerDocument, 'none');
    showLoggedOut();
    deps.afterLogout?.();
    try {
      await postKit(OTP_LOGIN_PATHS.logout, logoutBody(username));
    } catch (error) {
      log('Log-out notice failed:', error);
    }
  });

  const onTap = (button: HTMLButtonElement, run: () => Promise<void>) =>
    button.addEventListener('click', () => void run());

  /** Enter in a field taps the panel's button. */
  const onEnter = (field: HTMLInputElement, run: () => Promise<void>) =>
    field.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') void run();
    });

  return {
    onDeviceReady() {
      onTap(e.generateOTPButton, generateOtp);
      onTap(e.btnLogin, login);
      onTap(e.btnLogoff, logout);
      onEnter(e.mobile, generateOtp);
      onEnter(e.otp, login);
      const username = readKey(stores, 'username');
      if (isPresent(username)) return showLoggedIn(username);
      showLoggedOut();
      const wait = readOtpWait(stores, timers.now());
      if (!wait) return;
      e.mobile.value = wait.mobile;
      showOtpSent(wait.mobile, Math.max(0, Math.ceil((wait.resendAt - timers.now()) / 1000)));
    },
  };
}
