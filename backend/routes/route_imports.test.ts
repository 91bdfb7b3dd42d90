import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Routes share data through the state modules; a route that reaches into another route's file
// ties the two together and brings back the tangle the state folder exists to prevent.

const backend = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const routesDir = join(backend, 'routes');

const specifier =
  /(?:^|\n)\s*(?:import|export)\b[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The relative modules a source text imports or re-exports, resolved to paths under the backend. */
function relativeImports(source: string, fromDir: string): string[] {
  const out: string[] = [];
  for (const m of source.matchAll(specifier)) {
    const path = m[1] ?? m[2];
    if (path.startsWith('.')) out.push(relative(backend, resolve(fromDir, path)));
  }
  return out;
}

const isRoute = (path: string) => dirname(path) === 'routes' && !path.endsWith('.test');

function codeFiles(dir: string): string[] {
  return readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
}

function offenders(dir: string, skip: string[] = []): string[] {
  return codeFiles(join(backend, dir))
    .filter((f) => !skip.includes(f))
    .flatMap((f) =>
      relativeImports(readFileSync(join(backend, dir, f), 'utf8'), join(backend, dir))
        .filter((target) => isRoute(target.replace(/\.ts$/, '')))
        .map((target) => `${dir}/${f} -> ${target}`),
    );
}

describe('route imports', () => {
  it('reads static, type-only, re-exported and lazy imports', () => {
    const source = [
      "import { a } from './store';",
      "import type { B } from '../state/book';",
      "export { c } from './wallet';",
      'const d = await import("./jobs");',
      "import { Hono } from 'hono';",
      "import {\n  e,\n  f,\n} from '../http';",
    ].join('\n');
    expect(relativeImports(source, routesDir)).toEqual([
      'routes/store',
      'state/book',
      'routes/wallet',
      'routes/jobs',
      'http',
    ]);
    expect(relativeImports(source, routesDir).filter(isRoute)).toEqual([
      'routes/store',
      'routes/wallet',
      'routes/jobs',
    ]);
  });

  // Only the router (routes/index.ts) brings the route files together.
  it.each([
    ['routes', ['index.ts']],
    ['state', []],
  ])('no file in %s/ imports a route file', (dir, skip) => {
    expect(offenders(dir, skip)).toEqual([]);
  });

  it('no route keeps data of its own: every slice is defined in a state module', () => {
    const defining = codeFiles(routesDir).filter((f) =>
      /\bdefineSlice\b/.test(readFileSync(join(routesDir, f), 'utf8')),
    );
    expect(defining).toEqual([]);
  });
});
