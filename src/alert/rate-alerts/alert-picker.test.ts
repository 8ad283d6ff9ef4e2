/*
 * Runs the scrip picker against a fake platform and a select element in the test document. The
 * cases start the picker or call its fill routine directly and, where the outcome of the request
 * matters, settle the recorded request by hand before comparing the options and the selection.
 * Platform and select are made anew before each test, so no request or option carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../../testing/fake-platform.ts';
import { createAlertPicker } from './alert-picker.ts';

const ADDRESS = 'http://10.1.2.3:8888/BRIXBroadcast/Services/xml/GetLiveRate';
/**
 * The doubled backslashes give the twelve characters of the escape text, not a real line break,
 * because the picker cuts the answer without decoding it.
 */
const R = '\\u000d\\u000a';
const F = '\\u0009';

/** A legacy body as the dealer writes it: one JSON string, escaped breaks and tabs. */
function body(records: string[][]): string {
  return `"${records.map((fields) => fields.join(F)).join(R)}"`;
}
/**
 * Field 1, the code, becomes the option's label. The number in field 0 is not what sets the
 * option's value: that is the record's position in the answer.
 */
const rec = (i: number) => [String(i), `CODE${i}`, `Name ${i}`, '100.00'];

describe('alert scrip picker', () => {
  let platform: FakePlatform;
  let list: HTMLSelectElement;

  const entries = () => Array.from(list.options).map((o) => [o.value, o.textContent]);
  // With nothing selected a select reports an empty string as its value, so the index is tested
  // first to give that state a null of its own.
  const selected = () => (list.selectedIndex < 0 ? null : list.value);

  function start() {
    const picker = createAlertPicker({ http: platform.http, list, host: '10.1.2.3' });
    picker.start();
    return picker;
  }

  beforeEach(async () => {
    platform = await fakePlatform();
    document.body.replaceChildren();
    list = document.createElement('select');
    list.id = 'mySelect';
    document.body.append(list);
  });

  it('sends one stamped GET to the legacy broadcast host at port 8888 and starts no timer', () => {
    start();
    expect(platform.http.requests).toHaveLength(1);
    const [request] = platform.http.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toMatch(new RegExp(`^${ADDRESS}\\?_=\\d+$`));
    // A minute of fake time would let a repeating timer tick, so a count still at one shows that a
    // load asks once.
    platform.timers.advance(60_000);
    expect(platform.timers.active).toBe(0);
    expect(platform.http.requests).toHaveLength(1);
  });

  it.each([
    {
      name: 'four records: values 0 to 3, the fourth selected',
      answer: body([rec(0), rec(1), rec(2), rec(3)]),
      list: [
        ['0', 'CODE0'],
        ['1', 'CODE1'],
        ['2', 'CODE2'],
        ['3', 'CODE3'],
      ],
      selected: '3',
    },
    {
      name: 'three records: filled, nothing selected',
      answer: body([rec(0), rec(1), rec(2)]),
      list: [
        ['0', 'CODE0'],
        ['1', 'CODE1'],
        ['2', 'CODE2'],
      ],
      selected: null,
    },
    {
      name: 'record 3 without a field 1: its index skipped, nothing selected',
      answer: body([rec(0), rec(1), rec(2), [''], rec(4), rec(5)]),
      list: [
        ['0', 'CODE0'],
        ['1', 'CODE1'],
        ['2', 'CODE2'],
        ['4', 'CODE4'],
        ['5', 'CODE5'],
      ],
      selected: null,
    },
    { name: 'an empty answer: an empty list', answer: '', list: [], selected: null },
    {
      name: 'real line breaks and tabs: one record of one field, an empty list',
      answer: `"${[rec(0), rec(1), rec(2), rec(3)].map((f) => f.join('\t')).join('\r\n')}"`,
      list: [],
      selected: null,
    },
    {
      name: 'the string quotes stay on the first and last records',
      answer: `"${['A', 'FIRST'].join(F)}${R}${['x', 'mid', 'y'].join(F)}${R}${['B', 'LAST'].join(F)}"`,
      list: [
        ['0', 'FIRST'],
        ['1', 'mid'],
        ['2', 'LAST"'],
      ],
      selected: null,
    },
    {
      name: 'a first record of one field is skipped, so its opening quote goes nowhere',
      answer: `"${R}${['1', 'SECOND'].join(F)}"`,
      list: [['1', 'SECOND"']],
      selected: null,
    },
  ])('$name', async ({ answer, list: expected, selected: value }) => {
    start();
    await platform.http.requests[0]?.answer(answer);
    expect(entries()).toEqual(expected);
    // The preset is found by value, not by place: when record 3 has no field 1 the values run 0,
    // 1, 2, 4, 5, so nothing is selected although a fourth option exists.
    expect(selected()).toBe(value);
  });

  it('keeps a label that is markup as plain text', async () => {
    start();
    await platform.http.requests[0]?.answer(body([['0', '<img src=x onerror=alert(1)>', 'n']]));
    expect(list.options[0]?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(list.querySelector('img')).toBeNull();
  });

  it('fills only an empty list, and selects the entry of value 3 either way', () => {
    const picker = createAlertPicker({ http: platform.http, list, host: 'h' });
    picker.fillList(body([rec(0), rec(1), rec(2), rec(3)]));
    // Moves the choice away from value 3, so the last check shows that the second call selected it
    // again.
    list.selectedIndex = 0;
    // The list already holds four options, so this body is ignored; a refill would have changed
    // label 1 to OTHER.
    picker.fillList(body([rec(0), ['1', 'OTHER']]));
    expect(entries()).toHaveLength(4);
    expect(list.options[1]?.textContent).toBe('CODE1');
    expect(selected()).toBe('3');
  });

  it.each([
    ['a network failure', (r: { fail(): Promise<void> }) => r.fail()],
    ['a 500 answer', (r: { answer(t: string, s: number): Promise<void> }) => r.answer('x', 500)],
  ])('leaves the list empty and shows nothing after %s', async (_name, settle) => {
    start();
    await settle(platform.http.requests[0]!);
    expect(entries()).toEqual([]);
    expect(list.selectedIndex).toBe(-1);
    expect(document.querySelector('dialog')).toBeNull();
  });
});
