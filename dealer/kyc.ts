/**
 * The dealer's KYC desk: each customer's KYC state and the details they sent. The identity
 * number is kept for the desk's own work only: an answer names its last four characters, and
 * nothing here ever writes it to a log.
 */

import type { Account } from './accounts.ts';

type KycState = 'not-started' | 'submitted' | 'verified' | 'rejected';

export interface KycStatus {
  state: KycState;
  /** Why the desk refused the details; "" unless rejected. */
  reason: string;
  /** Name on the details sent; "" when none were sent. */
  name: string;
  /** The last four characters of the PAN sent; "" when none was sent. */
  panLast4: string;
  /** `YYYY-MM-DD` of the last submission; "" when none. */
  submittedOn: string;
}

/** PAN: five letters, four digits, one letter; the fourth letter names the kind of holder. */
const PAN_FORMAT = /^[A-Z]{3}[ABCFGHJLPT][A-Z][0-9]{4}[A-Z]$/;
const KYC_MOBILE_FORMAT = /^[6-9][0-9]{9}$/;
const KYC_NAME_FORMAT = /^[A-Za-z][A-Za-z .'-]{1,79}$/;
const KYC_ADDRESS_LENGTH = { min: 10, max: 300 } as const;

/** The demo users start in every state the app can show. */
const START: Record<string, Omit<KycStatus, 'submittedOn'>> = {
  DEMO1: { state: 'verified', reason: '', name: 'Demo Customer One', panLast4: '234F' },
  DEMO2: {
    state: 'rejected',
    reason: 'The name on the PAN card does not match the name given',
    name: 'Demo Customer Two',
    panLast4: '871K',
  },
};

export interface KycDetails {
  name: string;
  pan: string;
  address: string;
  mobile: string;
}

/** Checks the details a customer sent; the first fault found, as a sentence, or null. */
export function kycFault(input: Record<string, unknown>): string | null {
  const { name, pan, address, mobile } = input;
  if (typeof name !== 'string' || !KYC_NAME_FORMAT.test(name.trim()))
    return 'The name must be 2 to 80 letters';
  if (typeof pan !== 'string' || !PAN_FORMAT.test(pan))
    return 'The PAN must be 10 characters: five letters, four digits and a letter';
  if (
    typeof address !== 'string' ||
    address.trim().length < KYC_ADDRESS_LENGTH.min ||
    address.length > KYC_ADDRESS_LENGTH.max
  )
    return `The address must be ${KYC_ADDRESS_LENGTH.min} to ${KYC_ADDRESS_LENGTH.max} characters`;
  if (typeof mobile !== 'string' || !KYC_MOBILE_FORMAT.test(mobile))
    return 'The mobile number must be 10 digits, starting with 6, 7, 8 or 9';
  return null;
}

export class KycDesk {
  private readonly records = new Map<string, KycStatus>();
  private readonly details = new Map<string, KycDetails>();

  status(account: Account): KycStatus {
    const found = this.records.get(account.username);
    if (found) return { ...found };
    const start = START[account.clientCode];
    return start
      ? { ...start, submittedOn: '' }
      : { state: 'not-started', reason: '', name: '', panLast4: '', submittedOn: '' };
  }

  /** Takes checked details: the state becomes submitted. A verified customer cannot resubmit. */
  submit(account: Account, details: KycDetails, date: string): KycStatus | 'verified' {
    if (this.status(account).state === 'verified') return 'verified';
    this.details.set(account.username, details);
    const status: KycStatus = {
      state: 'submitted',
      reason: '',
      name: details.name.trim(),
      panLast4: details.pan.slice(-4),
      submittedOn: date,
    };
    this.records.set(account.username, status);
    return { ...status };
  }

  /** Back to the start: every submission forgotten. */
  clear(): void {
    this.records.clear();
    this.details.clear();
  }
}
