export const FEED_PATH = '/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/';
export const COINS_TEMPLATE_ID = 'korvancoins';

/** The rate feed's address; the template id goes in unchanged. */
export function feedAddress(host: string, port: string, templateId: string): string {
  return `http://${host}:${port}${FEED_PATH}${templateId}`;
}

/** The main template: the lookup's id once it holds one, else the stored default. */
export function mainTemplateId(lookupId: string, storedDefault: string | null): string {
  return lookupId !== '' ? lookupId : (storedDefault ?? '');
}
