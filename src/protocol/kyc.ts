import { parseJsonObject, textField } from '../shared/json-fields.ts';

/** The customer's KYC on the mobile admin: its status, and the details sent for checking. */
export const KYC_PATHS = {
  status: '/api/kyc',
  submit: '/api/kyc/submit',
} as const;

const KYC_STATES = ['not-started', 'submitted', 'verified', 'rejected'] as const;

export type KycState = (typeof KYC_STATES)[number];

export interface KycStatus {
  state: KycState;
  reason: string;
  name: string;
  /** The last four characters of the PAN the dealer holds; never more. */
  panLast4: string;
  submittedOn: string;
}

/** The dealer's KYC state; an answer without a known state is refused. */
export function parseKycStatus(text: string): KycStatus {
  const kyc = parseJsonObject(text)['kyc'];
  if (typeof kyc !== 'object' || kyc === null || Array.isArray(kyc))
    throw new Error('KYC answer refused: no kyc member');
  const fields = kyc as Record<string, unknown>;
  const state = fields['state'];
  if (typeof state !== 'string' || !(KYC_STATES as readonly string[]).includes(state))
    throw new Error('KYC answer refused: unknown state');
  return {
    state: state as KycState,
    reason: textField(fields, 'reason'),
    name: textField(fields, 'name'),
    // Whatever the dealer sends, no more than four characters of it are ever shown.
    panLast4: textField(fields, 'panLast4').slice(-4),
    submittedOn: textField(fields, 'submittedOn'),
  };
}
