import { PALETTE_TEXT } from '../../look/palette.ts';
import type { Device } from '../../platform/types.ts';
import './login-screen.css';
import { element } from '../../kit/dom.ts';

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
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) =>
    element(doc, tag, className, text);
  const panel = (id: string, shown: boolean) => {
    const section = el('section', 'login-panel');
    section.id = id;
    section.hidden = !shown;
    return section;
  };
  const field = (id: string, type: 'text' | 'number', hint: string) => {
    const input = el('input', 'login-field');
    input.id = id;
    input.name = id;
    input.type = type;
    if (hint) {
      input.placeholder = hint;
      input.setAttribute('aria-label', hint);
    }
    return input;
  };
  const button = (id: string, label: string) => {
    const node = el('button', 'login-button', label);
    node.id = id;
    node.type = 'button';
    return node;
  };

  const heading = el('h1', `login-heading ${PALETTE_TEXT}`, 'Log in with a one-time password');

  const tblGenerateOTP = panel('tblGenerateOTP', true);
  const name = field('name', 'text', 'Name');
  name.autocomplete = 'name';
  name.maxLength = 80;
  const mobile = field('mobile', 'number', 'Mobile Number');
  mobile.inputMode = 'numeric';
  mobile.autocomplete = 'tel-national';
  const generateOTPButton = button('generateOTPButton', 'Generate OTP');
  const otpNote = el('p', 'login-note');
  otpNote.id = 'otpNote';
  otpNote.setAttribute('aria-live', 'polite');
  tblGenerateOTP.append(name, mobile, generateOTPButton, otpNote);

  const tblLoginViaOTP = panel('tblLoginViaOTP', false);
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

  const register = el('p', `login-register ${PALETTE_TEXT}`, 'To Register Call on ');
  const phone = el('a', 'login-register-phone', dealerPhone);
  phone.id = 'registerPhone';
  phone.href = `tel:${dealerPhone}`;
  phone.addEventListener('click', (event) => {
    event.preventDefault();
    device.dial(dealerPhone);
  });
  register.append(phone);

  body.classList.add('login-body');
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
