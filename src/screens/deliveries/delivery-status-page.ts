/*
 * Shows the customer's deliveries, or a login notice when nobody is logged in, with the link to
 * the charges last in both cases. The fill callback leaves its region in `deliveries`, and the
 * refresh after the start loads it.
 */
import { isLoggedIn } from '../../kit/customer-api.ts';
import { deliveriesPanel } from './delivery-panels.ts';
import './deliveries.css';
import { screenLink } from '../../platform/links.ts';
import { startScreen, type ScreenContext } from '../screen.ts';
import '../info/info.css';
import { loginNeeded } from '../service/login-needed.ts';
import { serviceRegion, type ServiceRegion } from '../service/service-region.ts';

// Delivery status: the customer's deliveries of bought metal, each with its docket.
let deliveries: ServiceRegion | undefined;
function drawDeliveryStatus(screen: ScreenContext): void {
  const charges = screenLink(screen, 'DeliveryCharges', {
    className: 'info-more',
    text: 'Delivery charges',
  });
  // Returning from this branch leaves `deliveries` undefined, so the optional call at the end does
  // nothing.
  if (!isLoggedIn(screen.platform)) {
    screen.body.append(loginNeeded(screen, 'Log in to see your deliveries'), charges);
    return;
  }
  deliveries = serviceRegion(screen, 'gvDataDeliveryStatus', deliveriesPanel(screen));
  screen.body.append(deliveries.bar, deliveries.region, charges);
}
await startScreen('DeliveryStatus', { fill: drawDeliveryStatus });
await deliveries?.refresh();
