import {
  ADMIN_LOOKUP_PATHS,
  liveRateMessageOf,
  noticeOf,
  templateIdOf,
} from '../protocol/admin-lookups.ts';
import { createDevLog } from '../platform/dev-log.ts';
import { isPresent, readKey, writeKey } from '../config/keys.ts';
import type { Platform } from '../platform/types.ts';
import { installCloseAppHandler } from '../platform/close-app.ts';
import { adminUrl, KIT_TIMEOUT_MS } from './admin-api.ts';
import { parseJsonObject } from '../shared/json-fields.ts';
import { createMessageBox } from './message-box.ts';
import { createSpinner } from './spinner.ts';

/** The operations of the shared app kit, by what they do. */
export interface KitOperations {
  startSpinner(): void;
  stopSpinner(): void;
  /** Shows a message in the kit's message box. */
  showMessage(text: string): void;
  /** Whether the kit should lead back to LIVE RATES after its own screens; the home screen clears it. */
  redirectToLiveRates: boolean;
  /**
   * The template-id lookup's result: empty until the lookup answers. Read before any lookup was
   * asked for (a screen other than the home screen, whose settings step asks at once), it starts
   * the lookup, so the screen's next feed request asks for the template its board would use.
   */
  readonly templateId: string;
  askTemplateId(): void;
  askLiveRateMessage(): void;
  askNotice(): void;
  app: { initialize(): void };
}

/** The kit as screens see it. Its fixed names are put on the page by kit-legacy-names.ts. */
export type Kit = KitOperations;

export interface KitOptions {
  /**
   * The home screen's floating message box and delivery region (floating-message.ts), which the
   * live-rate message fills: only the home screen has them, so only its page loads that code.
   */
  floatingMessage?: typeof import('./floating-message.ts');
}

export function createKit(platform: Platform, doc: Document, options: KitOptions = {}): Kit {
  const { floatingMessage } = options;
  const { http } = platform;
  const stores = platform;
  const spinner = createSpinner(doc);
  const showMessage = createMessageBox(doc);
  const log = createDevLog(platform);
  let templateId = '';
  let lookupAsked = false;

  /** Sends one kit GET and hands its JSON object on; every fault is absorbed. */
  function fetchObject(path: string, use: (answer: Record<string, unknown>) => void): void {
    // A screen opened before the settings step ever ran has no admin host to ask.
    if (!isPresent(readKey(stores, 'miniadminAPI'))) return;
    try {
      http
        .get(adminUrl(stores, path), { timeoutMs: KIT_TIMEOUT_MS })
        .then((answer) => use(parseJsonObject(answer.text)))
        .catch((error: unknown) => log(`Kit call ${path} failed:`, error));
    } catch (error) {
      log(`Kit call ${path} not sent:`, error);
    }
  }

  const kit: Kit = {
    startSpinner: spinner.startSpinner,
    stopSpinner: spinner.stopSpinner,
    showMessage,
    redirectToLiveRates: false,
    get templateId() {
      if (!lookupAsked) kit.askTemplateId();
      return templateId;
    },
    askTemplateId() {
      lookupAsked = true;
      fetchObject(ADMIN_LOOKUP_PATHS.templateId, (answer) => {
        templateId = templateIdOf(answer);
      });
    },
    askLiveRateMessage() {
      fetchObject(ADMIN_LOOKUP_PATHS.liveRateMessage, (answer) => {
        const { floatMessage, deliveryMessages } = liveRateMessageOf(answer);
        floatingMessage?.showFloatingMessage(doc, stores, floatMessage);
        floatingMessage?.fillDeliveryRegion(doc, deliveryMessages);
      });
    },
    askNotice() {
      fetchObject(ADMIN_LOOKUP_PATHS.notice, (answer) => {
        const notice = noticeOf(answer);
        // The dealer's notice is shown once per run of the app, not on every screen.
        if (notice === '' || readKey(stores, 'kitNoticeShown') === notice) return;
        writeKey(stores, 'kitNoticeShown', notice);
        showMessage(notice);
      });
    },
    app: {
      initialize() {
        floatingMessage?.wireFloatingMessage(doc, stores);
        installCloseAppHandler(doc);
      },
    },
  };
  return kit;
}
