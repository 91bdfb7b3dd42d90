/*
 * Exercises the invoice records and the repository that reads and writes them. The first block
 * feeds raw JSON to the records and checks defaults, derived balances and the overdue rule without
 * any network. The second sends real repository calls to a mock server, and capture() notes the
 * path, query and body that went out. The offline tests give each repository a cache folder of its
 * own, so a copy saved by one test cannot answer for another.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { setupTestServer, TEST_API, tokApiClient } from '@/test/msw_server';
import { Invoice, InvoiceItem, InvoicesRepo, InvoiceView, paymentMethodLabel } from './invoices_repo';

const server = setupTestServer();

/**
 * An issued invoice of 10,000 kobo with nothing paid; fields in m are spread last, so they
 * override these defaults.
 */
const inv = (m: Record<string, unknown>) => Invoice.fromJson({ status: 'issued', total_kobo: 10_000, ...m });
const at = (iso: string) => new Date(iso);

describe('invoice records', () => {
  it('reads lines, defaults and the nested client', () => {
    const i = Invoice.fromJson({
      id: 'inv_1',
      number: '',
      items: [{ description: 'Lining', quantity: 3, unit_price_kobo: 150 }, { unit_price_kobo: 7 }, 'junk'],
      payments: [{ amount_kobo: 500, paid_at: '2026-12-02T15:00:00Z' }],
      client: { name: 'Ngozi Eze', phone: '0803' },
    });
    // An empty number reads as null and a missing status as 'draft'; the name and phone come out
    // of the nested client.
    expect([i.number, i.status, i.clientName, i.clientPhone]).toEqual([null, 'draft', 'Ngozi Eze', '0803']);
    // Totals missing from the JSON are worked out as quantity times unit price: 3 × 150 = 450, and
    // 1 × 7 with the default quantity. 'junk' is not dropped but becomes a line of quantity 1
    // worth 0.
    expect(i.items.map((x) => [x.quantity, x.lineTotalKobo])).toEqual([
      [3, 450],
      [1, 7],
      [1, 0],
    ]);
    expect(i.payments[0]).toMatchObject({ amountKobo: 500, method: 'other', reference: null });
    // A total the backend did send wins over the product: 9 stays, although 2 × 5 is 10.
    expect(InvoiceItem.fromJson({ quantity: 2, unit_price_kobo: 5, line_total_kobo: 9 }).lineTotalKobo).toBe(
      9,
    );
    // Only a missing status defaults to 'draft'. An empty one is kept, so the invoice is neither
    // draft nor void.
    expect(Invoice.fromJson({ status: '' })).toMatchObject({ status: '', isDraft: false, isVoid: false });
    expect(InvoiceView.fromJson('nope')).toMatchObject({
      shareUrl: '',
      invoice: { id: '', status: 'draft' },
    });
  });

  it.each([
    ['issued with a balance', {}, true],
    ['settled', { amount_paid_kobo: 10_000 }, false],
    ['overpaid', { amount_paid_kobo: 10_001 }, false],
    ['a draft', { status: 'draft' }, false],
    ['void', { status: 'void' }, false],
  ])('takes a payment only with money owed: %s', (_name, m, can) => {
    // With nothing paid the balance is 10,000; paying 10,000 leaves 0 and 10,001 leaves -1, both
    // under the 1 kobo needed.
    expect(inv(m).canTakePayment).toBe(can);
    // The due date is long past, so the answer rests on canTakePayment alone and must match it in
    // every row.
    expect(inv({ ...m, due_date: '2020-01-01T12:00:00Z' }).isOverdueAt(at('2026-01-01T00:00:00Z'))).toBe(can);
  });

  it('is overdue the moment the due instant passes, not an hour later', () => {
    const due = inv({ due_date: '2026-12-05T12:00:00.000Z' });
    // The comparison is strict: at the due instant itself the invoice is still on time, and one
    // millisecond later it is overdue.
    expect(due.isOverdueAt(at('2026-12-05T12:00:00.000Z'))).toBe(false);
    expect(due.isOverdueAt(at('2026-12-05T12:00:00.001Z'))).toBe(true);
    // 13:00 at +01:00 is 12:00 UTC, half an hour before the moment asked about. Ignoring the
    // offset would make it look not yet due.
    const lagos = inv({ due_date: '2026-12-05T13:00:00+01:00' });
    expect(lagos.isOverdueAt(at('2026-12-05T12:30:00Z'))).toBe(true);
    // None of these gives a usable due time, so the invoice is not overdue even in 2030 with its
    // whole total owed.
    for (const bad of ['1999-12-31T12:00:00Z', 'tomorrow', '']) {
      expect(inv({ due_date: bad }).isOverdueAt(at('2030-01-01T00:00:00Z'))).toBe(false);
    }
    expect(inv({ amount_paid_kobo: 4_000 }).balanceKobo).toBe(6_000);
  });

  it('labels payment methods', () => {
    // 'crypto' has no label and comes back as it is. 'toString' must too: a plain lookup would
    // find the method every object inherits instead of a label.
    expect(
      ['cash', 'transfer', 'pos', 'other', 'flutterwave', 'crypto', 'toString'].map(paymentMethodLabel),
    ).toEqual(['Cash', 'Transfer', 'POS', 'Other', 'Online', 'crypto', 'toString']);
  });
});

