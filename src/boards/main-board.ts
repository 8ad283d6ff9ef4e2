import { rateRowsFit, topCardsFit } from './board-fit.ts';
import { boardTable, createBoardDrawing, type BoardOptions } from './board-drawing.ts';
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

export type MainBoardOptions = BoardOptions<MainBoardView>;

export const MAIN_BOARD_MEASURE = 'board:main';

/**
 * The main board: the top cards, then the rate rows. A short snapshot, or one with more lines
 * than the previous, is drawn as far as its lines go.
 */
export function createMainBoard(options: MainBoardOptions): MainBoard {
  const { view } = options;
  const topCards = boardTable({
    model: topCardsModel,
    fit: topCardsFit,
    draw: (cards, look) => view.drawCards(cards, look),
    failure: 'Drawing the top cards failed',
    // The cards failed: their previous snapshot stays and the rate rows are not drawn.
    keepsSnapshotOnFailure: true,
  });
  const rateRows = boardTable({
    model: rateRowsModel,
    fit: rateRowsFit,
    draw: (model, look) => view.drawRows(model, look),
    failure: 'Drawing the rate rows failed',
  });
  const { drawAnswer, tables } = createBoardDrawing(options, MAIN_BOARD_MEASURE, [
    topCards,
    rateRows,
  ]);
  const [cards, rows] = tables;

  function drawRateRows(data: string, _status: string): void {
    rows.draw(data);
  }

  return {
    drawAnswer,
    drawRateRows,
    OnSuccess1: drawAnswer,
    Success2_Trending: drawRateRows,
    get oldData() {
      return cards.previous;
    },
    get oldDataTrending() {
      return rows.previous;
    },
  };
}
