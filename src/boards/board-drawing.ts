import type { PaletteValues } from '../look/palette.ts';
import type { BoardFit } from './board-fit.ts';
import { boardLook, type BoardLook } from './board-look.ts';
import { measureDrawing } from './board-timing.ts';
import type { SnapshotLines } from './main-board-model.ts';
import { createSnapshotCutter } from './snapshot-cache.ts';

/** What a board's handler is made from. */
export interface BoardOptions<View> {
  view: View;
  kit: { stopSpinner(): void };
  /** The screen's appearance values; read at every drawing, so a saved change shows next time. */
  values: PaletteValues;
  log?: (message: string, error: unknown) => void;
}

/** One table of a board, from an answer's lines to the model its view draws. */
export interface BoardTableParts<Model> {
  /** The table's model from the answer's lines against the previous answer's lines. */
  model(fresh: SnapshotLines, previous: SnapshotLines): Model;
  /** The widths of the model's texts, which the table's look sizes its columns by. */
  fit(model: Model): BoardFit;
  /** The log line of a failed drawing. */
  failure: string;
  /**
   * After a failed drawing the table keeps the snapshot it was last drawn from. Otherwise the
   * snapshot is replaced even then, so the next answer draws normally.
   */
  keepsSnapshotOnFailure?: boolean;
}

/** A table as the drawing routine runs it. */
export interface BoardTable {
  draw(fresh: SnapshotLines, previous: SnapshotLines, values: PaletteValues): void;
  failure: string;
  keepsSnapshotOnFailure: boolean;
}

/**
 * A table's parts and its view's drawing as one step: the model, its fit, the look from the
 * values read now, the drawing.
 */
export function boardTable<Model>(
  parts: BoardTableParts<Model>,
  draw: (model: Model, look: BoardLook) => void,
): BoardTable {
  return {
    draw(fresh, previous, values) {
      const model = parts.model(fresh, previous);
      draw(model, boardLook(values, parts.fit(model)));
    },
    failure: parts.failure,
    keepsSnapshotOnFailure: parts.keepsSnapshotOnFailure === true,
  };
}

/** A table drawn on its own, outside the board's measure and without touching the spinner. */
interface TableDrawing {
  /** Draws the table from an answer; false when the drawing failed (the failure is logged). */
  draw(data: string): boolean;
  /** The snapshot the table was last drawn from; null until the first answer. */
  readonly previous: string | null;
}

export interface BoardDrawing<Tables extends readonly BoardTable[]> {
  /**
   * Handler of an answer: inside one measure, stops the spinner and draws the tables in order,
   * each from the answer against its own previous snapshot; a table that fails ends the drawing.
   */
  drawAnswer(data: string): void;
  tables: { readonly [K in keyof Tables]: TableDrawing };
}

/**
 * The drawing routine both boards run. Every table of a board cuts its snapshots with one cutter,
 * so an answer drawn into two tables is cut once. The first answer is its own previous snapshot,
 * so it draws every mark neutral. The spinner stops inside the first table's guard: a throw there
 * is that table's failure.
 */
export function createBoardDrawing<const Tables extends readonly BoardTable[]>(
  options: BoardOptions<unknown>,
  measure: string,
  tables: Tables,
): BoardDrawing<Tables> {
  const { kit, values } = options;
  const log = options.log ?? (() => {});
  const cutSnapshot = createSnapshotCutter();

  const drawings = tables.map((table) => {
    let previous: string | null = null;
    function draw(data: string, stopsSpinner: boolean): boolean {
      let drawn = false;
      try {
        if (stopsSpinner) kit.stopSpinner();
        const fresh = cutSnapshot(data);
        if (previous === null) previous = data;
        table.draw(fresh, cutSnapshot(previous), values);
        drawn = true;
      } catch (error) {
        log(table.failure, error);
      } finally {
        if (drawn || !table.keepsSnapshotOnFailure) previous = data;
      }
      return drawn;
    }
    const alone: TableDrawing = {
      draw: (data) => draw(data, false),
      get previous() {
        return previous;
      },
    };
    return { draw, alone };
  });

  function drawAnswer(data: string): void {
    measureDrawing(measure, () => {
      let first = true;
      for (const table of drawings) {
        if (!table.draw(data, first)) return;
        first = false;
      }
    });
  }

  return {
    drawAnswer,
    tables: drawings.map((table) => table.alone) as BoardDrawing<Tables>['tables'],
  };
}
