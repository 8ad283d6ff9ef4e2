// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { balance, testLines, testTimes, type ReportSuite } from './e2e-shards.ts';

/**
 * Stands in for one test's `results`, one entry per try; spread into a test object it gives
 * `testTimes` the durations it adds up.
 */
const done = (...durations: number[]) => ({ results: durations.map((duration) => ({ duration })) });

/** A report as Playwright writes it: files, describes inside, a test per project. */
const REPORT: ReportSuite[] = [
  {
    title: 'feed.e2e.ts',
    specs: [
      {
        title: 'polls twice a second',
        file: 'feed.e2e.ts',
        tests: [{ projectName: 'phone-chromium', ...done(4230) }],
      },
    ],
    suites: [
      {
        title: 'faults',
        specs: [
          {
            title: 'hung: keeps the board',
            file: 'feed.e2e.ts',
            // A failed try and its retry count together.
            tests: [{ projectName: 'phone-chromium', ...done(6000, 5449) }],
          },
        ],
        suites: [
          {
            title: 'orders',
            specs: [
              {
                title: 'badge falls back',
                file: 'feed.e2e.ts',
                tests: [{ projectName: 'phone-chromium', results: [] }],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    title: 'phone/board.phone.ts',
    specs: [
      {
        title: 'a hung feed keeps two open',
        file: 'phone/board.phone.ts',
        tests: [{ projectName: 'android-bridge', ...done(11_310) }],
      },
    ],
  },
];

describe('tests named for a test list', () => {
  // A file suite's own title stays out of the names: `walk` starts with no titles and the file
  // name comes from `spec.file`, so only the describes inside add a step. A test with empty
  // `results` is named all the same.
  it('names each test by project, file, describes and title, file by file', () => {
    expect(testLines(REPORT)).toEqual([
      '[phone-chromium] › feed.e2e.ts › polls twice a second',
      '[phone-chromium] › feed.e2e.ts › faults › hung: keeps the board',
      '[phone-chromium] › feed.e2e.ts › faults › orders › badge falls back',
      '[android-bridge] › phone/board.phone.ts › a hung feed keeps two open',
    ]);
  });

  // The tries are summed before rounding: 6000 + 5449 = 11449 ms, which gives 11.4. 'badge falls
  // back' has no results, so it gets no entry at all rather than a 0, which `balance` would take
  // for a real time.
  it('takes the seconds of every try of the tests that ran', () => {
    expect(testTimes(REPORT)).toEqual({
      '[phone-chromium] › feed.e2e.ts › polls twice a second': 4.2,
      '[phone-chromium] › feed.e2e.ts › faults › hung: keeps the board': 11.4,
      '[android-bridge] › phone/board.phone.ts › a hung feed keeps two open': 11.3,
    });
  });
});

describe('shards of about equal time', () => {
  const lines = Array.from({ length: 40 }, (_, i) => `[p] › f${i % 7}.e2e.ts › test ${i}`);
  // Uneven times, a few long tests among them, and some tests never timed.
  const times = Object.fromEntries(
    lines.filter((_, i) => i % 9 !== 4).map((line, i) => [line, i % 11 === 0 ? 40 : 1 + (i % 5)]),
  );
  // The same fallback `balance` uses. Tests 4, 13, 22 and 31 have no time; the median of the 36
  // known times is 3, so each of them weighs 3.
  const weightOf = (line: string, usual: number) => times[line] ?? usual;

  it.each([1, 3, 6, 8])('runs every test once, in its given order, over %i shards', (count) => {
    const shards = balance(lines, times, count);
    // Holds because 40 tests are enough to fill even 8 shards; with fewer tests than shards the
    // empty ones would be dropped.
    expect(shards).toHaveLength(count);
    // Compared as sorted lists, not as sets, so a test run twice fails here as well as a lost one.
    expect(shards.flat().sort()).toEqual([...lines].sort());
    for (const shard of shards) {
      // `indexOf` gives a test's place only because the number in each title makes every line
      // unique.
      expect(shard).toEqual([...shard].sort((a, b) => lines.indexOf(a) - lines.indexOf(b)));
    }
  });

  it.each([3, 6, 8])('leaves the shards of %i no further apart than the longest test', (count) => {
    const known = Object.values(times).sort((a, b) => a - b);
    const usual = known[Math.floor(known.length / 2)] as number;
    const sums = balance(lines, times, count).map((shard) =>
      shard.reduce((sum, line) => sum + weightOf(line, usual), 0),
    );
    // A shard gets a test only while its total is the least, so it can end ahead of another by no
    // more than the last test it got, and the longest is 40.
    expect(Math.max(...sums) - Math.min(...sums)).toBeLessThanOrEqual(40);
    // Dealt in turn instead, the long tests would pile up: the balance does better than that.
    const dealt = Array.from({ length: count }, (_, s) =>
      lines.filter((_, i) => i % count === s).reduce((sum, l) => sum + weightOf(l, usual), 0),
    );
    // Over 6 shards, dealing in turn puts tests 0 and 12, both of 40 s, into one shard and 25 and
    // 37 into another; `balance` gives each of the four its own.
    expect(Math.max(...sums)).toBeLessThanOrEqual(Math.max(...dealt));
  });

  // With no known time every test weighs 1, and ties go to the earlier test and the first shard
  // with the least total.
  it('spreads tests without times evenly, and makes no empty shard', () => {
    const untimed = ['a', 'b', 'c', 'd', 'e'];
    expect(balance(untimed, {}, 2)).toEqual([
      ['a', 'c', 'e'],
      ['b', 'd'],
    ]);
    expect(balance(['a', 'b'], {}, 4)).toEqual([['a'], ['b']]);
  });

  // Both 30s are placed first, one to each shard; then b goes to the first on a tie and d to the
  // second, 31 each.
  it('puts the long tests apart', () => {
    const shards = balance(['a', 'b', 'c', 'd'], { a: 30, b: 1, c: 30, d: 1 }, 2);
    expect(shards).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
  });
});
