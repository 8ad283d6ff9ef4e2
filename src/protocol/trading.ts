/** The trading services on the order server: POST, a JSON body with the login pair. */
export const TRADING_PATHS = {
  place: '/api/orders/place',
  cancel: '/api/orders/cancel',
  limits: '/api/orders/limits',
} as const;
