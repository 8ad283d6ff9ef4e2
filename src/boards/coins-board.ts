import { coinsBoardFit } from './board-fit.ts';
import { boardTable, createBoardDrawing, type BoardOptions } from './board-drawing.ts';
import { coinsBoardModel } from './coins-board-model.ts';
import type { CoinsBoardView } from './coins-board-view.ts';

export interface CoinsBoard {
  /** Handler of a coins-template answer. */
  drawAnswer(data: string, status: string): void;
  OnSuccessGoldCoins(data: string, status: string): void;
  /** The snapshot the coins were last drawn from; null until the first answer. */
  readonly oldDataGoldCoins: string | null;
}

export type CoinsBoardOptions = BoardOptions<CoinsBoardView>;

export const COINS_BOARD_MEASURE = 'board:coins';

/** The coins board: one table of coins. */
export function createCoinsBoard(options: CoinsBoardOptions): CoinsBoard {
  const { view } = options;
  const coinRows = boardTable({
    model: coinsBoardModel,
    fit: coinsBoardFit,
    draw: (model, look) => view.draw(model, look),
    failure: 'Drawing the coins failed',
  });
  const { drawAnswer, tables } = createBoardDrawing(options, COINS_BOARD_MEASURE, [coinRows]);
  const [coins] = tables;

  return {
    drawAnswer,
    OnSuccessGoldCoins: drawAnswer,
    get oldDataGoldCoins() {
      return coins.previous;
    },
  };
}
