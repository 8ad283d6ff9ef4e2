/*
 * Feeds lists of events to nextStep and compares the step reached and the effects asked for on the
 * way. The flow is a pure function of the last flow and one event, so no store, dealer or clock is
 * needed, and effects are only names that nothing here carries out. Cases that concern a lost
 * outcome share one prefix of events that ends in the unknown step, and go on from there. The
 * client order id is followed through them, because it decides whether a second send is the same
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  isUnresolved,
  nextStep,
  START,
  type Flow,
  type FlowEvent,
  type Intent,
} from './order-flow.ts';
import type { HeldOrder } from './order-outcome.ts';

/**
 * Without `as const` the side and order type would widen to string and no longer fit OrderToSend.
 */
const ORDER = { scripCode: 'GOLD999', side: 'BUY', orderType: 'MARKET', quantity: '0.5' } as const;
const HELD: HeldOrder = {
  orderNo: '700001',
  state: 'EXECUTED',
  tradePrice: '76528',
  price: '76528',
  side: 'BUY',
  scripName: 'GOLD 999 (1 KG)',
  quantity: '0.5',
  unit: 'KG',
};
/**
 * `newId` is used only when the form holds no kept id; otherwise nextStep takes the kept one.
 */
const review: FlowEvent = { type: 'review', order: ORDER, newId: 'kb-new-1', at: 5 };

/** Runs events from the start; gives the last flow and every effect asked on the way. */
function run(...events: FlowEvent[]): { flow: Flow; effects: string[] } {
  // START can be shared by every run because nextStep returns new flow objects and does not change
  // the one it is given.
  let flow = START;
  const effects: string[] = [];
  for (const event of events) {
    const step = nextStep(flow, event);
    flow = step.flow;
    // Effects are appended in the order asked for, so a test can tell that save comes before send.
    effects.push(...step.effects);
  }
  return { flow, effects };
}
/**
 * The form is the one step without an intent; it gives null here.
 */
const idOf = (flow: Flow) => ('intent' in flow ? flow.intent.clientOrderId : null);
const place: FlowEvent = { type: 'place', rate: '76528' };
/**
 * A null `said` means the dealer gave no words to quote, so the reason built after the lookup has
 * no dealer part.
 */
const noAnswer: FlowEvent = { type: 'placeAnswer', outcome: { kind: 'lookUp', said: null } };
const listUnread: FlowEvent = {
  type: 'lookupAnswer',
  outcome: { kind: 'unknown', reason: 'no answer from the dealer' },
};
/**
 * Ends in the unknown step with the effects save, send, lookUp and no clear, so the intent is
 * still stored.
 */
const toUnknown = [review, place, noAnswer, listUnread] as const;

