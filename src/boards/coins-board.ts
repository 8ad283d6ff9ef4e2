import { coinsBoardFit } from './board-fit.ts';
import { boardTable, createBoardDrawing, type BoardOptions } from './board-drawing.ts';
import { coinsBoardModel } from './coins-board-model.ts';
import type { CoinsBoardView } from './coins-board-view.ts';

export interface CoinsBoard {
  /** Handler of a coins-template answer. */
  drawAnswer(data: string, status: string): void;
  /** The snapshot the coins were last drawn from; null until the first answer. */
  readonly coinsSnapshot: string | null;
}

export type CoinsBoardOptions = BoardOptions<CoinsBoardView>;

const COINS_BOARD_MEASURE = 'board:coins';

const COINS = { model: coinsBoardModel, fit: coinsBoardFit, failure: 'Drawing the coins failed' };

/** The coins board: one table of coins. */
export function createCoinsBoard(options: CoinsBoardOptions): CoinsBoard {
  const { view } = options;
  const board = createBoardDrawing(options, COINS_BOARD_MEASURE, [
    boardTable(COINS, (model, look) => view.draw(model, look)),
  ]);
  const [coins] = board.tables;

  return {
    drawAnswer: board.drawAnswer,
    get coinsSnapshot() {
      return coins.previous;
    },
  };
}
