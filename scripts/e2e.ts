/**
 * `npm run test:e2e [-- playwright arguments]`: builds the app once, then runs the browser tests.
 *
 * The app's build names fixed loopback ports for the demo dealer and the app server, and tests
 * switch the dealer's fault modes, so one dealer serves one test at a time. To run tests side by
 * side, the tests are spread over N shards by their times in an earlier run (e2e/test-times.json),
 * and each shard runs in a network namespace of its own (with its own loopback), where the
 * Playwright config's webServer starts a dealer and an app server for that shard only. Each shard
 * writes a blob report; they are merged into one HTML report at the end, and the run's times are
 * kept beside it (test-results/test-times.json; `E2E_SAVE_TIMES=1` saves them for the next runs).
 *
 * Sharding needs root and the `ip` tool. Without them, or when arguments pick tests (a file, a
 * `--grep`), one Playwright run here runs them. `E2E_SHARDS=N` sets the number of shards (1 runs
 * in one process here); by default it comes from the number of processors.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { balance, testLines, testTimes, type ReportSuite, type TestLine } from './e2e-shards.ts';

const ROOT = resolve(import.meta.dirname, '..');
/** Folders the config and the reporters write to; all of them are in .gitignore. */
const RESULTS = join(ROOT, 'test-results');
const BLOBS = join(ROOT, 'blob-report');
const HTML_REPORT = join(ROOT, 'playwright-report');
/** Each test's seconds in an earlier run, by which the tests are spread over the shards. */
const TIMES = join(ROOT, 'e2e', 'test-times.json');
/** Each shard runs a browser, a dealer and an app server: about two processors' worth at most. */
const MAX_SHARDS = 8;

const args = process.argv.slice(2);
const children = new Set<ChildProcess>();
const namespaces: string[] = [];
let stopping = false;

function run(
  command: string,
  commandArgs: string[],
  options: { env?: NodeJS.ProcessEnv; prefix?: string; quiet?: boolean } = {},
): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, commandArgs, {
      cwd: ROOT,
      env: options.env ?? process.env,
      // A group of its own, so that a stop reaches the shard's browser and servers too.
      detached: true,
      stdio: options.quiet
        ? ['ignore', 'ignore', 'inherit']
        : options.prefix
          ? ['ignore', 'pipe', 'pipe']
          : 'inherit',
    });
    children.add(child);
    if (options.prefix) {
      for (const stream of [child.stdout, child.stderr]) {
        if (!stream) continue;
        const lines = createInterface({ input: stream });
        lines.on('line', (line) => process.stdout.write(`${options.prefix} ${line}\n`));
      }
    }
    child.on('error', (error) => {
      process.stderr.write(`${command}: ${error.message}\n`);
    });
    child.on('close', (code, signal) => {
      children.delete(child);
      done(code ?? (signal ? 128 : 1));
    });
  });
}

