/*
 * Turns a KYC status into one card whose lines depend on what the dealer holds: a name, reason or
 * date that is blank gets no line. The state picks the headline and the card's class, and decides
 * on the closing hint to use the form. The card is returned, not put on the page, so the caller
 * decides what it replaces.
 */
import { element } from '../../platform/dom.ts';
import { dayText } from '../../shared/date-time.ts';
import { maskIdentity } from './kyc-input.ts';
import type { KycState, KycStatus } from '../../protocol/kyc.ts';

/**
 * Keyed by the state type, so a state added there fails to compile until it gets a headline here.
 */
const HEADLINES: Record<KycState, string> = {
  'not-started': 'You have not sent your KYC details yet',
  submitted: 'Your KYC details are being checked',
  verified: 'Your KYC is verified',
  rejected: 'Your KYC details were not accepted',
};

/** The KYC state card: the state, the dealer's reason for a refusal, and what the dealer holds. */
export function kycStatusView(doc: Document, status: KycStatus): Node[] {
  const card = element(doc, 'article', { className: `service-card kyc-card kyc-${status.state}` });
  card.dataset.state = status.state;
  card.append(
    element(doc, 'h2', {
      className: 'service-card-title kyc-headline',
      text: HEADLINES[status.state],
    }),
  );
  if (status.state === 'rejected' && status.reason.trim() !== '')
    card.append(
      element(doc, 'p', { className: 'service-line kyc-reason', text: `Reason: ${status.reason}` }),
    );
  if (status.name.trim() !== '')
    card.append(
      element(doc, 'p', { className: 'service-line kyc-name', text: `Name: ${status.name}` }),
    );
  // Six X's go in front of the stored characters before masking: "1234" reaches the mask as
  // "XXXXXX1234".
  if (status.panLast4 !== '')
    card.append(
      element(doc, 'p', {
        className: 'service-line kyc-pan',
        text: `PAN: ${maskIdentity(`XXXXXX${status.panLast4}`)}`,
      }),
    );
  if (status.submittedOn.trim() !== '')
    card.append(
      element(doc, 'p', {
        className: 'service-line kyc-date',
        text: `Sent on ${dayText(status.submittedOn)}`,
      }),
    );
  // The page decides whether the form shows, so this choice must match the states that open it.
  if (status.state === 'not-started' || status.state === 'rejected')
    card.append(
      element(doc, 'p', {
        className: 'service-line',
        text: 'Fill in the form below to send your details',
      }),
    );
  return [card];
}
