/**
 * Type-checks every project at once, each in its own compiler: the Node side, the app code of
 * src/ without Node's types, the unit tests, and the pure core without browser or Node types.
 * Prints each project's complaints under its name and fails when any project fails.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const PROJECTS = ['tsconfig.json', 'tsconfig.src.json', 'tsconfig.test.json', 'tsconfig.core.json'];
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

function check(project: string): Promise<{ project: string; ok: boolean; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [tsc, '-p', project, '--noEmit', '--pretty', 'false']);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ project, ok: code === 0, output }));
  });
}

const results = await Promise.all(PROJECTS.map(check));
for (const { project, ok, output } of results) {
  if (!ok) process.stderr.write(`${project}:\n${output || 'tsc failed without a message\n'}`);
}
process.exitCode = results.every((result) => result.ok) ? 0 : 1;
