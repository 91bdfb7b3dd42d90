// `npm run bench`: builds the app and the yardstick pages, serves them compressed, runs every
// benchmark in Chromium on a slowed-down phone and prints each figure as the median of the runs,
// beside its target. `npm run bench -- "feed scroll"` runs only the named ones.
import type { ServerType } from '@hono/node-server';
import { assistantBenchmark } from './assistant_chat';
import { ciede2000Benchmark } from './ciede2000';
import { clientListScrollBenchmark } from './client_list_scroll';
import { fabricGalleryBenchmark } from './fabric_gallery';
import { invoicesScrollBenchmark } from './invoices_scroll';
import { jobCardsScrollBenchmark } from './job_cards_scroll';
import { feedScrollBenchmark } from './feed_scroll';
import { listFloorBenchmark } from './list_floor';
import { buildAll, launchChromium, median, serveBuild, type Benchmark, type Figure } from './lib';
import { messagesBenchmark } from './messages_bench';
import { offlineCacheBenchmark } from './offline_cache';
import { startUpBenchmark } from './start_up';

/** Start-up on the slow network: first paint, the sign-in page ready, the bytes before it. */
const startUpBenchmarks: Benchmark[] = [startUpBenchmark, offlineCacheBenchmark];

/**
 * The long lists of the real app, paged as the stand-in pages them and flung at 133 px a frame to
 * their end (`fling.ts`) after the road a user takes to them (sign-in, the tabs, the warm-up), once
 * alone and once with a second page flinging beside it (`list_figures.ts`), after the floor: the
 * same fling of a page of plain rows with no script. A new list's benchmark joins this list.
 */
const listBenchmarks: Benchmark[] = [
  listFloorBenchmark,
  feedScrollBenchmark,
  messagesBenchmark,
  clientListScrollBenchmark,
  jobCardsScrollBenchmark,
  invoicesScrollBenchmark,
  fabricGalleryBenchmark,
];

/** Screens measured on their own terms: the assistant's answers, the colour maths. */
const screenBenchmarks: Benchmark[] = [assistantBenchmark, ciede2000Benchmark];

const benchmarks: Benchmark[] = [...startUpBenchmarks, ...listBenchmarks, ...screenBenchmarks];

const runs = Number(process.env.BENCH_RUNS ?? '5');
const portBase = Number(process.env.BENCH_PORT ?? '8831');
const only = process.argv.slice(2);

function show(v: number, unit: Figure['unit']): string {
  if (unit === '×') return `${v.toFixed(2)}×`;
  if (unit === 'tasks') return String(Math.round(v));
  if (unit === 'KB') return `${v.toFixed(1)} KB`;
  if (unit === 'pairs/s') return `${Math.round(v).toLocaleString('en-US')}/s`;
  return `${v < 20 ? v.toFixed(2) : Math.round(v)} ms`;
}

function row(f: Figure): string {
  const m = median(f.values);
  const spread = `${show(Math.min(...f.values), f.unit)} – ${show(Math.max(...f.values), f.unit)}`;
  const target =
    f.target === undefined ? '' : `${m <= f.target ? 'met' : 'MISSED'} (target ≤ ${show(f.target, f.unit)})`;
  return `  ${f.name.padEnd(48)} ${show(m, f.unit).padStart(9)}   spread ${spread.padEnd(22)} ${target}`;
}

async function main(): Promise<void> {
  console.log('Building the app and the benchmark pages…');
  const dirs = await buildAll();
  const servers: ServerType[] = [];
  const browser = await launchChromium();
  try {
    servers.push(await serveBuild(dirs.app, portBase, true));
    servers.push(await serveBuild(dirs.blank, portBase + 1));
    servers.push(await serveBuild(dirs.pages, portBase + 2));
    const urls = {
      app: `http://127.0.0.1:${portBase}`,
      blank: `http://127.0.0.1:${portBase + 1}`,
      pages: `http://127.0.0.1:${portBase + 2}`,
    };
    console.log(`Chromium, CPU 4× slower; each figure is the median of ${runs} runs with its spread.`);
    for (const b of benchmarks) {
      if (only.length && !only.includes(b.name)) continue;
      console.log(`\n${b.name}`);
      const figures = await b.run({ browser, runs, urls, appDir: dirs.app });
      for (const f of figures) console.log(row(f));
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
