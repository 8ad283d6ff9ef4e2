/**
 * How scripts/e2e.ts splits the browser tests into shards: every test named as Playwright's
 * `--test-list` reads it, and the tests spread so that each shard takes about as long, by the
 * times of an earlier run.
 */

/** A test as `--test-list` names it: `[project] › file › describe › title`. */
export type TestLine = string;

/** A suite of Playwright's JSON report (of `--list` or of a run). */
export interface ReportSuite {
  title: string;
  suites?: ReportSuite[];
  specs?: {
    title: string;
    file: string;
    tests: { projectName: string; results?: { duration: number }[] }[];
  }[];
}

/** Each test of a report with what it holds, in the report's order (file by file). */
function eachTest<T>(
  files: readonly ReportSuite[],
  take: (line: TestLine, test: { results?: { duration: number }[] }) => T,
): T[] {
  const out: T[] = [];
  const walk = (suite: ReportSuite, titles: string[]) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests) {
        out.push(
          take([`[${test.projectName}]`, spec.file, ...titles, spec.title].join(' › '), test),
        );
      }
    }
    for (const inner of suite.suites ?? []) walk(inner, [...titles, inner.title]);
  };
  // The top suites are the files; their titles are the file names the specs carry.
  for (const file of files) walk(file, []);
  return out;
}

export function testLines(files: readonly ReportSuite[]): TestLine[] {
  return eachTest(files, (line) => line);
}

/** Seconds each test took in a run's report, to a tenth; tests that did not run are left out. */
export function testTimes(files: readonly ReportSuite[]): Record<TestLine, number> {
  const times: Record<TestLine, number> = {};
  for (const [line, results] of eachTest(
    files,
    (line, test) => [line, test.results ?? []] as const,
  )) {
    if (results.length === 0) continue;
    const ms = results.reduce((sum, result) => sum + result.duration, 0);
    times[line] = Math.round(ms / 100) / 10;
  }
  return times;
}

/**
 * Splits the tests into at most `shards` lists of about equal time: the longest test first, each
 * to the list with the least time so far. A test without a time counts as the median of those
 * with one. Each list keeps the tests in their given order; empty lists are left out.
 */
export function balance(
  lines: readonly TestLine[],
  times: Readonly<Record<TestLine, number>>,
  shards: number,
): TestLine[][] {
  const known = lines.map((line) => times[line]).filter((t): t is number => t !== undefined);
  known.sort((a, b) => a - b);
  const usual = known.length > 0 ? (known[Math.floor(known.length / 2)] as number) : 1;
  const weight = lines.map((line) => times[line] ?? usual);
  const order = lines.map((_, index) => index).sort((a, b) => weight[b]! - weight[a]! || a - b);
  const totals = new Array<number>(shards).fill(0);
  const picked: number[][] = Array.from({ length: shards }, () => []);
  for (const index of order) {
    const least = totals.indexOf(Math.min(...totals));
    totals[least]! += weight[index]!;
    picked[least]!.push(index);
  }
  return picked
    .filter((indices) => indices.length > 0)
    .map((indices) => indices.sort((a, b) => a - b).map((index) => lines[index]!));
}