function ip(...ipArgs: string[]): { ok: boolean; output: string } {
  const result = spawnSync('ip', ipArgs, { encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function canShard(): boolean {
  return process.getuid?.() === 0 && ip('netns', 'list').ok;
}

function shardCount(): number {
  const asked = process.env.E2E_SHARDS;
  if (asked !== undefined && asked !== '') {
    const count = Number(asked);
    if (!Number.isInteger(count) || count < 1) throw new Error(`E2E_SHARDS=${asked}: not a count`);
    return count;
  }
  // Arguments that pick tests run them here, as a developer expects of one spec.
  if (args.length > 0) return 1;
  return Math.max(1, Math.min(MAX_SHARDS, Math.floor(availableParallelism() / 2)));
}

function addNamespace(name: string): void {
  const added = ip('netns', 'add', name);
  if (!added.ok) throw new Error(`ip netns add ${name}: ${added.output.trim()}`);
  namespaces.push(name);
  const up = ip('-n', name, 'link', 'set', 'lo', 'up');
  if (!up.ok) throw new Error(`loopback of ${name}: ${up.output.trim()}`);
}

/** Ends what is still running in the run's namespaces, then removes them. */
function removeNamespaces(): void {
  for (const name of namespaces.splice(0)) {
    const pids = ip('netns', 'pids', name)
      .output.split(/\s+/)
      .map(Number)
      .filter((pid) => Number.isInteger(pid) && pid > 0);
    for (const pid of pids) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    const removed = ip('netns', 'delete', name);
    if (!removed.ok) process.stderr.write(`ip netns delete ${name}: ${removed.output.trim()}\n`);
  }
}

function stopChildren(signal: NodeJS.Signals): void {
  for (const child of children) {
    if (child.pid === undefined) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}

function onStop(signal: NodeJS.Signals): void {
  if (stopping) return;
  stopping = true;
  process.stderr.write(`\n${signal}: stopping the browser tests\n`);
  // Playwright closes its servers on an interrupt; whatever is left after that is ended.
  stopChildren('SIGINT');
  setTimeout(() => {
    stopChildren('SIGKILL');
    removeNamespaces();
    process.exit(130);
  }, 5000).unref();
}

/** Every test the arguments pick, as `--test-list` names them, file by file. */
async function listTests(): Promise<TestLine[]> {
  const listFile = join(RESULTS, 'tests.json');
  mkdirSync(RESULTS, { recursive: true });
  const code = await run('npx', ['playwright', 'test', '--list', '--reporter=json', ...args], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: listFile },
    quiet: true,
  });
  if (code !== 0) throw new Error('Listing the browser tests failed');
  return testLines(readReport(listFile));
}

function readReport(file: string): ReportSuite[] {
  return (JSON.parse(readFileSync(file, 'utf8')) as { suites: ReportSuite[] }).suites;
}

function readTimes(file: string): Record<TestLine, number> {
  return existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<TestLine, number>)
    : {};
}

/**
 * Checks that the shards ran every listed test (a test the list misses would pass unseen), and
 * keeps the run's times beside the report; `E2E_SAVE_TIMES=1` keeps them for the next balance.
 */
function afterMerge(listed: readonly TestLine[]): boolean {
  const merged = join(RESULTS, 'results.json');
  if (!existsSync(merged)) {
    process.stderr.write(`No merged report at ${merged}\n`);
    return false;
  }
  const report = readReport(merged);
  const ran = new Set(testLines(report));
  const missed = listed.filter((line) => !ran.has(line));
  if (missed.length > 0) {
    process.stderr.write(`${missed.length} listed tests did not run:\n${missed.join('\n')}\n`);
  }
  const times = testTimes(report);
  writeFileSync(join(RESULTS, 'test-times.json'), `${JSON.stringify(times, null, 2)}\n`);
  if (process.env.E2E_SAVE_TIMES === '1') {
    const kept = Object.entries(readTimes(TIMES)).filter(([line]) => listed.includes(line));
    const all = Object.fromEntries([...kept, ...Object.entries(times)].sort());
    writeFileSync(TIMES, `${JSON.stringify(all, null, 2)}\n`);
    console.log(`Test times saved to ${TIMES}`);
  }
  return missed.length === 0;
}

/** Runs the shards; null when their namespaces cannot be made here. */
async function sharded(count: number): Promise<number | null> {
  rmSync(BLOBS, { recursive: true, force: true });
  rmSync(join(RESULTS, 'results.json'), { force: true });
  const listed = await listTests();
  const hands = balance(listed, readTimes(TIMES), count);
  const started = Date.now();
  const tag = `korvan-e2e-${process.pid}`;
  try {
    for (let i = 1; i <= hands.length; i++) addNamespace(`${tag}-${i}`);
  } catch (error) {
    removeNamespaces();
    console.log(`No network namespaces: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  console.log(
    `Browser tests in ${hands.length} shards, one network namespace each (${tag}-1..${hands.length})`,
  );
  const codes = await Promise.all(
    hands.map((hand, index) => {
      const name = namespaces[index]!;
      const shard = `${index + 1}/${hands.length}`;
      const testList = join(RESULTS, `shard-${index + 1}.tests`);
      writeFileSync(testList, `${hand.join('\n')}\n`);
      return run(
        'ip',
        ['netns', 'exec', name, 'npx', 'playwright', 'test', `--test-list=${testList}`, ...args],
        {
          prefix: `[${shard}]`,
          env: {
            ...process.env,
            E2E_ROLE: 'shard',
            E2E_OUTPUT_DIR: join(RESULTS, `shard-${index + 1}`),
            PLAYWRIGHT_BLOB_OUTPUT_DIR: join(BLOBS, `shard-${index + 1}`),
            PLAYWRIGHT_FORCE_TTY: '0',
          },
        },
      );
    }),
  );
  removeNamespaces();
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(`Shards ended in ${seconds} s, exit codes ${codes.join(' ')}`);
  if (stopping) return 130;

  // One folder of blob reports, merged into one HTML report and one summary.
  for (const shardDir of readdirSync(BLOBS, { withFileTypes: true })) {
    if (!shardDir.isDirectory()) continue;
    for (const file of readdirSync(join(BLOBS, shardDir.name))) {
      renameSync(join(BLOBS, shardDir.name, file), join(BLOBS, `${shardDir.name}-${file}`));
    }
    rmSync(join(BLOBS, shardDir.name), { recursive: true, force: true });
  }
  const merged = await run(
    'npx',
    ['playwright', 'merge-reports', '--config', 'playwright.config.ts', BLOBS],
    { env: { ...process.env, E2E_ROLE: 'merge', PLAYWRIGHT_HTML_OPEN: 'never' } },
  );
  const complete = afterMerge(listed);
  const failed = codes.some((code) => code !== 0) || merged !== 0 || !complete;
  return failed ? 1 : 0;
}

async function main(): Promise<number> {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, onStop);
  process.on('exit', removeNamespaces);

  const built = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (built !== 0 || stopping) return built || 130;

  const count = shardCount();
  let code = count > 1 && canShard() ? await sharded(count) : null;
  if (code === null) {
    if (count > 1) console.log('Browser tests in one run here: sharding needs root and `ip`');
    mkdirSync(RESULTS, { recursive: true });
    code = await run('npx', ['playwright', 'test', ...args]);
  }
  console.log(`HTML report: ${HTML_REPORT}/index.html (npx playwright show-report)`);
  return code;
}

process.exitCode = await main();