describe('the order flow', () => {
  it.each<[string, FlowEvent[], Flow['step'], string[]]>([
    ['review opens the confirmation', [review], 'confirm', []],
    ['place saves the intent before it sends', [review, place], 'sending', ['save', 'send']],
    [
      'an answer that books clears the intent',
      [review, place, { type: 'placeAnswer', outcome: { kind: 'placed', order: HELD } }],
      'placed',
      ['save', 'send', 'clear'],
    ],
    [
      'a refusal clears it: nothing was booked',
      [review, place, { type: 'placeAnswer', outcome: { kind: 'refused', reason: 'closed' } }],
      'notPlaced',
      ['save', 'send', 'clear'],
    ],
    [
      'no answer looks the order up',
      [review, place, noAnswer],
      'lookingUp',
      ['save', 'send', 'lookUp'],
    ],
    [
      'found in the list: placed',
      [review, place, noAnswer, { type: 'lookupAnswer', outcome: { kind: 'placed', order: HELD } }],
      'placed',
      ['save', 'send', 'lookUp', 'clear'],
    ],
    [
      'absent from a list that was read: not placed',
      [review, place, noAnswer, { type: 'lookupAnswer', outcome: { kind: 'notPlaced' } }],
      'notPlaced',
      ['save', 'send', 'lookUp', 'clear'],
    ],
    [
      'a list that cannot be read: unknown, the intent kept',
      [...toUnknown],
      'unknown',
      ['save', 'send', 'lookUp'],
    ],
    [
      'a second tap while sending does nothing',
      [review, place, place],
      'sending',
      ['save', 'send'],
    ],
    [
      'look again asks the list again',
      [...toUnknown, { type: 'lookAgain' }],
      'lookingUp',
      ['save', 'send', 'lookUp', 'lookUp'],
    ],
    [
      'an order found on opening is looked up first',
      [{ type: 'resume', intent: { clientOrderId: 'kb-old', order: ORDER, rate: '1', at: 1 } }],
      'lookingUp',
      ['lookUp'],
    ],
    [
      'review does nothing while an order is looked up',
      [review, place, noAnswer, review],
      'lookingUp',
      ['save', 'send', 'lookUp'],
    ],
  ])('%s', (_what, events, step, effects) => {
    // Effects are compared whole, in order and number: a second Place that asked for another send
    // would make the list longer and fail.
    const end = run(...events);
    expect(end.flow.step).toBe(step);
    expect(end.effects).toEqual(effects);
  });

  it('a MARKET order carries the rate shown at the tap on Place; a LIMIT none', () => {
    // The cast is needed because Flow is a union and its form step has no intent to read.
    const market = run(review, { type: 'place', rate: '76530' }).flow as { intent: Intent };
    expect(market.intent.rate).toBe('76530');
    // The event still brings 76530, but the place step keeps a rate only for a MARKET order, so
    // the intent holds null.
    const limit = run(
      { ...review, order: { ...ORDER, orderType: 'LIMIT', price: '76000' } },
      { type: 'place', rate: '76530' },
    ).flow as { intent: Intent };
    expect(limit.intent.rate).toBeNull();
  });

  describe('after "unknown" one intent stays one order', () => {
    it.each<[string, FlowEvent[]]>([
      ['Try again', [{ type: 'sendAgain' }, place]],
      ['Change order, then Review and Place', [{ type: 'change' }, review, place]],
      [
        'Change order, leave the confirmation, Review again',
        [{ type: 'change' }, review, { type: 'change' }, review, place],
      ],
      [
        'asking for a new order and keeping the first',
        [{ type: 'askNew' }, { type: 'keepFirst' }, { type: 'sendAgain' }, place],
      ],
    ])('%s sends the same client order id', (_what, events) => {
      // Sending again keeps the whole intent. Changing the order keeps only its id, in the form's
      // keptId, and the next review builds a new intent under that id. Leaving that confirmation
      // puts the id back, because the confirmation was marked as kept.
      const end = run(...toUnknown, ...events);
      expect(end.flow.step).toBe('sending');
      expect(idOf(end.flow)).toBe('kb-new-1');
      // The first send may still have been booked, so its intent must not be forgotten on any of
      // these paths; the second Place saves over it.
      expect(end.effects).not.toContain('clear');
    });

    it('a new id only once the customer confirms a new order, and the first is then forgotten', () => {
      // confirmNew counts only after askNew has set askingNew; alone it leaves the flow where it
      // was.
      expect(run(...toUnknown, { type: 'confirmNew' }).flow.step).toBe('unknown');
      // confirmNew returns to START, whose keptId is null, so the next review takes its own newId.
      // The one clear in the effects belongs to this step and comes before the new order's save;
      // the other way round it would erase the new intent.
      const end = run(
        ...toUnknown,
        { type: 'askNew' },
        { type: 'confirmNew' },
        { ...review, newId: 'kb-new-2' },
        place,
      );
      expect(idOf(end.flow)).toBe('kb-new-2');
      expect(end.effects).toEqual(['save', 'send', 'lookUp', 'clear', 'save', 'send']);
    });

    it('is unresolved while sending, looking up and unknown, and not at the form or once placed', () => {
      // In order: confirm, sending, lookingUp, unknown and the empty form.
      expect([
        isUnresolved(run(review).flow),
        isUnresolved(run(review, place).flow),
        isUnresolved(run(review, place, noAnswer).flow),
        isUnresolved(run(...toUnknown).flow),
        isUnresolved(START),
      ]).toEqual([false, true, true, true, false]);
    });
  });

  it('a price that moved keeps the id for a confirmation at the new rate, and nothing is booked', () => {
    const moved: FlowEvent = {
      type: 'placeAnswer',
      outcome: {
        kind: 'priceMoved',
        rate: '76700',
        reason: 'The price moved: the rate is now 76700',
      },
    };
    const end = run(review, place, moved);
    expect(end.flow).toMatchObject({ step: 'priceMoved', rate: '76700' });
    // The first confirmation was at 76528. sendAgain goes back to the confirmation with the same
    // intent, and Place then replaces its rate with 76700 while the id stays.
    const again = run(
      review,
      place,
      moved,
      { type: 'sendAgain' },
      { type: 'place', rate: '76700' },
    );
    expect([again.flow.step, idOf(again.flow)]).toEqual(['sending', 'kb-new-1']);
    expect((again.flow as { intent: Intent }).intent.rate).toBe('76700');
  });

  it('names what the dealer said when its answer left the outcome open', () => {
    // The dealer's words wait in the lookingUp step as `said` and are used only when the list's
    // outcome is turned into a reason.
    const end = run(
      review,
      place,
      { type: 'placeAnswer', outcome: { kind: 'lookUp', said: 'The order server is busy' } },
      listUnread,
    );
    expect(end.flow).toMatchObject({
      step: 'unknown',
      reason:
        'the dealer answered "The order server is busy", and your orders could not be read (no answer from the dealer)',
    });
  });
});
