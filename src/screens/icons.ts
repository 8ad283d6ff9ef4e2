import alertCircleFilled from '@tabler/icons/filled/alert-circle.svg?paths';
import arrowLeft from '@tabler/icons/outline/arrow-left.svg?paths';
import bell from '@tabler/icons/outline/bell.svg?paths';
import book from '@tabler/icons/outline/book.svg?paths';
import chartBar from '@tabler/icons/outline/chart-bar.svg?paths';
import edit from '@tabler/icons/outline/edit.svg?paths';
import menu2 from '@tabler/icons/outline/menu-2.svg?paths';
import rosette from '@tabler/icons/outline/rosette.svg?paths';

const SVG = 'http://www.w3.org/2000/svg';

export interface IconDrawing {
  paths: readonly string[];
  /** Filled glyphs are painted; outline icons are stroked. */
  filled?: boolean;
}

/**
 * The pictograms the shell draws at start (header, footer, badge and the menu's close control).
 * Only these, the side menu's own (side-menu-icons.ts, loaded when the menu is first wanted), the
 * chat glyph (chat-icon.ts, loaded where the chat is offered) and the home header's own
 * (home/home-icons.ts, given by the home screen) are bundled.
 */
export const ICONS = {
  barChart: { paths: chartBar },
  pencilOnSquare: { paths: edit },
  bell: { paths: bell },
  book: { paths: book },
  threeBars: { paths: menu2 },
  circularEmblem: { paths: rosette },
  arrowLeft: { paths: arrowLeft },
  exclamationInCircle: { paths: alertCircleFilled, filled: true },
} as const satisfies Record<string, IconDrawing>;

export type IconName = keyof typeof ICONS;

/** Draws one icon as an inline SVG in the current text colour; it is decoration, hidden from readers. */
export function drawIcon(doc: Document, name: IconName, className = 'icon'): SVGSVGElement {
  return drawIconOf(doc, ICONS[name], className);
}

/** Draws the given pictogram as `drawIcon` does. */
export function drawIconOf(doc: Document, drawing: IconDrawing, className = 'icon'): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', className);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  if (drawing.filled) {
    svg.setAttribute('fill', 'currentColor');
  } else {
    svg.setAttribute('fill', 'none');
    svg.setAttribute('stroke', 'currentColor');
    svg.setAttribute('stroke-width', '2');
    svg.setAttribute('stroke-linecap', 'round');
    svg.setAttribute('stroke-linejoin', 'round');
  }
  for (const d of drawing.paths) {
    const path = doc.createElementNS(SVG, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}
