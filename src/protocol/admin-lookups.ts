/** The mobile admin's lookups every screen may ask: GET, a JSON object each. */
export const ADMIN_LOOKUP_PATHS = {
  templateId: '/api/template-id',
  liveRateMessage: '/api/live-rate-message',
  notice: '/api/notice',
} as const;
