/*
 * Holds the map of fixed names to the kit's operations through a recording double. Two tables
 * drive it: a routine must make one exact call, and a value must be read from the double. The same
 * tables feed the check for further keys, so a name added to the map needs a row here too. The
 * last test publishes the map on a plain object to show that its accessors stay live.
 */
import { describe, expect, it } from 'vitest';
import { publishNames } from '../shared/publish-names.ts';
import { callRecorder } from '../testing/call-recorder.ts';
import type { KitOperations } from './kit.ts';
import { kitLegacyNames } from './kit-legacy-names.ts';

function kitDouble() {
  const { calls, method } = callRecorder();
  const kit = {
    startSpinner: method('startSpinner'),
    stopSpinner: method('stopSpinner'),
    showMessage: method('showMessage'),
    redirectToLiveRates: true,
    templateId: 'korvan7',
    askTemplateId: method('askTemplateId'),
    askLiveRateMessage: method('askLiveRateMessage'),
    askNotice: method('askNotice'),
    app: { initialize: method('app.initialize') },
  } satisfies KitOperations;
  return { kit, calls };
}

type Face = ReturnType<typeof kitLegacyNames>;

/** Each routine's fixed name, the arguments it is given, and the one call it must make. */
const ROUTINES: [keyof Face, unknown[], unknown[]][] = [
  ['startSpinner', [], ['startSpinner']],
  ['stopSpinner', [], ['stopSpinner']],
  ['alert1', ['error : Not Found'], ['showMessage', 'error : Not Found']],
  ['CallWebServiceFromJqueryTemplateID', [], ['askTemplateId']],
  ['CallWebServiceFromJqueryLiveRateMessage', [], ['askLiveRateMessage']],
  ['CallWebServiceFromJquery_Alert2', [], ['askNotice']],
];

/** Each value's fixed name and what it reads from the double above. */
const VALUES: [keyof Face, unknown][] = [
  ['TemplateID', 'korvan7'],
  ['redirectToLiveRates', true],
];

describe("the kit's fixed names", () => {
  it.each(ROUTINES)('%s makes exactly its one call', (name, args, call) => {
    const { kit, calls } = kitDouble();
    // The cast lets one test call every routine, whatever its own parameters. Comparing the whole
    // call list also fails a routine that makes a second call.
    const routine = kitLegacyNames(kit)[name] as (...args: unknown[]) => void;
    routine(...args);
    expect(calls).toEqual([call]);
  });

  it.each(VALUES)('%s reads its value', (name, value) => {
    const { kit } = kitDouble();
    expect(kitLegacyNames(kit)[name]).toBe(value);
  });

  it("keeps the kit's own app start-up call under app.initialize", () => {
    const { kit, calls } = kitDouble();
    kitLegacyNames(kit).app.initialize();
    expect(calls).toEqual([['app.initialize']]);
  });

  it('names nothing that the tables above leave out', () => {
    const { kit } = kitDouble();
    // The app key is added by hand, being in neither table; sorting both sides keeps the order of
    // declaration out of the comparison.
    const tested = [...ROUTINES, ...VALUES].map(([name]) => name).concat('app');
    expect(Object.keys(kitLegacyNames(kit)).sort()).toEqual(tested.sort());
  });

  it('reads the template id of the moment and writes the flag through, once published', () => {
    const { kit } = kitDouble();
    const page: Record<string, unknown> = {};
    // The getters and setter have to survive publishing as accessors: with copied values
    // TemplateID would stay korvan7 and the write to the flag would not reach the kit.
    publishNames(page, kitLegacyNames(kit));
    kit.templateId = 'korvan8';
    page.redirectToLiveRates = false;
    expect([page.TemplateID, kit.redirectToLiveRates]).toEqual(['korvan8', false]);
  });
});
