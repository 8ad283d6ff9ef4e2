import { ARROW_CLASSES, BADGE_CLASSES } from '../src/boards/board-dom.ts';
import type { ChangeMark } from '../src/feed/marks.ts';
import type { BoardRenderer } from './reference-renderers.ts';

/**
 * The floor of a main-board drawing: the least any board can do per answer on our board's DOM.
 * Our own board draws the first answer (so the DOM, the look and the sizes are ours); from then on
 * the floor knows the rows stay in place, and per answer it only cuts the answer, compares each
 * field with the one before, writes the text nodes whose field changed, and switches the badge and
 * arrow classes of a rate whose mark changed. No model, no fit, no look, no timing measure.
 * It draws the answers of a market whose lines keep their codes and order (the bench's recordings).
 */

interface FloorRate {
  text: Text;
  badge: HTMLElement;
  arrow: HTMLElement;
  mark: ChangeMark;
}

interface FloorRow {
  name: Text;
  buy: FloorRate;
  sell: FloorRate;
  high: Text;
  low: Text;
}

interface FloorCard {
  label: Text;
  value: FloorRate;
}

function rateIn(slot: Element): FloorRate {
  const badge = slot.querySelector('.rate') as HTMLElement;
  return {
    text: badge.firstChild as Text,
    badge,
    arrow: slot.querySelector('.mark-arrow') as HTMLElement,
    mark: 'neutral',
  };
}

function textIn(el: Element, selector: string): Text {
  return el.querySelector(selector)?.firstChild as Text;
}

function markOf(fresh: string, before: string | undefined): ChangeMark {
  if (before === undefined) return 'neutral';
  return fresh > before ? 'up' : fresh < before ? 'down' : 'neutral';
}

function showRate(rate: FloorRate, fields: string[], old: string[], k: number): void {
  const text = fields[k] ?? '';
  if (text !== old[k]) rate.text.data = text;
  const mark = markOf(text, old[k]);
  if (mark === rate.mark) return;
  rate.mark = mark;
  rate.badge.className = BADGE_CLASSES[mark];
  rate.arrow.className = ARROW_CLASSES[mark];
}

export function createFloorBoard(
  gvData: HTMLElement,
  gvDataTrending: HTMLElement,
  first: BoardRenderer,
): BoardRenderer {
  let previous: string[][] | null = null;
  let cards: FloorCard[] = [];
  let rows: FloorRow[] = [];

  const readDrawn = () => {
    cards = Array.from(gvData.querySelectorAll('.top-card'), (card) => ({
      label: textIn(card, '.top-card-label'),
      value: rateIn(card.querySelector('.rate-slot')!),
    }));
    rows = Array.from(gvDataTrending.querySelectorAll('.rate-row'), (row) => {
      const [buy, sell] = row.querySelectorAll('.rate-slot');
      return {
        name: textIn(row, '.rate-name'),
        buy: rateIn(buy!),
        sell: rateIn(sell!),
        high: textIn(row, '.rate-high'),
        low: textIn(row, '.rate-low'),
      };
    });
  };

  return {
    draw(data) {
      const lines = data.split('\n');
      const fresh: string[][] = new Array(lines.length);
      for (let i = 0; i < lines.length; i++) fresh[i] = lines[i]!.split('\t');
      const old = previous;
      previous = fresh;
      if (old === null) {
        first.draw(data);
        readDrawn();
        return;
      }
      for (let c = 0; c < cards.length; c++) {
        const card = cards[c]!;
        const fields = fresh[c]!;
        const before = old[c]!;
        if (fields[2] !== before[2]) card.label.data = fields[2] ?? '';
        showRate(card.value, fields, before, 3);
      }
      let r = 0;
      for (let i = 3; i < fresh.length && r < rows.length; i++) {
        const fields = fresh[i]!;
        if (fields.length < 2) continue;
        const row = rows[r++]!;
        const before = old[i]!;
        if (fields[2] !== before[2]) row.name.data = fields[2] ?? '';
        showRate(row.buy, fields, before, 3);
        showRate(row.sell, fields, before, 4);
        if (fields[5] !== before[5]) row.high.data = `High: ${fields[5]}`;
        if (fields[6] !== before[6]) row.low.data = `Low: ${fields[6]}`;
      }
    },
  };
}
