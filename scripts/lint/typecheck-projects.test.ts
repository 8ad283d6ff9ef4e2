// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
const PROJECTS = ['tsconfig.json', 'tsconfig.src.json', 'tsconfig.test.json'] as const;

/**
 * Reads a project as the compiler would, giving both its options and the files it takes in. A
 * config that cannot be read throws, so no test goes on with an empty project.
 */
function parsed(project: string): ts.ParsedCommandLine {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(ROOT, project), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  });
  if (!config) throw new Error(`Reading ${project} failed`);
  return config;
}

/** The compiler's complaints about one file checked with a project's options. */
function complaints(project: string, file: string): string[] {
  // The given file is the only root: the project lends its options, not its file list. The fixture
  // can therefore lie outside the checkout.
  const program = ts.createProgram([file], parsed(project).options);
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(file))
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
}

/**
 * Paths come back relative to ROOT, as in `src/kit/spinner.ts`, the same form that `path.relative`
 * gives the project files below. The lookups in the sets depend on that match.
 */
function tsFiles(dir: string): string[] {
  return readdirSync(path.join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return tsFiles(file);
    return entry.name.endsWith('.ts') ? [file] : [];
  });
}

describe('type check projects', () => {
  // Made while the tests are being collected, so the fixture is on disk before the first of them
  // runs.
  const scratch = mkdtempSync(path.join(tmpdir(), 'projects-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  const fixture = path.join(scratch, 'node-in-the-web-view.ts');
  writeFileSync(
    fixture,
    [
      "import { readFileSync } from 'node:fs';",
      "export const bytes = Buffer.from('x');",
      'export const env = process.env;',
      'export const read = readFileSync;',
      'export const title = document.title;',
      '',
    ].join('\n'),
  );

  it('the app code of src/ knows the browser and not Node', () => {
    const found = complaints('tsconfig.src.json', fixture);
    // Exactly three: `document` adds no complaint because the browser's types are there, and the
    // use of `readFileSync` adds none beyond its failed import.
    expect(found).toEqual([
      expect.stringMatching(/Cannot find name 'node:fs'/),
      expect.stringMatching(/Cannot find name 'Buffer'/),
      expect.stringMatching(/Cannot find name 'process'/),
    ]);
  });

  it('the Node side and the unit tests know Node and the DOM', () => {
    expect(complaints('tsconfig.json', fixture)).toEqual([]);
    expect(complaints('tsconfig.test.json', fixture)).toEqual([]);
  });

  it('every TypeScript file is in a project, and every app module of src/ in the one without Node', () => {
    const inProject = new Map(
      PROJECTS.map((project) => [
        project,
        new Set(parsed(project).fileNames.map((f) => path.relative(ROOT, f))),
      ]),
    );
    // Only the top level is listed here; walking down from ROOT would take in node_modules too.
    const rootFiles = readdirSync(ROOT).filter((name) => name.endsWith('.ts'));
    const all = [...rootFiles, ...['src', 'dealer', 'e2e', 'bench', 'scripts'].flatMap(tsFiles)];
    // A file counts as unchecked only if none of the three projects lists it; being in several is
    // fine.
    const unchecked = all.filter((file) => PROJECTS.every((p) => !inProject.get(p)!.has(file)));
    expect(unchecked).toEqual([]);

    const appModules = tsFiles('src').filter(
      (file) => !file.endsWith('.test.ts') && !file.startsWith(`src${path.sep}testing${path.sep}`),
    );
    // This asks for membership in tsconfig.src.json itself, so an app module listed only by
    // another project passes the check above and fails here.
    const withNode = appModules.filter((file) => !inProject.get('tsconfig.src.json')!.has(file));
    expect(withNode).toEqual([]);
  });
});
