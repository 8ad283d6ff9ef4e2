import { createDevLog } from '../../platform/dev-log.ts';
import type { Stores } from '../../config/keys.ts';
import type { Platform } from '../../platform/types.ts';
import { KIT_TIMEOUT_MS } from '../admin-api.ts';

// The loaders' way to the mobile admin; it sits with the kit's other admin addresses.
export { adminContent } from '../admin-api.ts';

/** What a loader needs from its screen: the platform, the kit's spinner and the document. */
export interface LoaderHost {
  platform: Pick<Platform, 'http' | 'persistent' | 'run' | 'credentials' | 'dev'>;
  kit: { startSpinner(): void; stopSpinner(): void };
  doc: Document;
}

export interface ContentLoader<T> {
  /** The element the loader fills. */
  regionId: string;
  /** Whether the screen provides the busy spinner. */
  spinner: boolean;
  /** Where the content is fetched from; null when the endpoint settings lack it. */
  address(stores: Stores): string | null;
  parse(text: string): T;
  view(doc: Document, content: T): Node[];
}

/**
 * Runs one content loader: fetches, checks and lays out the content, and puts it into its region
 * in one step. A failure, or content with nothing to show, leaves the region as it was.
 */
export async function runContentLoader<T>(
  host: LoaderHost,
  loader: ContentLoader<T>,
): Promise<void> {
  const { platform, kit, doc } = host;
  const log = createDevLog(platform);
  let spinning = false;
  try {
    const region = doc.getElementById(loader.regionId);
    const address = loader.address(platform);
    if (!region || address === null) return;
    if (loader.spinner) {
      kit.startSpinner();
      spinning = true;
    }
    const answer = await platform.http.get(address, { timeoutMs: KIT_TIMEOUT_MS });
    const nodes = loader.view(doc, loader.parse(answer.text));
    if (nodes.length > 0) region.replaceChildren(...nodes);
  } catch (error) {
    log(`Content load of ${loader.regionId} failed:`, error);
  } finally {
    if (spinning) kit.stopSpinner();
  }
}
