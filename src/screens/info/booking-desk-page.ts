import { loadBookingDesk } from '../../kit/loaders/booking-desk-content.ts';
import { contentRegion } from './info-screen.ts';
import { startScreen } from '../screen.ts';

// Booking desk: the desks' numbers and hours, centred.
const context = await startScreen('BookingDesk', {
  fill: (screen) =>
    screen.body.append(contentRegion(screen, 'div', 'gvDataBookingDesk', 'booking-desk')),
});
await loadBookingDesk(context);
