/*
 * Shows the customer's KYC state together with the form that sends the details. A status loaded
 * from the dealer and one handed back by the form go through the same two steps: the state sets
 * whether the form is hidden, then the card is redrawn. The first load starts after the screen
 * has, once the drawing has set the shared region.
 */
import { KYC_PATHS, parseKycStatus, type KycStatus } from '../../protocol/kyc.ts';
import { askCustomerService, isLoggedIn } from '../../kit/customer-api.ts';
import { startScreen, type ScreenContext } from '../screen.ts';
import '../info/info.css';
import { kycForm } from './kyc-form.ts';
import { mayApply } from './kyc-format.ts';
import { kycStatusView } from './kyc-view.ts';
import './kyc.css';
import { loginNeeded } from '../service/login-needed.ts';
import { serviceRegion, type ServiceRegion } from '../service/service-region.ts';

// KYC: the customer's KYC state at the dealer, and the form that sends the details.
let status: ServiceRegion | undefined;
function drawKycScreen(screen: ScreenContext): void {
  // Leaves the region unset, so the refresh after the start asks nothing.
  if (!isLoggedIn(screen.platform)) {
    screen.body.append(loginNeeded(screen, 'Log in to see and send your KYC details'));
    return;
  }
  const showState = (kyc: KycStatus) => {
    form.form.hidden = !mayApply(kyc.state);
  };
  // The region is made after the form, so this callback reaches it through the shared variable
  // when it runs.
  const form = kycForm(screen, (kyc) => {
    showState(kyc);
    status?.region.replaceChildren(...kycStatusView(screen.doc, kyc));
  });
  status = serviceRegion(screen, 'gvDataKyc', {
    what: 'KYC state',
    emptyText: '',
    fetch: async (signal) =>
      parseKycStatus(await askCustomerService(screen, KYC_PATHS.status, {}, signal)),
    // A parsed status has a headline for its state, so the empty line is not used here.
    isEmpty: () => false,
    view: (doc, kyc) => {
      showState(kyc);
      return kycStatusView(doc, kyc);
    },
  });
  // Hidden until the dealer says the customer may send details.
  form.form.hidden = true;
  screen.body.append(status.bar, status.region, form.form);
}
await startScreen('kyc', { fill: drawKycScreen });
await status?.refresh();
