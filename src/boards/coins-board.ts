import type { PaletteValues } from '../look/palette.ts';
import { coinsBoardFit } from './board-fit.ts';
import { boardLook } from './board-look.ts';
import { measureDrawing } from './board-timing.ts';
import { createSnapshotCutter } from './snapshot-cache.ts';
import { coinsBoardModel } from './coins-board-model.ts';
import type { CoinsBoardView } from './coins-board-view.ts';

export interface CoinsBoard {
  /** Handler of a coins-template answer. */
  drawAnswer(data: string, status: string): void;
  OnSuccessGoldCoins(data: string, status: string): void;
  /** The snapshot the coins were last drawn from; null until the first answer. */
  readonly oldDataGoldCoins: string | null;
}

export interface CoinsBoardOptions {
  view: CoinsBoardView;
  kit: { stopSpinner(): void };
  values: PaletteValues;
  log?: (message: string, error: unknown) => void;
}

export const COINS_BOARD_MEASURE = 'board:coins';

export function createCoinsBoard(options: CoinsBoardOptions): CoinsBoard {
  const { view, kit, values } = options;
  const log = options.log ?? (() => {});
  const cutSnapshot = createSnapshotCutter();
  let oldDataGoldCoins: string | null = null;

  function drawAnswer(data: string, _status: string): void {
    measureDrawing(COINS_BOARD_MEASURE, () => {
      try {
        kit.stopSpinner();
        const fresh = cutSnapshot(data);
        if (oldDataGoldCoins === null) oldDataGoldCoins = data;
        const model = coinsBoardModel(fresh, cutSnapshot(oldDataGoldCoins));
        view.draw(model, boardLook(values, coinsBoardFit(model)));
      } catch (error) {
        log('Drawing the coins failed', error);
      } finally {
        oldDataGoldCoins = data;
      }
    });
  }

  return {
    drawAnswer,
    OnSuccessGoldCoins: drawAnswer,
    get oldDataGoldCoins() {
      return oldDataGoldCoins;
    },
  };
}
