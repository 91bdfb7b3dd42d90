// Runs every check and ends with one summary line. The static checks and the build run side by
// side, each one's output held back and printed whole when it ends, so the log reads one check at
// a time; the unit tests follow on their own, then the journeys, which need every core.
// `node scripts/check_all.mjs lint unit` runs only the checks named.
import { spawn } from 'node:child_process';
import { e2eBuildEnv } from './e2e_env.mjs';

const stages = [
  [
    ['typecheck', 'npx', ['tsc', '--noEmit']],
    // On one thread: lint reads types, and each of its threads would build the whole program anew.
    ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
    ['format', 'npx', ['prettier', '--check', '.']],
    // No unused file, export or dependency.
    ['knip', 'npx', ['knip']],
    // The layers: no circle (lazy imports counted), no import upward, no code file over 400 lines.
    ['layers', 'node', ['scripts/import_graph.mjs']],
    // The journeys run against a build that talks to the test stand-in on its own port.
    [
      'build',
      'sh',
      ['-c', 'npx vite build --outDir dist-e2e --emptyOutDir && node scripts/size_budget.mjs dist-e2e'],
      e2eBuildEnv,
    ],
  ],
  // On their own: beside lint and the typecheck on 8 busy cores, screen tests ran past their waits.
  [['unit', 'npx', ['vitest', 'run']]],
  [['e2e', 'npx', ['playwright', 'test']]],
];

const only = process.argv.slice(2);
const known = stages.flat().map(([name]) => name);
const unknown = only.filter((name) => !known.includes(name));
if (unknown.length) {
  console.error(`unknown check: ${unknown.join(', ')} (known: ${known.join(', ')})`);
  process.exit(2);
}

/** Runs one check; alone in its stage it prints as it goes, else its output waits for its end. */
function run([name, cmd, args, env = {}], alone) {
  const header = `\n=== ${name}: ${cmd} ${args.join(' ')}`;
  if (alone) console.log(header);
  const started = Date.now();
  const chunks = [];
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  });
  if (!alone) {
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
  }
  return new Promise((resolve) => {
    let done = false;
    const finish = (ok, why = '') => {
      if (done) return;
      done = true;
      const secs = ((Date.now() - started) / 1000).toFixed(1);
      if (!alone) {
        console.log(header);
        process.stdout.write(Buffer.concat(chunks));
      }
      if (why) console.log(why);
      console.log(`=== ${name} ${ok ? 'passed' : 'FAILED'} in ${secs}s`);
      resolve(ok);
    };
    child.on('error', (e) => finish(false, String(e)));
    child.on('close', (code) => finish(code === 0));
  });
}

let passed = 0;
const failures = [];
for (const stage of stages) {
  const steps = stage.filter(([name]) => !only.length || only.includes(name));
  const results = await Promise.all(steps.map((step) => run(step, steps.length === 1)));
  steps.forEach(([name], i) => (results[i] ? passed++ : failures.push(name)));
}
console.log(
  `\nchecks: ${passed} passed, ${failures.length} failed${failures.length ? ` (${failures.join(', ')})` : ''}`,
);
process.exit(failures.length ? 1 : 0);
