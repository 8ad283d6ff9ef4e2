import { textField, textList, type JsonObject } from '../shared/json-fields.ts';

/** The mobile admin's lookups every screen may ask: GET, a JSON object each. */
export const ADMIN_LOOKUP_PATHS = {
  templateId: '/api/template-id',
  liveRateMessage: '/api/live-rate-message',
  notice: '/api/notice',
} as const;

/** The feed's template id of a template-id answer; "" when it names none. */
export const templateIdOf = (answer: JsonObject): string => textField(answer, 'templateId');

export interface LiveRateMessage {
  /** The floating message over the board; "" shows none. */
  floatMessage: string;
  /** The door-delivery tab's lines. */
  deliveryMessages: string[];
}

/** The floating message and the delivery lines of a live-rate-message answer. */
export function liveRateMessageOf(answer: JsonObject): LiveRateMessage {
  return {
    floatMessage: textField(answer, 'floatMessage'),
    deliveryMessages: textList(answer, 'deliveryMessages'),
  };
}

/** The dealer's notice of a notice answer; "" when there is none. */
export const noticeOf = (answer: JsonObject): string => textField(answer, 'notice');
