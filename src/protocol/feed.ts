/** The rate feed: a POST per poll, the template id as the last path segment. */
const FEED_PATH = '/BRIXBroadcastStreaming/Services/xml/GetLiveRateByTemplateIDPOST/';

/** The rate feed's address; the template id goes in unchanged. */
export function feedAddress(host: string, port: string, templateId: string): string {
  return `http://${host}:${port}${FEED_PATH}${templateId}`;
}
