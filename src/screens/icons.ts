import alertCircleFilled from '@tabler/icons/filled/alert-circle.svg?paths';
import arrowLeft from '@tabler/icons/outline/arrow-left.svg?paths';
import battery2 from '@tabler/icons/outline/battery-2.svg?paths';
import bell from '@tabler/icons/outline/bell.svg?paths';
import book from '@tabler/icons/outline/book.svg?paths';
import buildingBank from '@tabler/icons/outline/building-bank.svg?paths';
import chartBar from '@tabler/icons/outline/chart-bar.svg?paths';
import chartPie from '@tabler/icons/outline/chart-pie.svg?paths';
import deviceMobile from '@tabler/icons/outline/device-mobile.svg?paths';
import doorExit from '@tabler/icons/outline/door-exit.svg?paths';
import edit from '@tabler/icons/outline/edit.svg?paths';
import history from '@tabler/icons/outline/history.svg?paths';
import infoCircle from '@tabler/icons/outline/info-circle.svg?paths';
import infoSquareRounded from '@tabler/icons/outline/info-square-rounded.svg?paths';
import menu2 from '@tabler/icons/outline/menu-2.svg?paths';
import news from '@tabler/icons/outline/news.svg?paths';
import pencil from '@tabler/icons/outline/pencil.svg?paths';
import phone from '@tabler/icons/outline/phone.svg?paths';
import playerPlay from '@tabler/icons/outline/player-play.svg?paths';
import rocket from '@tabler/icons/outline/rocket.svg?paths';
import rosette from '@tabler/icons/outline/rosette.svg?paths';
import scale from '@tabler/icons/outline/scale.svg?paths';
import spy from '@tabler/icons/outline/spy.svg?paths';
import users from '@tabler/icons/outline/users.svg?paths';
import whatsapp from 'simple-icons/icons/whatsapp.svg?paths';

const SVG = 'http://www.w3.org/2000/svg';

interface IconDrawing {
  paths: readonly string[];
  /** Filled glyphs are painted; outline icons are stroked. */
  filled?: boolean;
}

/** Every pictogram of the shell, by the shape it shows. Only these are bundled. */
export const ICONS = {
  barChart: { paths: chartBar },
  pencilOnSquare: { paths: edit },
  bell: { paths: bell },
  book: { paths: book },
  clockBackwards: { paths: history },
  people: { paths: users },
  balanceScale: { paths: scale },
  telephone: { paths: phone },
  newspaper: { paths: news },
  mobilePhone: { paths: deviceMobile },
  arrowLeavingDoor: { paths: doorExit },
  bank: { paths: buildingBank },
  hatAndGlasses: { paths: spy },
  halfBattery: { paths: battery2 },
  infoInCircle: { paths: infoCircle },
  pieChart: { paths: chartPie },
  rocket: { paths: rocket },
  playTriangle: { paths: playerPlay },
  threeBars: { paths: menu2 },
  circularEmblem: { paths: rosette },
  infoMark: { paths: infoSquareRounded },
  pencil: { paths: pencil },
  arrowLeft: { paths: arrowLeft },
  exclamationInCircle: { paths: alertCircleFilled, filled: true },
  whatsapp: { paths: whatsapp, filled: true },
} as const satisfies Record<string, IconDrawing>;

export type IconName = keyof typeof ICONS;

/** Draws one icon as an inline SVG in the current text colour; it is decoration, hidden from readers. */
export function drawIcon(doc: Document, name: IconName, className = 'icon'): SVGSVGElement {
  const drawing: IconDrawing = ICONS[name];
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
