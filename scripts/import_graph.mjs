// Reads every import in src/ and reports import cycles (value imports alone, and counting lazy
// imports too), imports that run against the layer direction (shells -> features -> core, models,
// business/core -> platform), the imports between features and the code files over 400 lines.
// Run: node scripts/import_graph.mjs
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, dirname, resolve, relative } from 'node:path';

/**
 * Paths start from the script's own folder, so the result doesn't depend on where it is run.
 */
const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');

/**
 * Collects absolute paths depth first, passing the one `out` array down the recursion. Test files
 * are kept here and sorted out later by `layer`; declaration files are dropped.
 */
function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(p);
  }
  return out;
}

/**
 * Gives the absolute file behind a specifier, or null for a package or a path that matches no
 * file; callers drop the nulls, so packages never enter the graph.
 */
function resolveImport(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  // The path as written comes first, for specifiers that carry their extension. The isFile test
  // matters when a folder has that name: it is passed over and its index file is found instead.
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

const files = walk(src);
const lineCounts = new Map();
const edges = new Map(); // file -> [{to, type, dynamic}]
/**
 * The clause before `from` may span lines, so a multi-line import still matches, and it is
 * optional, so a bare `import './x'` does too.
 */
const importRe = /^\s*(import|export)\s+(type\s+)?([^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
const dynRe = /import\(\s*['"]([^'"]+)['"]\s*\)/g;
for (const f of files) {
  const text = readFileSync(f, 'utf8');
  // A closing newline would add an empty last piece: "a\nb\n" splits into three but counts as 2
  // lines.
  lineCounts.set(f, text.split('\n').length - (text.endsWith('\n') ? 1 : 0));
  const list = [];
  for (const m of text.matchAll(importRe)) {
    const to = resolveImport(f, m[4]);
    if (!to) continue;
    const clause = m[3] ?? '';
    // An import is type-only when `type` follows the keyword or marks every name in the braces: `{
    // type A, type B }` is, `{ type A, b }` is not. The added space gives the pattern's final
    // `\s+` something to match after the trim.
    const typeOnly = Boolean(m[2]) || /^\{\s*(type\s+[^,}]+,?\s*)+\}\s+from\s+$/.test(clause.trim() + ' ');
    list.push({ to, type: typeOnly, dynamic: false });
  }
  for (const m of text.matchAll(dynRe)) {
    // `typeof import('...')` is a type query that loads nothing, so the few characters before the
    // match are checked for it.
    if (/typeof\s*$/.test(text.slice(Math.max(0, m.index - 12), m.index))) continue;
    const to = resolveImport(f, m[1]);
    if (to) list.push({ to, type: false, dynamic: true });
  }
  edges.set(f, list);
}

const rel = (p) => relative(src, p);
/**
 * Tests are recognised first, so `core/x.test.ts` counts as a test and not as core. Whatever
 * matches no folder named here falls through to the shell.
 */
function layer(p) {
  const r = rel(p);
  if (/\.test\.tsx?$/.test(r) || r.startsWith('test/')) return 'test';
  if (r.startsWith('platform/')) return 'platform';
  if (
    r.startsWith('core/') ||
    r.startsWith('models/') ||
    r.startsWith('business/core/') ||
    r.startsWith('system_logging/')
  )
    return 'core';
  if (r.startsWith('features/') || r.startsWith('business/features/')) return 'feature';
  return 'shell';
}
/**
 * A file may import its own rank or a lower one; core (1) importing a feature (2) is reported.
 */
const rank = { platform: 0, core: 1, feature: 2, shell: 3 };
const featureOf = (p) => rel(p).match(/^((?:business\/)?features\/[^/]+)\//)?.[1] ?? null;

const wrong = [];
const between = [];
for (const [f, list] of edges) {
  const lf = layer(f);
  if (lf === 'test') continue;
  for (const e of list) {
    const lt = layer(e.to);
    if (lt === 'test') continue;
    // `meetingPoints` cuts the target path back out of this text at " -> " and " (", so the format
    // can't change alone.
    const note = `${rel(f)} -> ${rel(e.to)}${e.dynamic ? ' (lazy)' : ''}${e.type ? ' (type)' : ''}`;
    if (rank[lt] > rank[lf]) wrong.push(note);
    else if (lf === 'feature' && lt === 'feature' && featureOf(f) !== featureOf(e.to)) between.push(note);
  }
}
// What the creator face takes from the business face's folders, by the folder it reaches; the lint
// names the places it may reach.
const businessMeetingPoints = [
  'business/core/services/services_context.ts',
  'business/core/session/access.ts',
  'business/core/widgets/',
  'business/features/auth/data/use_auth_repo.ts',
];
const creatorOutsideMeetingPoints = [];
const creatorToBusiness = new Map();
for (const [f, list] of edges) {
  if (layer(f) === 'test' || !rel(f).startsWith('features/')) continue;
  for (const e of list) {
    const to = rel(e.to);
    if (!to.startsWith('business/') || layer(e.to) === 'test') continue;
    if (!businessMeetingPoints.some((m) => to.startsWith(m)))
      creatorOutsideMeetingPoints.push(`${rel(f)} -> ${to}`);
    // Counts are kept by the first three path segments: `business/core/widgets/x.tsx` goes under
    // `business/core/widgets`. Allowed imports are counted as well.
    const folder = to.split('/').slice(0, 3).join('/');
    creatorToBusiness.set(folder, (creatorToBusiness.get(folder) ?? 0) + 1);
  }
}

// The files another feature imports: each is a meeting point between features.
const meetingPoints = new Set(between.map((b) => b.split(' -> ')[1].split(' (')[0]));

// Circles among the imports: value imports alone (what runs at load), then counting lazy imports
// too (a circle through a lazy import still ties the layers in a knot). Type imports run nothing.
function circles(followLazy) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  let counter = 0;
  const found = [];
  // Tarjan's strongly connected components: `index` is the order of the visit, `low` the earliest
  // file still on the stack that was found reachable. For a -> b -> c -> a the indexes are 0, 1, 2
  // and each `low` falls to 0, so a closes a circle of three.
  function strong(v) {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    // An imported file that `walk` didn't collect, such as a style sheet, has no edges of its own.
    for (const e of edges.get(v) ?? []) {
      if (e.type || (e.dynamic && !followLazy)) continue;
      if (!index.has(e.to)) {
        strong(e.to);
        low.set(v, Math.min(low.get(v), low.get(e.to)));
      } else if (onStack.has(e.to)) low.set(v, Math.min(low.get(v), index.get(e.to)));
    }
    // Nothing below `v` reaches further back, so everything above it on the stack belongs to its
    // component. A file in no circle comes off alone and isn't reported.
    if (low.get(v) === index.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1) found.push(comp.map(rel));
    }
  }
  // One start may not reach every file, so each one still unvisited begins a new search.
  for (const f of files) if (!index.has(f)) strong(f);
  return found;
}
const cycles = circles(false);
const lazyCycles = circles(true);
const maxLines = 400;
// Pure data tables are exempt, as in the lint's max-lines rule.
const dataTables = new Set(['core/regions/ng_region_data.ts']);
const long = files
  .filter((f) => layer(f) !== 'test' && !dataTables.has(rel(f)) && lineCounts.get(f) > maxLines)
  .sort((a, b) => lineCounts.get(b) - lineCounts.get(a));

/**
 * Names come in the order they left the stack, which need not be the order of the imports.
 */
const showCircles = (list) => {
  for (const c of list)
    console.log(`  circle of ${c.length}: ${c.slice(0, 8).join(', ')}${c.length > 8 ? ', ...' : ''}`);
};
console.log(`${files.length} files`);
console.log(`value-import cycles: ${cycles.length}`);
showCircles(cycles);
console.log(`cycles counting lazy imports: ${lazyCycles.length}`);
showCircles(lazyCycles);
console.log(`imports against the direction: ${wrong.length}`);
for (const w of wrong) console.log(`  ${w}`);
console.log(`imports between features: ${between.length}, through ${meetingPoints.size} meeting points`);
for (const b of between) console.log(`  ${b}`);
const creatorTotal = [...creatorToBusiness.values()].reduce((a, b) => a + b, 0);
console.log(`creator features' imports of business/: ${creatorTotal}`);
for (const [folder, n] of [...creatorToBusiness].sort((a, b) => b[1] - a[1]))
  console.log(`  ${n} ${folder}/`);
console.log(`  of which outside the named meeting points: ${creatorOutsideMeetingPoints.length}`);
for (const c of creatorOutsideMeetingPoints) console.log(`    ${c}`);
console.log(`code files over ${maxLines} lines: ${long.length}`);
for (const f of long) console.log(`  ${lineCounts.get(f)} ${rel(f)}`);
// Imports between features are listed but don't fail the run. Setting the code instead of exiting
// lets pending output finish, and `check_all.mjs` takes anything but 0 as a failure.
process.exitCode =
  cycles.length || lazyCycles.length || wrong.length || creatorOutsideMeetingPoints.length || long.length
    ? 1
    : 0;
