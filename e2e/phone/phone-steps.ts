import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { resetDealer } from '../dealer-control.ts';
import { freshMobile, loginByOtp, openScreen } from '../login-steps.ts';
import type { NativeHttpRecord, NativeSide } from './native-side.ts';

/** The secure store's prefix (the plugin's default), before each of the app's keys. */
export const SECURE_PREFIX = 'capacitor-storage_';

/**
 * A phone test's start: the dealer as at its start, the intro seen (a Preferences value on a
 * phone), then the home screen, which writes the endpoint settings every other screen reads.
 */
export async function startPhoneAtHome(
  page: Page,
  request: APIRequestContext,
  native: NativeSide,
): Promise<void> {
  await resetDealer(request);
  native.preferences.set('FirstTimeLoader', 'true');
  await openScreen(page, 'index');
  await expect.poll(() => native.preferences.has('miniadminAPI')).toBe(true);
}

/**
 * A new customer logs in by OTP on the phone; gives the order server's pair the dealer answered
 * with, as the native layer carried it.
 */
export async function logInOnPhone(
  page: Page,
  request: APIRequestContext,
  native: NativeSide,
): Promise<{ username: string; password: string }> {
  const mobile = freshMobile();
  await openScreen(page, 'Login');
  await loginByOtp(page, request, mobile);
  const verify = callsTo(native, '/api/otp/verify').find((r) => r.status === 200);
  const pair = verify?.answer as { username?: string; password?: string } | undefined;
  if (!pair?.username || !pair.password) throw new Error('The login answered no pair');
  return { username: pair.username, password: pair.password };
}

/** The native layer's requests to one path of a dealer host, whatever their query. */
export function callsTo(native: NativeSide, path: string): NativeHttpRecord[] {
  return native.http.filter((r) => new URL(r.url).pathname === path);
}
