export type MobileType = 'Android' | 'iPhone';

/** The platform name from the web view's user-agent text; Android unless an Apple device is named. */
export function platformName(userAgent: string): MobileType {
  const text = userAgent.toLowerCase();
  if (text.includes('android')) return 'Android';
  if (text.includes('ipod') || text.includes('iphone') || text.includes('ipad')) return 'iPhone';
  return 'Android';
}
