// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;

/** The file a relative specifier names, as the bundler resolves it. */
function resolveFile(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** The specifiers a module loads with its own code: static imports and re-exports, not type-only ones, not `import()`. */
function staticSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      // `import { type A, type B }` loads nothing either.
      if (clause && !clause.name && named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)) {
        continue;
      }
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

/** Every package the entry's static import graph reaches: what the first screen's script holds. */
function packagesOfEntry(entry: string): Set<string> {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of staticSpecifiers(file)) {
      if (specifier.startsWith('.')) {
        const next = resolveFile(file, specifier);
        if (next) queue.push(next);
      } else if (!specifier.startsWith('virtual:')) {
        packages.add(specifier);
      }
    }
  }
  return packages;
}

describe('the first screen script', () => {
  const packages = [...packagesOfEntry(join(root, 'main.tsx'))];

  // The Firebase app after the first frame, the HTTP library with the first call, the rest with the screens that use them.
  it.each(['firebase', '@firebase', 'axios', 'posthog-js', '@sentry', 'leaflet', 'lottie-web', 'fflate'])(
    'holds nothing of %s',
    (name) => {
      expect(packages.filter((p) => p === name || p.startsWith(`${name}/`))).toEqual([]);
    },
  );

  it('still reaches the app itself', () => {
    expect(packages).toEqual(expect.arrayContaining(['react', 'react-dom/client']));
  });
});
