import { KYC_PATHS, parseKycStatus, type KycStatus } from '../../protocol/kyc.ts';
import { askCustomerService, type CustomerHost } from '../../kit/customer-api.ts';
import { element } from '../../platform/dom.ts';
import { failureText } from '../service/service-failure.ts';
import {
  ADDRESS_LENGTH,
  checkAddress,
  checkKycMobile,
  checkKycName,
  checkPan,
  maskIdentity,
  normalPan,
  type Checked,
} from './kyc-input.ts';

export interface KycForm {
  form: HTMLElement;
  /** Resolves when a submission has been answered (or refused on the phone). */
  submit(): Promise<void>;
}

interface Field {
  input: HTMLInputElement | HTMLTextAreaElement;
  error: HTMLElement;
  check: (text: string) => Checked;
  /** The text to check: the field's own, or the PAN held while its field shows it masked. */
  read: () => string;
}

/**
 * The KYC form: name, PAN, address and mobile number, each checked on the phone before
 * anything is sent. The PAN is shown masked (its last four characters) once the customer leaves
 * its field; the whole number lives only in this page's memory and in the one request that
 * sends it, never in a store, the browser's form memory or a log.
 */
export function kycForm(
  host: CustomerHost & { doc: Document },
  submitted: (status: KycStatus) => void,
): KycForm {
  const { doc } = host;
  const form = element(doc, 'section', { className: 'kyc-form' });
  form.id = 'kycForm';
  form.append(element(doc, 'h2', { className: 'kyc-form-title', text: 'KYC details' }));

  const field = (
    id: string,
    label: string,
    input: HTMLInputElement | HTMLTextAreaElement,
    check: (text: string) => Checked,
  ): Field => {
    input.id = id;
    input.className = 'kyc-input';
    const box = element(doc, 'label', { className: 'kyc-field' });
    const error = element(doc, 'p', { className: 'kyc-error' });
    error.id = `${id}Error`;
    error.setAttribute('aria-live', 'polite');
    input.setAttribute('aria-describedby', error.id);
    box.append(element(doc, 'span', { className: 'kyc-label', text: label }), input);
    form.append(box, error);
    return { input, error, check, read: () => input.value };
  };

  const nameInput = element(doc, 'input');
  nameInput.type = 'text';
  nameInput.autocomplete = 'name';
  nameInput.maxLength = 80;
  const name = field('kycName', 'Name as on PAN card', nameInput, checkKycName);

  const panInput = element(doc, 'input');
  panInput.type = 'text';
  // No name and no autofill: the browser must not remember the number.
  panInput.autocomplete = 'off';
  panInput.spellcheck = false;
  panInput.setAttribute('autocapitalize', 'characters');
  panInput.maxLength = 12;
  panInput.placeholder = 'e.g. ABCPE1234F';
  const pan = field('kycPan', 'PAN', panInput, checkPan);
  let panValue = '';
  let masked = false;
  pan.read = () => (masked ? panValue : panInput.value);
  panInput.addEventListener('blur', () => {
    panValue = normalPan(panInput.value);
    masked = panValue !== '';
    if (masked) panInput.value = maskIdentity(panValue);
  });
  // Back in the field the whole number shows again, selected, so typing replaces it.
  panInput.addEventListener('focus', () => {
    if (!masked) return;
    panInput.value = panValue;
    masked = false;
    panInput.select();
  });

  const addressInput = element(doc, 'textarea');
  addressInput.rows = 3;
  addressInput.maxLength = ADDRESS_LENGTH.max;
  addressInput.autocomplete = 'street-address';
  const address = field('kycAddress', 'Address', addressInput, checkAddress);

  const mobileInput = element(doc, 'input');
  mobileInput.type = 'tel';
  mobileInput.inputMode = 'numeric';
  mobileInput.autocomplete = 'tel-national';
  const mobile = field('kycMobile', 'Mobile number', mobileInput, checkKycMobile);

  const button = element(doc, 'button', {
    className: 'service-button primary kyc-submit',
    text: 'Send KYC details',
  });
  button.id = 'kycSubmit';
  button.type = 'button';
  const note = element(doc, 'p', { className: 'kyc-note' });
  note.id = 'kycNote';
  note.setAttribute('role', 'status');
  form.append(button, note);

  const fields = { name, pan, address, mobile };
  let busy = false;

  /** Checks one field and marks it; true when it holds what the dealer takes. */
  const mark = (f: Field): Checked => {
    const checked = f.check(f.read());
    f.error.textContent = checked.ok ? '' : checked.message;
    f.input.setAttribute('aria-invalid', String(!checked.ok));
    return checked;
  };
  // A field marked wrong is checked again when the customer leaves it, so a mended one clears.
  for (const f of Object.values(fields)) {
    f.input.addEventListener('blur', () => {
      if (f.input.getAttribute('aria-invalid') === 'true') mark(f);
    });
  }

  const clear = () => {
    for (const f of Object.values(fields)) f.input.value = '';
    panValue = '';
    masked = false;
  };

  const submit = async (): Promise<void> => {
    if (busy) return;
    note.textContent = '';
    const values: Record<string, string> = {};
    let firstBad: Field | null = null;
    for (const [key, f] of Object.entries(fields)) {
      const checked = mark(f);
      if (checked.ok) values[key] = checked.value;
      else firstBad ??= f;
    }
    if (firstBad) {
      note.textContent = 'Send KYC details failed: check the fields marked';
      firstBad.input.focus();
      return;
    }
    busy = true;
    button.disabled = true;
    try {
      const answer = await askCustomerService(host, KYC_PATHS.submit, values);
      clear();
      submitted(parseKycStatus(answer));
      note.textContent = 'Your KYC details were sent';
    } catch (error) {
      // The details stay in the form, so the customer can send them again.
      note.textContent = failureText('Send KYC details', error);
    } finally {
      busy = false;
      button.disabled = false;
    }
  };
  button.addEventListener('click', () => void submit());
  return { form, submit };
}
