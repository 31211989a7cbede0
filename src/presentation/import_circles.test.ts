/*
 * Guards against modules that need each other while loading, where one would run before the
 * other's exports are set. The test gathers the sources below its own folder, parses each for the
 * relative imports that survive to run time, and walks that graph depth first. Circles come back
 * as readable paths, so a failed comparison with the empty list prints the chain to break.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The files a module loads when it runs; imports of types alone are erased. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) return [];
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) return [];
    if (ts.isExportDeclaration(statement) && statement.isTypeOnly) return [];
    const clause = ts.isImportDeclaration(statement) ? statement.importClause : undefined;
    if (clause?.isTypeOnly) return [];
    const named = clause?.namedBindings;
    if (clause && !clause.name && named && ts.isNamedImports(named)) {
      // A default import beside the names still loads the module, hence the check that the clause
      // has none.
      if (named.elements.every((element) => element.isTypeOnly)) return [];
    }
    // Specifiers need their file extension here, since the graph is keyed by full file paths.
    return [resolve(dirname(file), specifier.text)];
  });
}

function importCircles(files: string[]): string[] {
  const graph = new Map(files.map((file) => [file, runtimeImports(file)]));
  const visiting = new Set<string>();
  const done = new Set<string>();
  const path: string[] = [];
  const circles: string[] = [];
  const visit = (file: string) => {
    visiting.add(file);
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (visiting.has(next)) {
        // With a, b, c on the path and c importing b, this yields b, c, b.
        const circle = [...path.slice(path.indexOf(next)), next];
        circles.push(circle.map((step) => relative(root, step)).join(' -> '));
      } else if (!done.has(next) && graph.has(next)) visit(next);
    }
    path.pop();
    // Leaving the path without being marked done would let a file shared by two importers be
    // walked again; leaving it in `visiting` would report that sharing as a circle.
    visiting.delete(file);
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  return circles;
}

describe('the views and state holders', () => {
  it('load without an import circle', () => {
    expect(importCircles(sourceFiles(root))).toEqual([]);
  });
});
