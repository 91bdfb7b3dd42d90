/**
 * CIEDE2000 speed: the app's own implementation against culori's, over the published reference
 * pairs of Sharma, Wu and Dalal (2005). Every pair is checked to 1e-4 first; then each side is
 * timed over whole passes of the pairs. Runs in Node (the maths has no browser part); alone with
 * `npx tsx scripts/bench/ciede2000.ts`, or as part of `npm run bench`.
 */
import { pathToFileURL } from 'node:url';
import { differenceCiede2000 } from 'culori';
import { ciede2000, type Lab } from '../../src/core/colour/colour_math';
import { sharmaPairs } from '../../src/test/sharma_pairs';
import type { Benchmark, Figure } from './lib';

const pairs = sharmaPairs.map(([l1, a1, b1, l2, a2, b2, expected]) => ({
  one: [l1, a1, b1] as Lab,
  two: [l2, a2, b2] as Lab,
  cOne: { mode: 'lab' as const, l: l1, a: a1, b: b1 },
  cTwo: { mode: 'lab' as const, l: l2, a: a2, b: b2 },
  expected,
}));

const culoriDelta = differenceCiede2000();

function worstError(delta: (p: (typeof pairs)[number]) => number): number {
  return Math.max(...pairs.map((p) => Math.abs(delta(p) - p.expected)));
}

/** Pairs per second over about `ms` of whole passes, after a warm-up. */
function rate(pass: () => number, ms: number): number {
  let sink = 0;
  for (let i = 0; i < 2000; i++) sink += pass();
  let done = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    sink += pass();
    done += pairs.length;
  }
  if (Number.isNaN(sink)) throw new Error('a difference came out as NaN');
  return done / ((performance.now() - start) / 1000);
}

const ownPass = () => {
  let s = 0;
  for (const p of pairs) s += ciede2000(p.one, p.two);
  return s;
};
const culoriPass = () => {
  let s = 0;
  for (const p of pairs) s += culoriDelta(p.cOne, p.cTwo);
  return s;
};

export const ciede2000Benchmark: Benchmark = {
  name: 'ciede2000',
  run({ runs }) {
    const worst = worstError((p) => ciede2000(p.one, p.two));
    if (worst >= 1e-4) throw new Error(`own CIEDE2000 is off the reference pairs by ${worst}`);
    const own: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < runs; i++) {
      own.push(rate(ownPass, 500));
      theirs.push(rate(culoriPass, 500));
    }
    const figures: Figure[] = [
      { name: `own, ${pairs.length} reference pairs (all within 1e-4)`, unit: 'pairs/s', values: own },
      {
        name: `culori (worst error ${worstError((p) => culoriDelta(p.cOne, p.cTwo)).toFixed(4)})`,
        unit: 'pairs/s',
        values: theirs,
      },
      { name: 'own / culori', unit: '×', values: own.map((v, i) => v / theirs[i]) },
    ];
    return Promise.resolve(figures);
  },
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void ciede2000Benchmark.run({ runs: 3 } as Parameters<Benchmark['run']>[0]).then((figures) => {
    for (const f of figures)
      console.log(`${f.name}: ${f.values.map((v) => Math.round(v * 100) / 100).join(', ')} ${f.unit}`);
  });
}
