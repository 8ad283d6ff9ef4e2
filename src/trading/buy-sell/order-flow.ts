import type { OrderToSend } from './order-form.ts';
import type { HeldOrder, LookupOutcome, PlaceOutcome } from './order-outcome.ts';

/**
 * One confirmed order: its client order id stays with it however often it is sent, so the dealer
 * books it at most once. `rate` is the rate the customer confirmed a MARKET order at.
 */
export interface Intent {
  clientOrderId: string;
  order: OrderToSend;
  rate: string | null;
  /** When it was confirmed (ms), to name it when it is found again after a reload. */
  at: number;
}

/**
 * The order flow, form to outcome. `form.keptId` is the id of an earlier order whose outcome is
 * not known: an order changed after it goes with that id, so the dealer books at most one.
 */
export type Flow =
  | { step: 'form'; keptId: string | null }
  /** `kept`: the intent's outcome is still unknown (it was sent before and may be booked). */
  | { step: 'confirm'; intent: Intent; kept: boolean }
  | { step: 'sending'; intent: Intent }
  /** `said`: what the dealer answered when its answer did not settle the outcome. */
  | { step: 'lookingUp'; intent: Intent; resumed: boolean; said: string | null }
  | { step: 'placed'; intent: Intent; order: HeldOrder; lookedUp: boolean; resumed: boolean }
  | { step: 'notPlaced'; intent: Intent; reason: string; sendable: boolean; resumed: boolean }
  | { step: 'priceMoved'; intent: Intent; rate: string; reason: string }
  | { step: 'unknown'; intent: Intent; reason: string; askingNew: boolean; resumed: boolean };

export type FlowEvent =
  /** The form checked out: `order` to confirm, under `newId` unless an earlier id is kept. */
  | { type: 'review'; order: OrderToSend; newId: string; at: number }
  | { type: 'change' }
  /** Place tapped on the confirmation, with the rate it showed then (MARKET). */
  | { type: 'place'; rate: string | null }
  | { type: 'placeAnswer'; outcome: PlaceOutcome }
  | { type: 'lookupAnswer'; outcome: LookupOutcome }
  | { type: 'lookAgain' }
  | { type: 'sendAgain' }
  | { type: 'askNew' }
  | { type: 'keepFirst' }
  | { type: 'confirmNew' }
  | { type: 'newOrder' }
  /** An order found in the run store on opening, whose outcome is not known yet. */
  | { type: 'resume'; intent: Intent };

/**
 * What the screen does for a step: `save` writes the intent to the store (before `send`),
 * `clear` forgets it once its outcome is known, `send` posts it, `lookUp` reads the order list.
 */
type Effect = 'save' | 'clear' | 'send' | 'lookUp';

export interface Step {
  flow: Flow;
  effects: Effect[];
}

export const START: Flow = { step: 'form', keptId: null };

const stay = (flow: Flow): Step => ({ flow, effects: [] });

