import { loadBookingDesk } from '../../kit/loaders/booking-desk-content.ts';
import { contentRegion, startInfoScreen } from './info-screen.ts';

// Booking desk: the desks' numbers and hours, centred.
const context = await startInfoScreen('BookingDesk', (screen) =>
  screen.body.append(contentRegion(screen, 'div', 'gvDataBookingDesk', 'booking-desk')),
);
await loadBookingDesk(context);
