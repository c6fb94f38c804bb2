// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;

/**
 * Walks the folder recursively and leaves test files out, so they are never starting points of the
 * graph.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  // Package names and other specifiers without a leading dot are no nodes of the graph.
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  // The path as written comes first, which covers specifiers that carry their extension. A folder
  // exists but is not a file, so it falls through to its index files; a missing path makes
  // statSync throw and the next candidate is tried.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/**
 * Every relative import and re-export of a module, type-only ones included,
 * and every `import()` of a module path written out in its text (a lazy
 * chunk that imports its loader back is a cycle too).
 */
function importsOf(file: string): string[] {
  // The last argument leaves parent links unset, which is enough because the walk below only goes
  // downwards.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const add = (specifier: string) => {
    const target = resolveImport(file, specifier);
    if (target) found.push(target);
  };
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    // An export without a "from" part has no module specifier.
    if (specifier && ts.isStringLiteral(specifier)) add(specifier.text);
  }
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      // Only a literal path can be followed; one computed at run time is passed over.
      const [specifier] = node.arguments;
      if (specifier && ts.isStringLiteralLike(specifier)) add(specifier.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The strongly connected groups of more than one module (Tarjan's algorithm). */
function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  // The smallest visiting number known to be reachable from a module while its group is still
  // open.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    // A target that is not a key of the map, such as a style sheet, counts as a module without
    // imports.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Nothing below v reaches an older open module, so v and everything above it on the stack form
    // one group.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A group of one is dropped, which also means a module importing itself is not reported.
      // Sorting makes the result independent of the visiting order.
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}

describe('the import graph of the app', () => {
  it('has no cycle', () => {
    const graph = new Map(sourceFiles(root).map((file) => [file, importsOf(file)]));
    // Relative paths keep the list readable when the check fails.
    expect(cycles(graph).map((group) => group.map((file) => relative(root, file)))).toEqual([]);
  });

  it('finds a cycle when there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    // a, b and c get numbers 0, 1 and 2; c sees a on the stack, so low 0 travels back up to a,
    // which closes the group. By the time d is visited a is off the stack, so d stays alone.
    expect(cycles(graph)).toEqual([['a', 'b', 'c']]);
  });

  it('follows lazy imports and type imports written as import()', () => {
    const dir = mkdtempSync(join(tmpdir(), 'import-graph-'));
    try {
      writeFileSync(join(dir, 'store.ts'), "export const openPage = () => import('./page').then((m) => m.Page);\n");
      // The way back to the store exists only as a type, so this cycle is found only if import
      // types are followed too.
      writeFileSync(join(dir, 'page.ts'), "type Store = typeof import('./store');\nexport const Page = (store: Store) => store;\n");
      writeFileSync(join(dir, 'alone.ts'), "export const name = 'alone';\n");
      const graph = new Map(sourceFiles(dir).map((file) => [file, importsOf(file)]));
      expect(cycles(graph).map((group) => group.map((file) => relative(dir, file)))).toEqual([['page.ts', 'store.ts']]);
    } finally {
      // Runs even when the expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