/** The next step of the flow; an event that does not belong to the current step changes nothing. */
export function nextStep(flow: Flow, event: FlowEvent): Step {
  switch (event.type) {
    case 'review':
      if (flow.step !== 'form') return stay(flow);
      return stay({
        step: 'confirm',
        kept: flow.keptId !== null,
        intent: {
          clientOrderId: flow.keptId ?? event.newId,
          order: event.order,
          rate: null,
          at: event.at,
        },
      });
    case 'change':
      if (flow.step === 'confirm') return stay(keptForm(flow.intent, flow.kept));
      if (flow.step === 'priceMoved') return stay(START);
      if (flow.step === 'notPlaced') return stay(START);
      if (flow.step === 'unknown') return stay(keptForm(flow.intent, true));
      return stay(flow);
    case 'place': {
      if (flow.step !== 'confirm') return stay(flow);
      const rate = flow.intent.order.orderType === 'MARKET' ? event.rate : null;
      return {
        flow: { step: 'sending', intent: { ...flow.intent, rate } },
        effects: ['save', 'send'],
      };
    }
    case 'placeAnswer':
      if (flow.step !== 'sending') return stay(flow);
      return afterPlace(flow.intent, event.outcome);
    case 'lookupAnswer':
      if (flow.step !== 'lookingUp') return stay(flow);
      return afterLookup(flow.intent, event.outcome, flow.resumed, flow.said);
    case 'lookAgain':
      if (flow.step !== 'unknown') return stay(flow);
      return {
        flow: { step: 'lookingUp', intent: flow.intent, resumed: flow.resumed, said: null },
        effects: ['lookUp'],
      };
    case 'sendAgain':
      // The same order under the same id, through the confirmation again.
      if (flow.step === 'unknown')
        return stay({ step: 'confirm', intent: flow.intent, kept: true });
      if ((flow.step === 'notPlaced' && flow.sendable) || flow.step === 'priceMoved') {
        return stay({ step: 'confirm', intent: flow.intent, kept: false });
      }
      return stay(flow);
    case 'askNew':
      if (flow.step !== 'unknown') return stay(flow);
      return stay({ ...flow, askingNew: true });
    case 'keepFirst':
      if (flow.step !== 'unknown') return stay(flow);
      return stay({ ...flow, askingNew: false });
    case 'confirmNew':
      // The customer said so, told the first may be booked: a new order with a new id.
      if (flow.step !== 'unknown' || !flow.askingNew) return stay(flow);
      return { flow: START, effects: ['clear'] };
    case 'newOrder':
      if (flow.step !== 'placed') return stay(flow);
      return stay(START);
    case 'resume':
      if (flow.step !== 'form') return stay(flow);
      return {
        flow: { step: 'lookingUp', intent: event.intent, resumed: true, said: null },
        effects: ['lookUp'],
      };
  }
}

/** The form after a confirmation was left: an order whose outcome is unknown keeps its id. */
function keptForm(intent: Intent, unresolved: boolean): Flow {
  return { step: 'form', keptId: unresolved ? intent.clientOrderId : null };
}

function afterPlace(intent: Intent, outcome: PlaceOutcome): Step {
  switch (outcome.kind) {
    case 'placed':
      return {
        flow: { step: 'placed', intent, order: outcome.order, lookedUp: false, resumed: false },
        effects: ['clear'],
      };
    case 'priceMoved':
      // Nothing booked: the same id may go again once the customer confirms the new rate.
      return {
        flow: { step: 'priceMoved', intent, rate: outcome.rate, reason: outcome.reason },
        effects: ['clear'],
      };
    case 'refused':
      return {
        flow: {
          step: 'notPlaced',
          intent,
          reason: outcome.reason,
          sendable: false,
          resumed: false,
        },
        effects: ['clear'],
      };
    case 'lookUp':
      return {
        flow: { step: 'lookingUp', intent, resumed: false, said: outcome.said },
        effects: ['lookUp'],
      };
  }
}

function afterLookup(
  intent: Intent,
  outcome: LookupOutcome,
  resumed: boolean,
  said: string | null,
): Step {
  const dealer = said === null ? '' : `the dealer answered "${said}", and `;
  switch (outcome.kind) {
    case 'placed':
      return {
        flow: { step: 'placed', intent, order: outcome.order, lookedUp: true, resumed },
        effects: ['clear'],
      };
    case 'notPlaced':
      return {
        flow: {
          step: 'notPlaced',
          intent,
          reason: `${dealer}your orders do not hold this order`,
          sendable: true,
          resumed,
        },
        effects: ['clear'],
      };
    case 'unknown':
      return {
        flow: {
          step: 'unknown',
          intent,
          reason: `${dealer}your orders could not be read (${outcome.reason})`,
          askingNew: false,
          resumed,
        },
        effects: [],
      };
  }
}

/** Whether the flow holds an order whose outcome is not known, so no other may be started. */
export function isUnresolved(flow: Flow): boolean {
  return flow.step === 'sending' || flow.step === 'lookingUp' || flow.step === 'unknown';
}
