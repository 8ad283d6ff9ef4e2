/*
 * Drives a service region through loads, failures, joined refreshes and restarts, with the test
 * deciding when and how a request is answered. A case starts a load without awaiting it, answers
 * the waiting request, then awaits the load, and compares the state line and the region's text.
 * Awaiting the load before answering would hang, as nothing else ends the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, settle, type FakePlatform } from '../../testing/fake-platform.ts';
import { serviceRegion, type ServicePanel } from './service-region.ts';

let platform: FakePlatform;

/** A panel of text lines fetched from a fake address, "" lines meaning nothing to show. */
function linesPanel(): ServicePanel<string[]> {
  return {
    what: 'lines',
    emptyText: 'No lines',
    fetch: async (signal) => {
      const answer = await platform.http.get('http://dealer.test/lines', { signal });
      const lines = JSON.parse(answer.text) as unknown;
      // A plain error, not an HTTP one, so the state line says that the answer cannot be read.
      if (!Array.isArray(lines)) throw new Error('not a list');
      // Dropping empty strings turns ["", ""] into an empty list, which is how a test gets the
      // empty line.
      return lines.filter((l): l is string => typeof l === 'string' && l !== '');
    },
    isEmpty: (lines) => lines.length === 0,
    view: (doc, lines) =>
      lines.map((line) => {
        const p = doc.createElement('p');
        p.textContent = line;
        return p;
      }),
  };
}

const pending = () => platform.http.pending();
async function answerLast(text: string, status = 200): Promise<void> {
  // Takes the newest request, so after a restart the answer goes to the new load and not to an old
  // one still waiting.
  const request = pending().at(-1);
  if (!request) throw new Error('no request waiting');
  // Status 0 stands for a server that cannot be reached, so the request fails instead of being
  // answered.
  if (status === 0) await request.fail();
  else await request.answer(text, status, status === 200 ? 'OK' : 'Service Unavailable');
}

beforeEach(async () => {
  document.body.replaceChildren();
  platform = await fakePlatform();
});

function mount() {
  const lines = serviceRegion({ doc: document, platform }, 'lines', linesPanel());
  document.body.append(lines.bar, lines.region);
  const status = () => document.getElementById('linesStatus')?.textContent;
  const shown = () => lines.region.textContent;
  return { lines, status, shown };
}

describe('serviceRegion', () => {
  it('shows the content, then keeps it through failed refreshes, saying what failed', async () => {
    const { lines, status, shown } = mount();
    const first = lines.refresh();
    // The state line is set before the load first waits, so it can be read right after the call.
    expect(status()).toBe('Loading…');
    await answerLast('["<b>one</b>", "two"]');
    await first;
    expect(shown()).toBe('<b>one</b>two');
    // The dealer's text shows its tags as characters; no element may come of them.
    expect(lines.region.querySelector('b')).toBeNull();
    expect(status()).toMatch(/^Updated \d\d:\d\d$/);

    // One case for each kind of failure: an error status, no connection, and an answer of the
    // wrong shape. The wording is "Refresh" because a load has already succeeded, and the old
    // content must outlast all three.
    for (const [text, code, failure] of [
      ['', 503, "Refresh lines failed: the dealer's server answered 503"],
      ['', 0, "Refresh lines failed: the dealer's server cannot be reached, try again"],
      ['{"not": "a list"}', 200, "Refresh lines failed: the dealer's answer cannot be read"],
    ] as const) {
      const again = lines.refresh();
      await answerLast(text, code);
      await again;
      expect([status(), shown()]).toEqual([failure, '<b>one</b>two']);
    }
  });

  it('says the first load failed and leaves the region empty', async () => {
    const { lines, status } = mount();
    const first = lines.refresh();
    await answerLast('', 503);
    await first;
    // Nothing has been shown yet, so the action is named "Load"; a failure leaves the region
    // untouched, here empty.
    expect(status()).toBe("Load lines failed: the dealer's server answered 503");
    expect(lines.region.childNodes).toHaveLength(0);
  });

  it('shows the empty line for nothing to show, and replaces old content with it', async () => {
    const { lines, shown } = mount();
    const first = lines.refresh();
    await answerLast('["a"]');
    await first;
    const second = lines.refresh();
    // A good answer with nothing in it clears the old content, unlike a failure, which keeps it.
    await answerLast('["", ""]');
    await second;
    expect(shown()).toBe('No lines');
  });

  it('joins a refresh asked while one runs, and the button waits for it', async () => {
    const { lines } = mount();
    const button = document.querySelector<HTMLButtonElement>('.service-refresh');
    const first = lines.refresh();
    button?.click();
    // The very same promise comes back, so both callers wait for one load, and the click before it
    // added no request either.
    expect(lines.refresh()).toBe(first);
    expect(pending()).toHaveLength(1);
    expect(button?.disabled).toBe(true);
    await answerLast('["a"]');
    await first;
    await settle();
    expect(button?.disabled).toBe(false);
    button?.click();
    // The first request is answered and gone, so the one waiting now is the new load started by
    // the click.
    expect(pending()).toHaveLength(1);
  });

  it('on a restart gives the running load up: its late answer shows nothing', async () => {
    const { lines, shown, status } = mount();
    const first = lines.refresh();
    // Taken before the restart, so the old request can still be answered after the new one.
    const [old] = pending();
    const second = lines.restart();
    expect(old?.options.signal?.aborted).toBe(true);
    await answerLast('["new"]');
    await second;
    // The late answer arrives for an aborted load, which returns before it touches the region or
    // the state line.
    await old?.answer('["old"]');
    await first;
    expect(shown()).toBe('new');
    expect(status()).toMatch(/^Updated /);
    // An overtaken load that fails says nothing either.
    const third = lines.refresh();
    const [stale] = pending();
    const fourth = lines.restart();
    await answerLast('["newer"]');
    await fourth;
    // The failure path checks for the abort first too, so the state line keeps "Updated" from the
    // newer load.
    await stale?.fail('Service Unavailable', 503);
    await third;
    expect([shown(), status()?.startsWith('Updated ')]).toEqual(['newer', true]);
  });
});
