/**
 * Finds file-level import cycles: modules that import each other, directly or round a circle.
 * Every import counts, type-only ones too, so a circle cannot hide behind `import type`.
 * `tsx scripts/lint/import-cycles.ts [folder ...]` prints each circle and fails when there is one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { resolveSpecifier } from './layers.js';

/** Module graph: each file (relative to the root, `/`-separated) with the files it imports. */
export type ImportGraph = Map<string, string[]>;

const SOURCE = /\.(ts|js|mjs)$/;
const CANDIDATE_SUFFIXES = ['', '.ts', '.js', '/index.ts', '/index.js'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function existingFile(root: string, file: string): string | null {
  for (const suffix of CANDIDATE_SUFFIXES) {
    const candidate = path.join(root, file + suffix);
    if (existsSync(candidate) && statSync(candidate).isFile()) return file + suffix;
  }
  return null;
}

/** The import graph of every source file under the folders (relative to the root). */
export function importGraph(root: string, folders: readonly string[]): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const folder of folders) {
    for (const file of sourceFiles(path.join(root, folder))) {
      const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = new Set<string>();
      for (const { fileName } of info.importedFiles) {
        const target = resolveSpecifier(root, file, fileName);
        if (target.kind !== 'file') continue;
        const found = existingFile(root, target.file);
        if (found !== null) targets.add(found);
      }
      graph.set(path.relative(root, file).split(path.sep).join('/'), [...targets].sort());
    }
  }
  return graph;
}

/** Modules that reach each other round one or more circles, and the shortest circle from the first. */
export interface ImportCycle {
  modules: string[];
  circle: string[];
}

/** Every group of modules that reach each other (Tarjan's strongly connected components). */
export function findCycles(graph: ImportGraph): ImportCycle[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;

  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    const selfImport = (graph.get(file) ?? []).includes(file);
    if (group.length > 1 || selfImport) groups.push(group);
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);

  return groups.map((group) => ({
    modules: group.sort(),
    circle: circleThrough(graph, new Set(group)),
  }));
}

/** One circle inside a group of modules that reach each other, from its first module. */
function circleThrough(graph: ImportGraph, group: Set<string>): string[] {
  const start = [...group].sort()[0]!;
  // Breadth-first from the start, within the group, back to the start: the shortest circle.
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of graph.get(file) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const circle = [start];
        for (let at = file; at !== start; at = cameFrom.get(at)!) circle.unshift(at);
        circle.unshift(start);
        return circle;
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

function main(): void {
  const root = process.cwd();
  const folders = process.argv.slice(2);
  const cycles = findCycles(importGraph(root, folders.length > 0 ? folders : ['src', 'dealer']));
  for (const { modules, circle } of cycles) {
    console.error(`Import cycle among ${modules.join(', ')}:\n  ${circle.join(' -> ')}`);
  }
  if (cycles.length > 0) process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) main();
