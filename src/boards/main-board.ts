import type { PaletteValues } from '../look/palette.ts';
import { rateRowsFit, topCardsFit } from './board-fit.ts';
import { boardLook } from './board-look.ts';
import { measureDrawing } from './board-timing.ts';
import { createSnapshotCutter } from './snapshot-cache.ts';
import { rateRowsModel, topCardsModel } from './main-board-model.ts';
import type { MainBoardView } from './main-board-view.ts';

export interface MainBoard {
  /** Handler of a main-template answer: the top cards, then, once they are drawn, the rate rows. */
  drawAnswer(data: string, status: string): void;
  /** Draws the rate rows from the same answer. */
  drawRateRows(data: string, status: string): void;
  OnSuccess1(data: string, status: string): void;
  Success2_Trending(data: string, status: string): void;
  /** The snapshot the top cards were last drawn from; null until the first answer. */
  readonly oldData: string | null;
  /** The snapshot the rate rows were last drawn from; null until the first answer. */
  readonly oldDataTrending: string | null;
}

export interface MainBoardOptions {
  view: MainBoardView;
  kit: { stopSpinner(): void };
  /** The screen's appearance values; read at every drawing, so a saved change shows next time. */
  values: PaletteValues;
  log?: (message: string, error: unknown) => void;
}

export const MAIN_BOARD_MEASURE = 'board:main';

/**
 * The main board. The first answer is its own previous snapshot, so it draws every mark neutral.
 * A short snapshot, or one with more lines than the previous, is drawn as far as its lines go.
 */
export function createMainBoard(options: MainBoardOptions): MainBoard {
  const { view, kit, values } = options;
  const log = options.log ?? (() => {});
  const cutSnapshot = createSnapshotCutter();
  let oldData: string | null = null;
  let oldDataTrending: string | null = null;

  function drawRateRows(data: string, _status: string): void {
    try {
      const fresh = cutSnapshot(data);
      if (oldDataTrending === null) oldDataTrending = data;
      const model = rateRowsModel(fresh, cutSnapshot(oldDataTrending));
      view.drawRows(model, boardLook(values, rateRowsFit(model)));
    } catch (error) {
      log('Drawing the rate rows failed', error);
    } finally {
      // Replaced even when the drawing failed, so the next answer draws normally.
      oldDataTrending = data;
    }
  }

  function drawAnswer(data: string, status: string): void {
    measureDrawing(MAIN_BOARD_MEASURE, () => {
      try {
        kit.stopSpinner();
        const fresh = cutSnapshot(data);
        if (oldData === null) oldData = data;
        const cards = topCardsModel(fresh, cutSnapshot(oldData));
        view.drawCards(cards, boardLook(values, topCardsFit(cards)));
        oldData = data;
      } catch (error) {
        // The cards failed: their previous snapshot stays and the rate rows are not drawn.
        log('Drawing the top cards failed', error);
        return;
      }
      drawRateRows(data, status);
    });
  }

  return {
    drawAnswer,
    drawRateRows,
    OnSuccess1: drawAnswer,
    Success2_Trending: drawRateRows,
    get oldData() {
      return oldData;
    },
    get oldDataTrending() {
      return oldDataTrending;
    },
  };
}
