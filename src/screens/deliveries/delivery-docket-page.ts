/*
 * Starts the docket screen and then loads its content. The fill callback either appends a login
 * notice or builds a service region around the docket panel, and it puts the link back to all
 * deliveries last in both cases. The final refresh finds the region through `docket`, which stays
 * undefined when nobody is logged in.
 */
import { isLoggedIn } from '../../kit/customer-api.ts';
import { docketPanel } from './delivery-panels.ts';
import './deliveries.css';
import '../chart/chart.css';
import { screenLink } from '../../platform/links.ts';
import { startScreen, type ScreenContext } from '../screen.ts';
import '../info/info.css';
import { loginNeeded } from '../service/login-needed.ts';
import { serviceRegion, type ServiceRegion } from '../service/service-region.ts';

// Delivery docket: one delivery's address, courier, tracking number and items.
let docket: ServiceRegion | undefined;
function drawDeliveryDocket(screen: ScreenContext): void {
  const back = screenLink(screen, 'DeliveryStatus', {
    className: 'info-more',
    text: 'All deliveries',
  });
  if (!isLoggedIn(screen.platform)) {
    screen.body.append(loginNeeded(screen, 'Log in to see your delivery dockets'), back);
    return;
  }
  // The reload callback reads `docket` when it is called, not when it is made, so it can refer to
  // the region this call is still creating.
  docket = serviceRegion(
    screen,
    'gvDataDeliveryDocket',
    docketPanel(screen, () => void docket?.restart()),
  );
  screen.body.append(docket.bar, docket.region, back);
}
await startScreen('DeliveryDocket', { fill: drawDeliveryDocket });
await docket?.refresh();
