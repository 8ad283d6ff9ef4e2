/*
 * Starts the charges screen, whose fill callback builds the region and keeps it in `charges`, and
 * then loads it. There is no login check before the region is made.
 */
import { deliveryChargesPanel } from './delivery-charges.ts';
import { startScreen } from '../screen.ts';
import '../info/info.css';
import { serviceRegion, type ServiceRegion } from '../service/service-region.ts';

// Delivery charges: the dealer's table by weight band and area.
let charges: ServiceRegion | undefined;
await startScreen('DeliveryCharges', {
  fill: (screen) => {
    charges = serviceRegion(screen, 'gvDataDeliveryCharges', deliveryChargesPanel(screen.platform));
    screen.body.append(charges.bar, charges.region);
  },
});
await charges?.refresh();
