import type { KycState } from '../../protocol/kyc.ts';

/** Whether the customer may send details in this state. */
export function mayApply(state: KycState): boolean {
  return state === 'not-started' || state === 'rejected';
}
