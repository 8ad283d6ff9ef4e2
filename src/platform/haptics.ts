import { isNativeShell } from './native-shell.ts';

/** A short vibration: the Haptics plugin on a phone, nothing in a browser. Never throws. */
export function vibrateShort(): void {
  if (!isNativeShell()) return;
  import('@capacitor/haptics')
    .then(({ Haptics }) => Haptics.vibrate({ duration: 250 }))
    .catch(() => {
      // A phone without a vibrator, or a refused vibration, changes nothing.
    });
}
