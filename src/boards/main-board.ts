import { rateRowsFit, topCardsFit } from './board-fit.ts';
import { boardTable, createBoardDrawing, type BoardOptions } from './board-drawing.ts';
import { rateRowsModel, topCardsModel } from './main-board-model.ts';
import type { MainBoardView } from './main-board-view.ts';

export interface MainBoard {
  /** Handler of a main-template answer: the top cards, then, once they are drawn, the rate rows. */
  drawAnswer(data: string, status: string): void;
  /** Draws the rate rows from the same answer. */
  drawRateRows(data: string, status: string): void;
  /** The snapshot the top cards were last drawn from; null until the first answer. */
  readonly cardsSnapshot: string | null;
  /** The snapshot the rate rows were last drawn from; null until the first answer. */
  readonly rowsSnapshot: string | null;
}

export type MainBoardOptions = BoardOptions<MainBoardView>;

export const MAIN_BOARD_MEASURE = 'board:main';

/** When the top cards fail, their previous snapshot stays and the rate rows are not drawn. */
const TOP_CARDS = {
  model: topCardsModel,
  fit: topCardsFit,
  failure: 'Drawing the top cards failed',
  keepsSnapshotOnFailure: true,
};
const RATE_ROWS = {
  model: rateRowsModel,
  fit: rateRowsFit,
  failure: 'Drawing the rate rows failed',
};

/**
 * The main board: the top cards, then the rate rows. A short snapshot, or one with more lines
 * than the previous, is drawn as far as its lines go.
 */
export function createMainBoard(options: MainBoardOptions): MainBoard {
  const { view } = options;
  const board = createBoardDrawing(options, MAIN_BOARD_MEASURE, [
    boardTable(TOP_CARDS, (cards, look) => view.drawCards(cards, look)),
    boardTable(RATE_ROWS, (model, look) => view.drawRows(model, look)),
  ]);
  const [cards, rows] = board.tables;

  function drawRateRows(data: string, _status: string): void {
    rows.draw(data);
  }

  return {
    drawAnswer: board.drawAnswer,
    drawRateRows,
    get cardsSnapshot() {
      return cards.previous;
    },
    get rowsSnapshot() {
      return rows.previous;
    },
  };
}
