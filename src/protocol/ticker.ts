/** The marquee sources: the LIVE RATES tab's and the COINS tab's. */
export const MARQUEE_SOURCE = { liveRates: 'getMarquee', coins: 'getMarquee2' } as const;

/** The marquee service address for one source, before the client adds its `_` stamp. */
export function marqueeAddress(webPanel: string, source: string, username: string): string {
  return (
    `http://${webPanel}/WebServiceGetMarquee.asmx/${encodeURIComponent(source)}` +
    `?username=${encodeURIComponent(username)}`
  );
}

/** The message of a marquee answer: its second "|"-separated piece, or "" when there is none. */
export function marqueeMessage(answer: string): string {
  return answer.split('|')[1] ?? '';
}
