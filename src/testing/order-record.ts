import type { OrderRecord } from '../protocol/order-list.ts';

/** One order of the list, a pending LIMIT BUY of 1 KG of GOLD 999 unless `changes` say else. */
export const orderRecord = (orderNo: string, changes: Partial<OrderRecord> = {}): OrderRecord => ({
  exchange: 'KORVAN',
  client: 'KB1',
  orderNo,
  date: '2026-12-23',
  time: '09:45:00',
  scripCode: 'GOLD999',
  scripName: 'GOLD 999 (1 KG)',
  side: 'BUY',
  quantity: '1',
  unit: 'KG',
  orderType: 'LIMIT',
  price: '76400',
  tradePrice: '0',
  state: 'PENDING',
  remarks: '',
  clientOrderId: '',
  ...changes,
});
