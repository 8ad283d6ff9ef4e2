import battery2 from '@tabler/icons/outline/battery-2.svg?paths';
import buildingBank from '@tabler/icons/outline/building-bank.svg?paths';
import chartPie from '@tabler/icons/outline/chart-pie.svg?paths';
import deviceMobile from '@tabler/icons/outline/device-mobile.svg?paths';
import doorExit from '@tabler/icons/outline/door-exit.svg?paths';
import history from '@tabler/icons/outline/history.svg?paths';
import infoCircle from '@tabler/icons/outline/info-circle.svg?paths';
import news from '@tabler/icons/outline/news.svg?paths';
import phone from '@tabler/icons/outline/phone.svg?paths';
import playerPlay from '@tabler/icons/outline/player-play.svg?paths';
import rocket from '@tabler/icons/outline/rocket.svg?paths';
import scale from '@tabler/icons/outline/scale.svg?paths';
import spy from '@tabler/icons/outline/spy.svg?paths';
import users from '@tabler/icons/outline/users.svg?paths';
import { ICONS, type IconDrawing } from './icons.ts';

/**
 * The side menu's pictograms, by the shape they show. A page loads them when its menu is first
 * wanted, not at start: the menu is closed until then, and most of them are drawn nowhere else.
 */
export const SIDE_MENU_ICONS = {
  barChart: ICONS.barChart,
  pencilOnSquare: ICONS.pencilOnSquare,
  bell: ICONS.bell,
  book: ICONS.book,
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
} as const satisfies Record<string, IconDrawing>;

export type SideMenuIcon = keyof typeof SIDE_MENU_ICONS;
