// Runs every check in order and ends with one summary line.
import { spawnSync } from 'node:child_process';
import { e2eBuildEnv } from './e2e_env.mjs';

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  // No unused file, export or dependency.
  ['knip', 'npx', ['knip']],
  // The layers: no circle (lazy imports counted), no import upward, no code file over 400 lines.
  ['layers', 'node', ['scripts/import_graph.mjs']],
  ['unit', 'npx', ['vitest', 'run']],
  // The journeys run against a build that talks to the test stand-in on its own port.
  [
    'build',
    'sh',
    ['-c', 'npx vite build --outDir dist-e2e --emptyOutDir && node scripts/size_budget.mjs dist-e2e'],
    e2eBuildEnv,
  ],
  ['e2e', 'npx', ['playwright', 'test']],
];
const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
const failures = [];
for (const [name, cmd, args, env = {}] of steps) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status === 0) {
    passed++;
    console.log(`=== ${name} passed in ${secs}s`);
  } else {
    failed++;
    failures.push(name);
    console.log(`=== ${name} FAILED in ${secs}s`);
  }
}
console.log(
  `\nchecks: ${passed} passed, ${failed} failed${failures.length ? ` (${failures.join(', ')})` : ''}`,
);
process.exit(failed ? 1 : 0);
