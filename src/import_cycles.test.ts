import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'fixtures' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Relative imports that exist at run time: `import type` and all-type braces vanish. */
function runtimeImports(text: string): string[] {
  const found: string[] = [];
  const statement = /^\s*(?:import|export)\s+(type\s+)?([\s\S]*?)\s*from\s*'(\.[^']+)'/gm;
  for (const [, typeOnly, names, target] of text.matchAll(statement)) {
    const braces = /^\{([\s\S]*)\}$/.exec(names.trim());
    const allTypes =
      braces !== null &&
      braces[1]
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '')
        .every((name) => name.startsWith('type '));
    if (!typeOnly && !allTypes) found.push(target);
  }
  for (const [, target] of text.matchAll(/import\('(\.[^']+)'\)/g)) found.push(target);
  for (const [, target] of text.matchAll(/^\s*import\s+'(\.[^']+)'/gm)) found.push(target);
  return found;
}

function resolveImport(from: string, target: string, files: ReadonlySet<string>): string | null {
  const base = resolve(dirname(from), target);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`]) {
    if (files.has(candidate)) return candidate;
  }
  return null;
}

/** Every cycle of the run-time import graph, as a list of files relative to src/. */
function importCycles(): string[][] {
  const files = sourceFiles(root);
  const known = new Set(files);
  const edges = new Map(
    files.map((file) => [
      file,
      runtimeImports(readFileSync(file, 'utf8'))
        .map((target) => resolveImport(file, target, known))
        .filter((target): target is string => target !== null),
    ]),
  );
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === 'open') {
        cycles.push(stack.slice(stack.indexOf(next)).map((path) => relative(root, path)));
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return cycles;
}

describe('the module graph', () => {
  it('has no import cycles', () => {
    expect(importCycles()).toEqual([]);
  });

  it('counts only the imports that exist at run time', () => {
    expect(runtimeImports("import { a } from './a';\nimport type { B } from './b';")).toEqual([
      './a',
    ]);
    expect(runtimeImports("import { type B, type C } from './b';")).toEqual([]);
    expect(runtimeImports("const S = lazy(() => import('./screens/s'));")).toEqual(['./screens/s']);
  });
});
