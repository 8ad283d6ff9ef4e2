/**
 * `npm test`: the type check, lint and unit tests side by side (they share nothing, and the unit
 * tests' longest file leaves processors idle), then the browser tests if all three passed. Each
 * check's output is printed whole when it ends, with how long it took.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

interface Step {
  name: string;
  script: string;
}

const CHECKS: Step[] = [
  { name: 'type check', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'unit tests', script: 'test:unit' },
];

function buffered({ name, script }: Step): Promise<boolean> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', script], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const verdict = code === 0 ? 'passed' : `failed (exit ${code})`;
      process.stdout.write(`\n── ${name}: ${verdict} in ${seconds} s ──\n`);
      process.stdout.write(Buffer.concat(output));
      done(code === 0);
    });
  });
}

function live(script: string): Promise<number> {
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', script], { cwd: ROOT, stdio: 'inherit' });
    child.on('close', (code) => done(code ?? 1));
  });
}

const passed = await Promise.all(CHECKS.map(buffered));
if (passed.every(Boolean)) {
  process.stdout.write('\n── browser tests ──\n');
  process.exitCode = await live('test:e2e');
} else {
  const failed = CHECKS.filter((_, i) => !passed[i]).map((step) => step.name);
  process.stdout.write(`\nNot running the browser tests: ${failed.join(', ')} failed\n`);
  process.exitCode = 1;
}
