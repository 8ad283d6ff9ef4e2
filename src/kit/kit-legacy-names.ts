/*
 * Maps the fixed names onto a live kit object, through arrow functions that keep the kit as
 * receiver and accessors that look the value up at each use.
 */
import type { KitOperations } from './kit.ts';

/** The kit's fixed names, each mapped onto the operation it stands for. */
export function kitLegacyNames(kit: KitOperations) {
  return {
    startSpinner: () => kit.startSpinner(),
    stopSpinner: () => kit.stopSpinner(),
    alert1: (text: string) => kit.showMessage(text),
    get TemplateID(): string {
      return kit.templateId;
    },
    get redirectToLiveRates(): boolean {
      return kit.redirectToLiveRates;
    },
    // A write lands on the kit itself, so code reading the kit directly sees it; TemplateID has no
    // such setter.
    set redirectToLiveRates(value: boolean) {
      kit.redirectToLiveRates = value;
    },
    CallWebServiceFromJqueryTemplateID: () => kit.askTemplateId(),
    CallWebServiceFromJqueryLiveRateMessage: () => kit.askLiveRateMessage(),
    CallWebServiceFromJquery_Alert2: () => kit.askNotice(),
    app: kit.app,
  };
}
