import infoSquareRounded from '@tabler/icons/outline/info-square-rounded.svg?paths';
import pencil from '@tabler/icons/outline/pencil.svg?paths';
import type { HomeIcons } from '../screens/shell-taps.ts';

/** The pictograms only the home screen's header shows: other pages carry none of them. */
export const HOME_ICONS: HomeIcons = {
  infoMark: { paths: infoSquareRounded },
  pencil: { paths: pencil },
};