/**
 * Answers the invoice routes and returns the list it records into. The list fills as requests
 * arrive, so call this before the repository and read the list after the awaits.
 */
function capture() {
  const seen: { path: string; query: string; body: unknown }[] = [];
  server.use(
    http.all(`${TEST_API}/v1/invoices*`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text first because a POST may carry no body, and JSON.parse throws on an empty
      // string.
      const text = request.method === 'GET' ? '' : await request.text();
      seen.push({
        path: `${request.method} ${url.pathname}`,
        query: url.search,
        body: text ? JSON.parse(text) : null,
      });
      // The suffix checks run from the specific routes to the list reply at the end, which answers
      // whatever is left. The balance is a number here to show that Receipt turns it into text.
      if (url.pathname.endsWith('/payments'))
        return HttpResponse.json({ receipt_number: 'RCT-1', balance_after: 5 });
      if (url.pathname.endsWith('/pay-link')) return HttpResponse.json({});
      if (request.method === 'POST' && url.pathname.endsWith('/invoices')) {
        return HttpResponse.json({ invoice: { id: 'inv_9' }, share_url: '' });
      }
      return HttpResponse.json({ items: [{ id: 'a' }] });
    }),
  );
  return seen;
}

describe('InvoicesRepo', () => {
  it('lists under the status key and sends only what is set', async () => {
    const seen = capture();
    const cache = new FileJsonCache('support/offline-invoices');
    const repo = new InvoicesRepo(tokApiClient(), cache);
    await repo.list('');
    await repo.list('draft');
    // An empty status is left out of the query, and so is the page number when it is 1.
    expect(seen.map((s) => s.query)).toEqual(['?page_size=100', '?status=draft&page_size=100']);
    // Cache keys carry the status but not the page size.
    expect(await cache.read('v1/invoices')).not.toBeNull();
    expect(await cache.read('v1/invoices?status=draft')).not.toBeNull();
  });

  it('asks for a later page by number, each page under a key of its own', async () => {
    const seen = capture();
    const cache = new FileJsonCache('support/offline-invoices-pages');
    const repo = new InvoicesRepo(tokApiClient(), cache);
    await repo.list('', 2);
    await repo.list('paid', 3);
    expect(seen.map((s) => s.query)).toEqual(['?page=2&page_size=100', '?status=paid&page=3&page_size=100']);
    expect(await cache.read('v1/invoices?page=2')).not.toBeNull();
    expect(await cache.read('v1/invoices?status=paid&page=3')).not.toBeNull();
    // Reading page 2 must leave the first page's key untouched, or the offline list would open on
    // the wrong page.
    expect(await cache.read('v1/invoices')).toBeNull();
  });

  it('builds the write bodies in order, trimmed and without blanks', async () => {
    const seen = capture();
    const repo = new InvoicesRepo(tokApiClient(), new FileJsonCache('support/offline-invoices2'));
    const lines = [{ description: 'Sewing', quantity: 2, unitPriceKobo: 1_250_000 }];
    // A zero discount is still sent, while the null due date, null job card and blank notes are
    // left out.
    const made = await repo.create({
      clientId: 'c1',
      discountKobo: 0,
      dueDate: null,
      lines,
      jobCardId: null,
      notes: '  ',
    });
    expect(made.invoice.id).toBe('inv_9');
    await repo.create({
      clientId: 'c1',
      discountKobo: 500,
      dueDate: '2027-01-15',
      lines: [],
      jobCardId: 'job_1',
      notes: ' Thanks ',
    });
    // The slash in the id must be encoded as %2F, or it would split the path into another segment.
    const receipt = await repo.recordPayment('a/b', 300, 'cash', '  ');
    await repo.recordPayment('a', 300, 'pos', ' SLIP-9 ');
    // The mock reply has no link, which reads as an empty string and not as an error.
    expect(await repo.payLink('a', null)).toBe('');
    await repo.payLink('a', 700);
    expect(receipt).toEqual({ receiptNumber: 'RCT-1', balanceAfter: '5' });
    // The expected paths are written under /api/ and moved to the base path of TEST_API, whose
    // trailing slash is added if it lacks one.
    expect(seen.map((s) => s.path)).toEqual(
      [
        'POST /api/v1/invoices',
        'POST /api/v1/invoices',
        'POST /api/v1/invoices/a%2Fb/payments',
        'POST /api/v1/invoices/a/payments',
        'POST /api/v1/invoices/a/pay-link',
        'POST /api/v1/invoices/a/pay-link',
      ].map((p) => p.replace('/api/', new URL(TEST_API).pathname.replace(/\/?$/, '/'))),
    );
    // Compared as strings because toEqual ignores key order, and the order of the body is part of
    // what is checked.
    expect(JSON.stringify(seen[0].body)).toBe(
      '{"client_id":"c1","items":[{"description":"Sewing","quantity":2,"unit_price_kobo":1250000}],"discount_kobo":0}',
    );
    // The chosen day goes out as noon UTC, and the notes lose their outer spaces.
    expect(JSON.stringify(seen[1].body)).toBe(
      '{"client_id":"c1","job_card_id":"job_1","items":[],"discount_kobo":500,"due_date":"2027-01-15T12:00:00.000Z","notes":"Thanks"}',
    );
    // Skips the two create calls. A blank reference and a null amount leave their keys out
    // altogether.
    expect(seen.slice(2).map((s) => s.body)).toEqual([
      { amount_kobo: 300, method: 'cash' },
      { amount_kobo: 300, method: 'pos', reference: 'SLIP-9' },
      {},
      { amount_kobo: 700 },
    ]);
  });

  it('gives the saved copy of an opened invoice offline, and the offline error otherwise', async () => {
    const repo = new InvoicesRepo(tokApiClient(), new FileJsonCache('support/offline-invoices3'));
    server.use(
      http.get(`${TEST_API}/v1/invoices/inv_1`, () => HttpResponse.json({ invoice: { id: 'inv_1' } })),
    );
    // This first read succeeds and saves the copy that the offline read below depends on.
    await repo.get('inv_1');
    // Handlers added later are tried first, so this network failure takes over from the working
    // route above.
    server.use(http.get(`${TEST_API}/v1/invoices/*`, () => HttpResponse.error()));
    const copy = await repo.get('inv_1');
    expect([copy.offline, copy.value.invoice.id]).toEqual([true, 'inv_1']);
    // inv_2 was never opened, so there is no copy to fall back on and the failure reaches the
    // caller.
    await expect(repo.get('inv_2')).rejects.toMatchObject({ name: 'ApiException' });
  });
});
