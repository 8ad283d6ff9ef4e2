import { createSnapshotRelay } from '../../feed/snapshot-relay.ts';
import { startScreen } from '../../screens/screen.ts';
import { startBuySell } from './buy-sell-screen.ts';
import { drawBuySell, type BuySellView } from './buy-sell-view.ts';
import '../../boards/rate-marks.css';
import '../trading.css';

// The BuySell page: the shell, the screen's body, then its rates, terms and order flow.
let view: BuySellView | undefined;
const context = await startScreen('BuySell', {
  // The screen's rates feed the alert watch too, which then reads no feed of its own.
  boardRates: createSnapshotRelay(),
  fill: (screen) => {
    view = drawBuySell(screen);
  },
});
if (view) startBuySell(context, view);
