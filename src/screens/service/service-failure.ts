import { NotLoggedInError } from '../../kit/customer-api.ts';
import { HttpError } from '../../platform/errors.ts';

/** Why a service call failed, as the customer can act on it. */
function failureDetail(error: unknown): string {
  if (error instanceof NotLoggedInError) return 'log in first';
  if (error instanceof HttpError) {
    if (error.status === 0) return "the dealer's server cannot be reached, try again";
    if (error.status === 401) return 'the dealer does not know this login, log in again';
    if (error.status === 404) return 'the dealer has no such entry';
    return `the dealer's server answered ${error.status}`;
  }
  return "the dealer's answer cannot be read";
}

/** "Load deliveries failed: the dealer's server answered 503". */
export function failureText(action: string, error: unknown): string {
  return `${action} failed: ${failureDetail(error)}`;
}
