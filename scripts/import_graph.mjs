// Reads every import in src/ and reports value-import cycles, imports that run against the layer
// direction (shells -> features -> core, models, business/core -> platform) and the imports
// between features. Run: node scripts/import_graph.mjs
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, dirname, resolve, relative } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const src = join(root, 'src');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.d\.ts$/.test(name)) out.push(p);
  }
  return out;
}

function resolveImport(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const c of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

const files = walk(src);
const edges = new Map(); // file -> [{to, type, dynamic}]
const importRe = /^\s*(import|export)\s+(type\s+)?([^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
const dynRe = /import\(\s*['"]([^'"]+)['"]\s*\)/g;
for (const f of files) {
  const text = readFileSync(f, 'utf8');
  const list = [];
  for (const m of text.matchAll(importRe)) {
    const to = resolveImport(f, m[4]);
    if (!to) continue;
    const clause = m[3] ?? '';
    const typeOnly = Boolean(m[2]) || /^\{\s*(type\s+[^,}]+,?\s*)+\}\s+from\s+$/.test(clause.trim() + ' ');
    list.push({ to, type: typeOnly, dynamic: false });
  }
  for (const m of text.matchAll(dynRe)) {
    const to = resolveImport(f, m[1]);
    if (to) list.push({ to, type: false, dynamic: true });
  }
  edges.set(f, list);
}

const rel = (p) => relative(src, p);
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
const rank = { platform: 0, core: 1, feature: 2, shell: 3 };
const featureOf = (p) => rel(p).match(/^((?:business\/)?features\/[^/]+)\//)?.[1] ?? null;

// The shells' modules features may use: the services' contexts and the page registries.
const shellMeetingPoints = new Set([
  'app/creator_pages.tsx',
  'app/creator_services.ts',
  'business/app/services_context.ts',
  'business/app/business_pages.tsx',
]);
const wrong = [];
const between = [];
const meeting = [];
for (const [f, list] of edges) {
  const lf = layer(f);
  if (lf === 'test') continue;
  for (const e of list) {
    const lt = layer(e.to);
    if (lt === 'test') continue;
    const note = `${rel(f)} -> ${rel(e.to)}${e.dynamic ? ' (lazy)' : ''}${e.type ? ' (type)' : ''}`;
    if (lf === 'feature' && shellMeetingPoints.has(rel(e.to))) meeting.push(note);
    else if (rank[lt] > rank[lf]) wrong.push(note);
    else if (lf === 'feature' && lt === 'feature' && featureOf(f) !== featureOf(e.to)) between.push(note);
  }
}

// Value-import cycles (static imports only; lazy imports and type imports never run at load).
const index = new Map();
const low = new Map();
const onStack = new Set();
const stack = [];
let counter = 0;
const cycles = [];
function strong(v) {
  index.set(v, counter);
  low.set(v, counter++);
  stack.push(v);
  onStack.add(v);
  for (const e of edges.get(v) ?? []) {
    if (e.type || e.dynamic) continue;
    if (!index.has(e.to)) {
      strong(e.to);
      low.set(v, Math.min(low.get(v), low.get(e.to)));
    } else if (onStack.has(e.to)) low.set(v, Math.min(low.get(v), index.get(e.to)));
  }
  if (low.get(v) === index.get(v)) {
    const comp = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      comp.push(w);
    } while (w !== v);
    if (comp.length > 1) cycles.push(comp.map(rel));
  }
}
for (const f of files) if (!index.has(f)) strong(f);

console.log(`${files.length} files`);
console.log(`value-import cycles: ${cycles.length}`);
for (const c of cycles)
  console.log(`  circle of ${c.length}: ${c.slice(0, 8).join(', ')}${c.length > 8 ? ', ...' : ''}`);
console.log(`imports against the direction: ${wrong.length}`);
for (const w of wrong) console.log(`  ${w}`);
console.log(`feature imports of the shells' meeting points: ${meeting.length}`);
for (const m of meeting) console.log(`  ${m}`);
console.log(`imports between features (through the meeting points lint allows): ${between.length}`);
for (const b of between) console.log(`  ${b}`);
process.exitCode = cycles.length || wrong.length ? 1 : 0;
