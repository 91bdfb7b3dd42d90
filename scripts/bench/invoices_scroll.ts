// The invoices list of 5,000 unpaid invoices, served by the stand-in a page of 100 at a time, flung
// from the first to the last on the slow phone, signed in as a manager who sees money.
// BENCH_INVOICES sets the count.
import { businessListFigures } from './client_list_scroll';
import type { Benchmark } from './lib';

const total = Number(process.env.BENCH_INVOICES ?? '5000');

export const invoicesScrollBenchmark: Benchmark = {
  name: 'invoices scroll',
  run: (ctx) =>
    businessListFigures(ctx, `invoices of ${total}`, {
      counts: { invoices: total },
      open: async (page) => {
        await page.getByTestId('business-hub').getByTestId('hub-tool-invoices').click();
        await page.getByTestId('invoice-list').getByRole('listitem').first().waitFor();
      },
      scroller: '[data-testid="invoice-list"]',
      last: (rows) => `[data-testid="invoice-row-${rows.lastInvoiceId}"]`,
    }),
};
