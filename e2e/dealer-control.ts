import type { APIRequestContext } from '@playwright/test';

/** The demo dealer's control interface, for tests that switch faults and count requests. */
export const CONTROL = 'http://127.0.0.1:7700/control';

export type DealerService =
  'feed' | 'coins' | 'marquee' | 'orders' | 'legacy' | 'admin' | 'news' | 'chart' | 'all';
export type FaultMode =
  'ok' | 'hang' | 'error' | 'garbage' | 'truncated' | 'huge' | 'slow' | 'drop';

export async function setFault(
  request: APIRequestContext,
  service: DealerService,
  mode: FaultMode,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const answer = await request.post(`${CONTROL}/fault`, { data: { service, mode, ...extra } });
  if (!answer.ok()) throw new Error(`Fault switch failed: ${answer.status()}`);
}

export async function resetDealer(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${CONTROL}/reset`);
  if (!answer.ok()) throw new Error(`Dealer reset failed: ${answer.status()}`);
}

export async function dealerStats(request: APIRequestContext): Promise<Record<string, unknown>> {
  const answer = await request.get(`${CONTROL}/stats`);
  return (await answer.json()) as Record<string, unknown>;
}

export async function otpFor(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await request.get(`${CONTROL}/otp?mobile=${encodeURIComponent(mobile)}`);
  const body = (await answer.json()) as { otp?: string };
  if (!body.otp) throw new Error(`No OTP issued for ${mobile}`);
  return body.otp;
}
