/** The customer's deliveries and one delivery's docket (`{"id"}`) on the mobile admin. */
export const DELIVERY_PATHS = {
  list: '/api/deliveries',
  docket: '/api/deliveries/docket',
} as const;

export function docketBody(id: string): { id: string } {
  return { id };
}
