import { RowList, setText, type TextSlot } from '../../boards/row-list.ts';
import { element } from '../../platform/dom.ts';
import type { OrderRecord } from '../../protocol/order-list.ts';
import { dayText } from '../../shared/date-time.ts';
import { orderCards, type OrderCards } from '../order-book/order-item.ts';

/** One day of orders, as the list groups them. */
interface OrderDay {
  date: string;
  orders: readonly OrderRecord[];
}

/** A day's section: its heading and its cards, kept from drawing to drawing by its date. */
interface DaySection {
  readonly el: HTMLElement;
  readonly heading: TextSlot;
  readonly cards: OrderCards;
}

export interface DayGroupsView {
  /** Shows these days, each a section with its heading and cards, or the `empty` line. */
  draw(days: readonly OrderDay[], empty: string): void;
}

/**
 * The region's days of orders drawn in place: sections are kept by date, and each drawing writes
 * only the texts, cards and sections that differ, so a refresh that brings the same orders, or a
 * filter that keeps them, changes nothing on the page.
 */
export function dayGroupsView(doc: Document, region: HTMLElement): DayGroupsView {
  const makeSection = (): DaySection => {
    const el = element(doc, 'section', { className: 'book-day-group' });
    const heading = element(doc, 'h2', { className: 'book-day' });
    const text = doc.createTextNode('');
    heading.append(text);
    el.append(heading);
    return { el, heading: { node: text, shown: '' }, cards: orderCards(doc, '') };
  };
  const fillSection = (section: DaySection, day: OrderDay) => {
    if (section.el.dataset.date !== day.date) section.el.dataset.date = day.date;
    setText(section.heading, dayText(day.date));
    const list = section.cards.draw(day.orders);
    const shown = section.el.childNodes[1];
    if (shown === list) return;
    if (shown) shown.replaceWith(list);
    else section.el.append(list);
  };
  const sections = new RowList<OrderDay, DaySection>(
    region,
    makeSection,
    fillSection,
    (day) => day.date,
  );
  const none = orderCards(doc, '');
  return {
    draw(days, empty) {
      sections.draw(days.length === 0 ? none.draw([], empty) : null, days, null);
    },
  };
}
