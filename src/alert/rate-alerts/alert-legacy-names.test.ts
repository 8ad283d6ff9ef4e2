/*
 * Checks that every fixed name of the rate-alert screen makes exactly one picker call and passes
 * its arguments through unchanged. A call recorder stands in for the picker, so no request is sent
 * and no list is filled. One table drives both the case for each name and the check that no
 * further name exists.
 */
import { describe, expect, it } from 'vitest';
import { callRecorder } from '../../testing/call-recorder.ts';
import type { AlertPicker } from './alert-picker.ts';
import { alertLegacyNames } from './alert-legacy-names.ts';

type Face = ReturnType<typeof alertLegacyNames>;
const failure = new Error('refused');

/** Each routine's fixed name, the arguments it is given, and the one call it must make. */
const ROUTINES: [keyof Face, unknown[], unknown[]][] = [
  ['fnStartClock', [], ['start']],
  ['CallWebServiceFromJquery', [], ['askScrips']],
  ['OnSuccess1', ['"records"'], ['fillList', '"records"']],
  ['OnError1', [failure], ['onFailure', failure]],
];

describe("the rate-alert screen's fixed names", () => {
  function face() {
    const { calls, method } = callRecorder();
    const picker = {
      start: method('start'),
      askScrips: method('askScrips'),
      fillList: method('fillList'),
      onFailure: method('onFailure'),
    } satisfies AlertPicker;
    return { names: alertLegacyNames(picker), calls };
  }

  it.each(ROUTINES)('%s makes exactly its one call', (name, args, call) => {
    const { names, calls } = face();
    (names[name] as (...args: unknown[]) => void)(...args);
    expect(calls).toEqual([call]);
  });

  it('names nothing that the table above leaves out', () => {
    const tested = ROUTINES.map(([name]) => name);
    // Both sides are sorted so that order does not matter; a name mapped without a row in the
    // table fails here.
    expect(Object.keys(face().names).sort()).toEqual(tested.sort());
  });
});
