import { deliveryChargesPanel } from './delivery-charges.ts';
import { startInfoScreen } from '../info/info-screen.ts';
import { serviceRegion, type ServiceRegion } from '../service/service-region.ts';

// Delivery charges: the dealer's table by weight band and area.
let charges: ServiceRegion | undefined;
await startInfoScreen('DeliveryCharges', (screen) => {
  charges = serviceRegion(screen, 'gvDataDeliveryCharges', deliveryChargesPanel(screen.platform));
  screen.body.append(charges.bar, charges.region);
});
await charges?.refresh();
