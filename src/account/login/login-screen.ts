/*
 * Builds the login screen's body from small local factories and returns the elements that
 * createLoginHandler reads, writes and listens to. It sets only the opening state, with the
 * generate-OTP panel shown; afterwards the handler's draw switches the hidden flags, disables
 * buttons and fills the note. login-page.ts calls it while the screen is being filled, so it has
 * to run before the handler can be created.
 */
import { PALETTE_TEXT } from '../../look/palette-defaults.ts';
import type { Device } from '../../platform/types.ts';
import './login-screen.css';
import { element } from '../../platform/dom.ts';
import { outsideLink } from '../../platform/links.ts';

/** The elements of the login screen that its handler works with. */
export interface LoginElements {
  tblGenerateOTP: HTMLElement;
  name: HTMLInputElement;
  mobile: HTMLInputElement;
  generateOTPButton: HTMLButtonElement;
  /** A line under "Generate OTP" that tells when an OTP was sent and when one can be asked again. */
  otpNote: HTMLElement;
  tblLoginViaOTP: HTMLElement;
  otp: HTMLInputElement;
  btnLogin: HTMLButtonElement;
  tblLogoff: HTMLElement;
  txtUsername: HTMLInputElement;
  btnLogoff: HTMLButtonElement;
}

/**
 * Draws the login screen's body: the generate-OTP panel (visible), the login-via-OTP and log-off
 * panels (hidden), and the register line with the dealer's number as a dialer link.
 */
export function drawLoginScreen(
  doc: Document,
  body: HTMLElement,
  dealerPhone: string,
  device: Pick<Device, 'dial'>,
): LoginElements {
  const panel = (id: string, shown: boolean) => {
    const section = element(doc, 'section', { className: 'login-panel' });
    section.id = id;
    section.hidden = !shown;
    return section;
  };
  const field = (id: string, type: 'text' | 'number', hint: string) => {
    const input = element(doc, 'input', { className: 'login-field' });
    input.id = id;
    input.name = id;
    input.type = type;
    // An empty hint sets neither placeholder nor aria-label, so the caller has to name the field
    // itself, as txtUsername does below.
    if (hint) {
      input.placeholder = hint;
      input.setAttribute('aria-label', hint);
    }
    return input;
  };
  const button = (id: string, label: string) => {
    const node = element(doc, 'button', { className: 'login-button', text: label });
    node.id = id;
    // A button's default type is submit; this keeps a tap from submitting a form the screen might
    // be placed in.
    node.type = 'button';
    return node;
  };

  const heading = element(doc, 'h1', {
    className: `login-heading ${PALETTE_TEXT}`,
    text: 'Log in with a one-time password',
  });

  const tblGenerateOTP = panel('tblGenerateOTP', true);
  const name = field('name', 'text', 'Name');
  name.autocomplete = 'name';
  // Same limit as MAX_NAME_LENGTH in login-input.ts; change both together. The browser counts the
  // raw text, checkName the trimmed text with runs of spaces collapsed.
  name.maxLength = 80;
  const mobile = field('mobile', 'number', 'Mobile Number');
  mobile.inputMode = 'numeric';
  mobile.autocomplete = 'tel-national';
  const generateOTPButton = button('generateOTPButton', 'Generate OTP');
  const otpNote = element(doc, 'p', { className: 'login-note' });
  otpNote.id = 'otpNote';
  otpNote.setAttribute('aria-live', 'polite');
  tblGenerateOTP.append(name, mobile, generateOTPButton, otpNote);

  const tblLoginViaOTP = panel('tblLoginViaOTP', false);
  // The value of a number input is still read as a string, so an OTP such as 012345 keeps its
  // leading zero and passes checkOtp's six-digit test.
  const otp = field('otp', 'number', 'OTP');
  otp.inputMode = 'numeric';
  otp.autocomplete = 'one-time-code';
  const btnLogin = button('btnLogin', 'LOGIN');
  tblLoginViaOTP.append(otp, btnLogin);

  const tblLogoff = panel('tblLogoff', false);
  const txtUsername = field('txtUsername', 'text', '');
  txtUsername.readOnly = true;
  txtUsername.setAttribute('aria-label', 'Logged in as');
  const btnLogoff = button('btnLogoff', 'LOG OUT');
  tblLogoff.append(txtUsername, btnLogoff);

  const register = element(doc, 'p', {
    className: `login-register ${PALETTE_TEXT}`,
    text: 'To Register Call on ',
  });
  register.append(
    outsideLink(
      { doc, platform: { device } },
      { phone: dealerPhone },
      { className: 'login-register-phone', id: 'registerPhone', text: dealerPhone },
    ),
  );

  body.classList.add('login-body');
  // All three panels stay in the document and are only hidden, so the listeners bound once in
  // onDeviceReady keep working as the panels change.
  body.append(heading, tblGenerateOTP, tblLoginViaOTP, tblLogoff, register);
  return {
    tblGenerateOTP,
    name,
    mobile,
    generateOTPButton,
    otpNote,
    tblLoginViaOTP,
    otp,
    btnLogin,
    tblLogoff,
    txtUsername,
    btnLogoff,
  };
}
