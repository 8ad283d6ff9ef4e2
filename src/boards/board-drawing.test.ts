/*
 * Checks the shared drawing routine with two fake tables instead of real views. `twoTables` builds
 * a board whose parts record each step, the lines and the looks they receive, and can be told to
 * throw at one step. The tests then feed it answers and compare the step order, the kept
 * snapshots, the log and the number of performance measures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PALETTE } from '../look/palette.ts';
import { boardTable, createBoardDrawing } from './board-drawing.ts';
import { boardLook, type BoardLook } from './board-look.ts';
import type { SnapshotLines } from './main-board-model.ts';

const MEASURE = 'board:test';
/**
 * The spinner step is recorded under table a, because the routine stops the spinner inside the
 * first table's guard.
 */
type Step = 'spinner' | 'model' | 'fit' | 'draw';
type Table = 'a' | 'b';

/**
 * A board of two tables, a and b, that writes down each step it runs and, once `breakAt` is
 * called, throws at the step named. Table a keeps its snapshot on failure when `keepsA` is set.
 */
function twoTables(keepsA = false) {
  const steps: string[] = [];
  const lines: { table: Table; fresh: SnapshotLines; previous: SnapshotLines }[] = [];
  const looks: BoardLook[] = [];
  const log = vi.fn<(message: string, error: unknown) => void>();
  let broken: { table: Table; step: Step } | null = null;
  const run = (table: Table, step: Step) => {
    // Recorded before the throw, so a broken step is still the last entry in `steps`.
    steps.push(`${table}:${step}`);
    if (broken?.table === table && broken.step === step) throw new Error(`${step} broke`);
  };
  // A copy, so a test can change a value without altering the shared defaults.
  const values = { ...DEFAULT_PALETTE };
  const table = (name: Table, keeps: boolean) =>
    boardTable(
      {
        model(fresh, previous) {
          run(name, 'model');
          lines.push({ table: name, fresh, previous });
          // Different models give different fits: 1 becomes 4 figures and 2 becomes 8, which shows
          // whether each look was sized by its own table's model.
          return name === 'a' ? 1 : 2;
        },
        fit(model) {
          run(name, 'fit');
          return { figures: model * 4 };
        },
        failure: `Drawing ${name} failed`,
        keepsSnapshotOnFailure: keeps,
      },
      (_model, look) => {
        run(name, 'draw');
        looks.push(look);
      },
    );
  const board = createBoardDrawing(
    { view: null, kit: { stopSpinner: () => run('a', 'spinner') }, values, log },
    MEASURE,
    [table('a', keepsA), table('b', false)],
  );
  // Reads the getters at each call, so the result is the snapshots as they stand now.
  const previous = () => board.tables.map((drawn) => drawn.previous);
  // Also clears the recorded steps, so a test sees only what ran after the fault was set.
  const breakAt = (table: Table, step: Step) => {
    broken = { table, step };
    steps.length = 0;
  };
  const mend = () => {
    broken = null;
  };
  return { board, steps, lines, looks, log, values, previous, breakAt, mend };
}

/**
 * Counts by name, so measures taken by anything else do not disturb the result.
 */
const measures = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([name]) => name === MEASURE).length;

// Puts the real `performance.measure` back, so one test's calls are not counted in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('board drawing routine', () => {
  it('stops the spinner, then draws each table in order, all in one measure', () => {
    const measure = vi.spyOn(performance, 'measure');
    const { board, steps, previous } = twoTables();
    board.drawAnswer('x\ty');
    expect(steps).toEqual([
      'a:spinner',
      'a:model',
      'a:fit',
      'a:draw',
      'b:model',
      'b:fit',
      'b:draw',
    ]);
    expect(measures(measure)).toBe(1);
    expect(previous()).toEqual(['x\ty', 'x\ty']);
  });

  it('cuts an answer once for all tables; the first answer is its own previous one', () => {
    const { board, lines } = twoTables();
    board.drawAnswer('1\t2\n3');
    board.drawAnswer('4');
    // Table a is drawn before table b at each answer, so the records come in this order.
    const [a1, b1, a2, b2] = lines;
    expect(a1?.fresh).toEqual([['1', '2'], ['3']]);
    // `toBe` asks for the very same array, which proves the text was not cut a second time; equal
    // contents would not.
    expect(a1?.previous).toBe(a1?.fresh);
    expect(b1?.fresh).toBe(a1?.fresh);
    expect(a2?.fresh).toEqual([['4']]);
    expect(b2?.fresh).toBe(a2?.fresh);
    expect([a2?.previous, b2?.previous]).toEqual([a1?.fresh, a1?.fresh]);
    expect(a2?.previous).toBe(a1?.fresh);
  });

  it('sizes each look by its own model and reads the values anew at every answer', () => {
    const { board, looks, values } = twoTables();
    board.drawAnswer('x');
    // Changes the same object the board was given, so the new size shows only if the values are
    // read again at the next answer.
    values.rateFontSize = '31px';
    board.drawAnswer('x');
    expect(looks.slice(0, 2)).toEqual([
      boardLook(DEFAULT_PALETTE, { figures: 4 }),
      boardLook(DEFAULT_PALETTE, { figures: 8 }),
    ]);
    // Two looks per answer: the first pair has the default size, the second pair the changed one.
    expect(looks.map((look) => look.rateFont)).toEqual(['25px', '25px', '31px', '31px']);
  });

  it('draws a table alone without the spinner, the measure or the other table', () => {
    const measure = vi.spyOn(performance, 'measure');
    const { board, steps, previous } = twoTables();
    expect(board.tables[1].draw('x')).toBe(true);
    expect(steps).toEqual(['b:model', 'b:fit', 'b:draw']);
    // Table a has had no answer, so its snapshot is still null.
    expect(previous()).toEqual([null, 'x']);
    expect(measures(measure)).toBe(0);
  });

  it.each([
    // A throw in any step of the first table ends the drawing: table b keeps its snapshot, and
    // table a keeps its own only when it says so.
    { table: 'a', step: 'spinner', keepsA: true, after: ['old', 'old'] },
    { table: 'a', step: 'model', keepsA: true, after: ['old', 'old'] },
    { table: 'a', step: 'fit', keepsA: false, after: ['new', 'old'] },
    { table: 'a', step: 'draw', keepsA: false, after: ['new', 'old'] },
    { table: 'b', step: 'draw', keepsA: true, after: ['new', 'new'] },
  ] as const)('a throw at $table:$step (a keeps: $keepsA)', ({ table, step, keepsA, after }) => {
    const measure = vi.spyOn(performance, 'measure');
    const { board, steps, log, previous, breakAt, mend } = twoTables(keepsA);
    board.drawAnswer('old');
    breakAt(table, step);
    board.drawAnswer('new');
    // For a throw at a's fit with `keepsA` false, a's snapshot is replaced by "new" although
    // nothing was drawn, and the drawing ends before b, which stays at "old".
    expect(previous()).toEqual(after);
    expect(steps.at(-1)).toBe(`${table}:${step}`);
    expect(log.mock.calls).toEqual([[`Drawing ${table} failed`, new Error(`${step} broke`)]]);
    // One measure for "old" and one for "new": an answer whose drawing fails is measured too.
    expect(measures(measure)).toBe(2);
    // The next answer draws normally once the fault is gone.
    mend();
    // Both tables reach "next" from whatever mix of snapshots the failure left behind.
    board.drawAnswer('next');
    expect(previous()).toEqual(['next', 'next']);
  });
});
