// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findCycles, importGraph } from './import-cycles.ts';

describe('import cycles', () => {
  // Real files in a temporary folder, because `importGraph` lists folders and checks on disk that
  // each import target exists.
  const root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  // A round a circle of three that closes through a type-only import, a dynamic import and
  // a spelling that leaves and re-enters its folder; d imports the circle and is not in it.
  write('pkg/a.ts', "import { b } from './b.ts';\nexport const a = b;\n");
  write('pkg/b.ts', "export const b = () => import('./sub/c.ts');\n");
  // Has no extension, so the graph finds `pkg/a.ts` only by trying suffixes.
  write('pkg/sub/c.ts', "import type { A } from '../../pkg/a';\nexport type C = A;\n");
  write('pkg/d.ts', "import { a } from './a.ts';\nimport 'lightweight-charts';\nexport { a };\n");
  write('pkg/e.ts', "export * from './e.ts';\n");
  // The leading slash counts from the root given to `importGraph`, not from the file system's.
  write('other/x.ts', "import { d } from '/pkg/d.ts';\nexport { d };\n");

  it('reads every import form into the graph', () => {
    // The `lightweight-charts` import of d leaves no entry: only targets that are files under the
    // root are kept.
    expect(Object.fromEntries(importGraph(root, ['pkg', 'other']))).toEqual({
      'pkg/a.ts': ['pkg/b.ts'],
      'pkg/b.ts': ['pkg/sub/c.ts'],
      'pkg/sub/c.ts': ['pkg/a.ts'],
      'pkg/d.ts': ['pkg/a.ts'],
      'pkg/e.ts': ['pkg/e.ts'],
      'other/x.ts': ['pkg/d.ts'],
    });
  });

  // The visit starts at `other/x.ts` and goes through d to reach the circle. x and d each end as a
  // group of one without an import of themselves and are dropped; e is also alone but imports
  // itself, so it stays.
  it('finds each circle, a module importing itself too, and nothing that only leads into one', () => {
    expect(findCycles(importGraph(root, ['pkg', 'other']))).toEqual([
      {
        modules: ['pkg/a.ts', 'pkg/b.ts', 'pkg/sub/c.ts'],
        circle: ['pkg/a.ts', 'pkg/b.ts', 'pkg/sub/c.ts', 'pkg/a.ts'],
      },
      { modules: ['pkg/e.ts'], circle: ['pkg/e.ts', 'pkg/e.ts'] },
    ]);
  });

  it('gives the shortest circle of a tangle', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c', 'a']],
      ['c', ['a']],
    ]);
    // b lists c before a, yet the breadth-first search meets a again while still reading b's
    // imports, so it returns a, b, a before c is followed.
    expect(findCycles(graph)).toEqual([{ modules: ['a', 'b', 'c'], circle: ['a', 'b', 'a'] }]);
  });
});
