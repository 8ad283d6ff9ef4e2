/**
 * `npm run test:e2e [-- playwright arguments]`: builds the app once, then runs the browser tests.
 *
 * The app's build names fixed loopback ports for the demo dealer and the app server, and tests
 * switch the dealer's fault modes, so one dealer serves one test at a time. To run tests side by
 * side, the tests are dealt out to N shards, and each shard runs in a network namespace of its own
 * (with its own loopback), where the Playwright config's webServer starts a dealer and an app
 * server for that shard only. Each shard writes a blob report; they are merged into one HTML
 * report at the end.
 *
 * Sharding needs root and the `ip` tool. Without them, or when arguments pick tests (a file, a
 * `--grep`), one Playwright run here runs them. `E2E_SHARDS=N` sets the number of shards (1 runs
 * in one process here); by default it comes from the number of processors.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = resolve(import.meta.dirname, '..');
/** Folders the config and the reporters write to; all of them are in .gitignore. */
const RESULTS = join(ROOT, 'test-results');
const BLOBS = join(ROOT, 'blob-report');
const HTML_REPORT = join(ROOT, 'playwright-report');
/** Each shard runs a browser, a dealer and an app server: about two processors' worth. */
const MAX_SHARDS = 6;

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

interface ListedSuite {
  title: string;
  suites?: ListedSuite[];
  specs?: { title: string; file: string; tests: { projectName: string }[] }[];
}

/** Every test the arguments pick, one line each as `--test-list` reads them, in file order. */
async function listTests(): Promise<string[]> {
  const listFile = join(RESULTS, 'tests.json');
  mkdirSync(RESULTS, { recursive: true });
  const code = await run('npx', ['playwright', 'test', '--list', '--reporter=json', ...args], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: listFile },
    quiet: true,
  });
  if (code !== 0) throw new Error('Listing the browser tests failed');
  const lines: string[] = [];
  const walk = (suite: ListedSuite, titles: string[]) => {
    for (const inner of suite.suites ?? []) walk(inner, [...titles, inner.title]);
    for (const spec of suite.specs ?? []) {
      for (const { projectName } of spec.tests) {
        lines.push([`[${projectName}]`, spec.file, ...titles, spec.title].join(' › '));
      }
    }
  };
  const listed = JSON.parse(readFileSync(listFile, 'utf8')) as { suites: ListedSuite[] };
  for (const file of listed.suites) walk(file, []);
  return lines;
}

/**
 * Deals the tests out one by one, as cards: each shard gets every N-th test of every file, so the
 * long files (the fault matrix, the geometry table) spread over all shards alike.
 */
function deal<T>(items: readonly T[], hands: number): T[][] {
  const dealt: T[][] = Array.from({ length: hands }, () => []);
  items.forEach((item, index) => dealt[index % hands]!.push(item));
  return dealt;
}

async function sharded(count: number): Promise<number> {
  rmSync(BLOBS, { recursive: true, force: true });
  const hands = deal(await listTests(), count).filter((hand) => hand.length > 0);
  const started = Date.now();
  const tag = `korvan-e2e-${process.pid}`;
  for (let i = 1; i <= hands.length; i++) addNamespace(`${tag}-${i}`);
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
  const failed = codes.some((code) => code !== 0) || merged !== 0;
  return failed ? 1 : 0;
}

async function main(): Promise<number> {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, onStop);
  process.on('exit', removeNamespaces);

  const built = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (built !== 0 || stopping) return built || 130;

  const count = shardCount();
  let code: number;
  if (count > 1 && canShard()) {
    code = await sharded(count);
  } else {
    if (count > 1) console.log('Browser tests in one run here: sharding needs root and `ip`');
    mkdirSync(RESULTS, { recursive: true });
    code = await run('npx', ['playwright', 'test', ...args]);
  }
  console.log(`HTML report: ${HTML_REPORT}/index.html (npx playwright show-report)`);
  return code;
}

process.exitCode = await main();
