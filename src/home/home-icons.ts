import infoSquareRounded from '@tabler/icons/outline/info-square-rounded.svg?paths';
import pencil from '@tabler/icons/outline/pencil.svg?paths';

/** The pictograms only the home screen's header shows (its information mark and pencil). */
export const HOME_ICONS = {
  infoMark: { paths: infoSquareRounded },
  pencil: { paths: pencil },
};
