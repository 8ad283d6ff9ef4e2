/*
 * Drives the KYC form as a customer would, through focus, typing and blur, and watches what
 * reaches the fake platform's HTTP requests. Each test starts with a fresh platform, form and list
 * of reported statuses, then fills the fields, submits, and answers or fails the recorded request
 * by hand. Between them the tests cover refusal on the phone, the masked PAN, a retry after a
 * failure and the clearing of error marks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../testing/fake-platform.ts';
import { kycForm, type KycForm } from './kyc-form.ts';
import { MOBILE_ADMIN_SETTINGS } from '../../testing/fixtures.ts';
import type { KycStatus } from '../../protocol/kyc.ts';

const PAN = 'ABCPK4821Q';
let platform: FakePlatform;
let form: KycForm;
let shown: KycStatus[];

/**
 * The address field is really a textarea; the cast does no harm because value and getAttribute
 * exist on both.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
function fill(values: Partial<Record<'kycName' | 'kycPan' | 'kycAddress' | 'kycMobile', string>>) {
  const all = {
    kycName: 'Asha Rao',
    kycPan: PAN,
    kycAddress: '14 Sheikh Memon Street, Mumbai',
    kycMobile: '9820012345',
    ...values,
  };
  for (const [id, value] of Object.entries(all)) {
    const field = input(id);
    // Focus must come before the new value: on a masked PAN field it writes the held number back,
    // which would overwrite a value set earlier.
    field.dispatchEvent(new Event('focus'));
    field.value = value;
    field.dispatchEvent(new Event('blur'));
  }
}
const submits = () => platform.http.requests.filter((r) => r.url.includes('/api/kyc/submit'));
const ANSWER = JSON.stringify({
  kyc: { state: 'submitted', reason: '', name: 'Asha Rao', panLast4: '821Q', submittedOn: '' },
});

beforeEach(async () => {
  // The form of the test before has the same ids, and getElementById would find that one first.
  document.body.replaceChildren();
  platform = await fakePlatform({
    persistent: MOBILE_ADMIN_SETTINGS,
    credentials: { username: 'KB9820012345', password: 'secret-pass' },
  });
  shown = [];
  form = kycForm({ platform, doc: document }, (status) => shown.push(status));
  document.body.append(form.form);
});

describe('kycForm', () => {
  it.each([
    ['kycPan', 'ABCPK4821', 'kycPanError'],
    ['kycName', '', 'kycNameError'],
    ['kycAddress', 'Mumbai', 'kycAddressError'],
    ['kycMobile', '12345', 'kycMobileError'],
  ] as const)(
    'sends nothing while %s holds %j, and says why beside it',
    async (id, value, error) => {
      fill({ [id]: value });
      await form.submit();
      expect(submits()).toHaveLength(0);
      expect(document.getElementById(error)?.textContent).not.toBe('');
      expect(input(id).getAttribute('aria-invalid')).toBe('true');
    },
  );

  it('shows the PAN masked after entry and sends it whole, with the customer in the body', async () => {
    fill({ kycPan: 'abcpk4821q' });
    expect(input('kycPan').value).toBe('••••••821Q');
    // Not awaited yet, since it settles only after the answer given below. The request can be read
    // at once because submit runs up to its sending without a pause.
    const sent = form.submit();
    const [request] = submits();
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('http://127.0.0.1:8282/api/kyc/submit?app=korvan');
    expect(JSON.parse(request?.options.body ?? '{}')).toEqual({
      name: 'Asha Rao',
      pan: PAN,
      address: '14 Sheikh Memon Street, Mumbai',
      mobile: '9820012345',
      username: 'KB9820012345',
      password: 'secret-pass',
    });
    await request?.answer(ANSWER);
    await sent;
    expect(shown.map((s) => s.state)).toEqual(['submitted']);
    expect(['kycName', 'kycPan', 'kycAddress', 'kycMobile'].map((id) => input(id).value)).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('keeps the details after a failed send, so a second send carries the same PAN', async () => {
    fill({});
    const first = form.submit();
    await submits()[0]?.fail('Service Unavailable', 503);
    await first;
    expect(document.getElementById('kycNote')?.textContent).toBe(
      "Send KYC details failed: the dealer's server answered 503",
    );
    expect(input('kycPan').value).toBe('••••••821Q');
    // The field holds bullets now, so the PAN must come from the value kept at blur. This send
    // gets through only because the first has settled and reset busy.
    const second = form.submit();
    expect(JSON.parse(submits()[1]?.options.body ?? '{}')).toMatchObject({ pan: PAN });
    await submits()[1]?.answer(ANSWER);
    await second;
    expect(shown).toHaveLength(1);
  });

  it("clears a field's mark once the customer mends it and leaves it", async () => {
    // Two bad fields show that submit marks them all instead of stopping at the first; focus then
    // goes to the PAN.
    fill({ kycPan: 'ABCPK482', kycMobile: '123' });
    await form.submit();
    expect(document.getElementById('kycPanError')?.textContent).not.toBe('');
    // Refills all the fields, so the PAN is now valid while the mobile number stays wrong. Leaving
    // a marked field checks it again without a submit.
    fill({ kycMobile: '123' });
    expect(document.getElementById('kycPanError')?.textContent).toBe('');
    expect(input('kycPan').getAttribute('aria-invalid')).toBe('false');
    expect(document.getElementById('kycMobileError')?.textContent).not.toBe('');
    expect(submits()).toHaveLength(0);
  });
});
