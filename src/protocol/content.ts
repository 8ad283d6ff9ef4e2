/** The information screens' content on the mobile admin: GET, a JSON object each. */
export const CONTENT_PATHS = {
  aboutUs: '/api/content/about-us',
  bankDetails: '/api/content/bank-details',
  bookingDesk: '/api/content/booking-desk',
  margin: '/api/content/margin',
  deliveryCharges: '/api/content/delivery-charges',
} as const;
