/** Where the legacy broadcast service answers: a fixed port and path on the deployment's host. */
const LEGACY_BROADCAST_PORT = '8888';
export const LEGACY_BROADCAST_PATH = '/BRIXBroadcast/Services/xml/GetLiveRate';

/** The legacy broadcast service's address on the given host; the GET adds the stamp. */
export function legacyBroadcastAddress(host: string): string {
  return `http://${host}:${LEGACY_BROADCAST_PORT}${LEGACY_BROADCAST_PATH}`;
}
