/**
 * The customer's own services on the mobile admin: deliveries, dockets and KYC. Each is a POST
 * whose JSON body names the customer by the order server's user name and password, so no
 * credential ever stands in an address, a counting key or a log line.
 */

import type { Account } from './accounts.ts';
import type { DealerState } from './dealer-state.ts';
import { deliveriesOf, docketOf } from './deliveries.ts';
import type { FaultService } from './faults.ts';
import { kycFault } from './kyc.ts';
import { istDate } from './market.ts';
import {
  jsonRoute,
  json,
  methodNotAllowed,
  type Answer,
  type Incoming,
  type Route,
} from './routes.ts';

type Handler = (account: Account, input: Record<string, unknown>, state: DealerState) => Answer;

const text = (input: Record<string, unknown>, name: string): string =>
  typeof input[name] === 'string' ? input[name] : '';

const HANDLERS: Record<string, [FaultService, Handler]> = {
  '/api/deliveries': [
    'deliveries',
    (account, _input, state) => json(200, { deliveries: deliveriesOf(account, state.now) }),
  ],
  '/api/deliveries/docket': [
    'deliveries',
    (account, input, state) => {
      const id = text(input, 'id');
      const docket = docketOf(account, id, state.now);
      return docket
        ? json(200, { docket })
        : json(404, { error: `No such delivery: ${id.slice(0, 40)}` });
    },
  ],
  '/api/kyc': ['kyc', (account, _input, state) => json(200, { kyc: state.kyc.status(account) })],
  '/api/kyc/submit': [
    'kyc',
    (account, input, state) => {
      const fault = kycFault(input);
      if (fault !== null) return json(400, { error: fault });
      const result = state.kyc.submit(
        account,
        {
          name: text(input, 'name'),
          pan: text(input, 'pan'),
          address: text(input, 'address'),
          mobile: text(input, 'mobile'),
        },
        istDate(state.now()),
      );
      return result === 'verified'
        ? json(409, { error: 'Your KYC is verified already' })
        : json(200, { kyc: result });
    },
  ],
};

/** The route of a customer service on the mobile admin, or undefined for another path. */
export function customerRoute(request: Incoming, state: DealerState): Route | undefined {
  const { method, rawPath, body } = request;
  const found = Object.hasOwn(HANDLERS, rawPath) ? HANDLERS[rawPath] : undefined;
  if (!found) return undefined;
  const [service, handle] = found;
  const key = `${method} ${rawPath}`;
  if (method !== 'POST') return methodNotAllowed(service, key, 'POST');
  return jsonRoute(service, key, body, (input) => {
    const account = state.accounts.namedIn(input);
    if (!account) return json(401, { error: 'Unknown customer or wrong password' });
    return handle(account, input, state);
  });
}
