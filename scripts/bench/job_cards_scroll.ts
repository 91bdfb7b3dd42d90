// The job cards list of 5,000 open cards, served by the stand-in a page of 100 at a time, flung
// from the first card to the last on the slow phone, signed in as a manager. BENCH_JOBS sets the count.
import { businessListFigures } from './client_list_scroll';
import type { Benchmark } from './lib';

const total = Number(process.env.BENCH_JOBS ?? '5000');

export const jobCardsScrollBenchmark: Benchmark = {
  name: 'job cards scroll',
  run: (ctx) =>
    businessListFigures(ctx, `job cards of ${total}`, {
      counts: { jobs: total },
      open: async (page) => {
        await page.getByTestId('shell-nav').getByRole('button', { name: 'Jobs' }).click();
        await page.getByTestId('jobs-list').getByRole('listitem').first().waitFor();
      },
      scroller: '[data-testid="jobs-list"]',
      last: (rows) => `[data-testid="job-tile-${rows.lastJobId}"]`,
    }),
};
