/*
 * Checks how money records are read from loose JSON and which requests MoneyRepo sends, with msw
 * answering in place of the backend. The first suite calls the `fromJson` readers directly and
 * needs no network. The second builds a repository through `repo`, installs replies with `capture`
 * or `server.use` before the call under test, then compares the returned values or the requests
 * gathered in `seen`. Bodies are compared as JSON text where the order of keys matters.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { setupTestServer, TEST_API, tokApiClient } from '@/test/msw_server';
import {
  EscrowTranche,
  Expense,
  IncomeSource,
  MoneyRepo,
  MoneySummary,
  MonthTotals,
  PayoutAccount,
  Wallet,
  WalletTxn,
  Withdrawal,
} from './money_repo';

const server = setupTestServer();

describe('money records', () => {
  // A missing or null share is derived: 500,000 less 200,000 from group orders gives 300,000. An
  // explicit 0 is a real answer and must not be replaced by that difference.
  it.each([
    ['missing', { income_kobo: 500_000, group_orders_kobo: 200_000 }, 300_000],
    ['null', { income_kobo: 500_000, group_orders_kobo: 200_000, invoices_kobo: null }, 300_000],
    ['an explicit 0', { income_kobo: 500_000, group_orders_kobo: 200_000, invoices_kobo: 0 }, 0],
  ])('a month whose invoice share is %s', (_what, m, invoices) => {
    expect(MonthTotals.fromJson(m).invoicesKobo).toBe(invoices);
  });

  it('labels income sources by their source unless the backend labels them', () => {
    // An empty label counts as given, because the fallback runs on a null or missing label alone.
    // `pay_links_ ` has no fixed label, so its text is turned into words, and the trailing
    // underscore and space disappear.
    const labels = [
      { source: 'invoices' },
      { source: 'group_orders' },
      { source: 'pay_links_ ' },
      { source: 'invoices', label: '' },
      { source: 'x', label: 'Walk-in' },
    ].map((m) => IncomeSource.fromJson(m).label);
    expect(labels).toEqual(['Invoices', 'Group orders', 'Pay links', '', 'Walk-in']);
    expect(IncomeSource.fromJson({ source: 'group_orders' }).isGroupOrders).toBe(true);
    // The comparison is exact, so a capital G makes it another source.
    expect(IncomeSource.fromJson({ source: 'Group_orders' }).isGroupOrders).toBe(false);
  });

  it('reads a summary leniently', () => {
    // Numbers may come as text ('125000') or as fractions (2.6 becomes 3), a missing amount reads
    // as 0, and a negative net stays negative. A `months` that is no list becomes an empty one.
    const s = MoneySummary.fromJson({
      months: 'no',
      income_kobo: '125000',
      net_kobo: -1,
      overdue_invoices: 2.6,
      income_sources: [{ source: 'invoices', income_kobo: 10 }, 'junk'],
    });
    expect([s.months, s.incomeKobo, s.expensesKobo, s.netKobo, s.overdueInvoices]).toEqual([
      [],
      125_000,
      0,
      -1,
      3,
    ]);
    // An entry that is no object is read as an empty record rather than dropped, so the list keeps
    // its length of two.
    expect(s.incomeSources.map((x) => x.source)).toEqual(['invoices', '']);
  });

  it('tells an unknown balance from a zero one', () => {
    // Null has to survive for a missing or null balance, since 0 would claim an empty wallet. The
    // escrow amount, by contrast, falls back to 0.
    expect(Wallet.fromJson({ wallet: 'no' })).toMatchObject({ accountNumber: '', availableKobo: null });
    expect(Wallet.fromJson({ available_kobo: null }).availableKobo).toBeNull();
    expect(Wallet.fromJson({ available_kobo: 0 }).availableKobo).toBe(0);
    expect(Wallet.fromJson({ available_kobo: '1250050' }).availableKobo).toBe(1_250_050);
    expect(Wallet.fromJson({ available_kobo: 10.6, wallet: { bank_name: 'Wema' } })).toMatchObject({
      availableKobo: 11,
      bankName: 'Wema',
      heldInEscrowKobo: 0,
    });
  });

  it.each([
    ['credit', true],
    ['Cr', true],
    ['c', true],
    ['debit', false],
    ['', false],
    [undefined, false],
  ])('a statement line of type %s is money in: %s', (type, credit) => {
    expect(WalletTxn.fromJson({ type }).isCredit).toBe(credit);
  });

  it('takes the stated defaults', () => {
    // Defaults cover null as well as missing keys, and an empty note becomes null, which leaves
    // callers one form of "no note" to handle.
    expect(Expense.fromJson({ category: null, note: '' })).toMatchObject({ category: 'other', note: null });
    expect(EscrowTranche.fromJson({ status: null }).status).toBe('held');
    expect(Withdrawal.fromJson({})).toMatchObject({ status: 'processing', lastError: null, createdAt: null });
    expect(PayoutAccount.fromJson({ account_last4: 1234 }).accountLast4).toBe('1234');
  });
});

interface Seen {
  path: string;
  query: string;
  body: unknown;
}

/**
 * Installs a catch-all handler under /v1 and returns the live `seen` array. It fills as requests
 * arrive, so it can be taken before the calls are made. `reply` may return undefined for paths a
 * test doesn't care about; those get an empty list.
 */
function capture(reply: (path: string, method: string) => Response | undefined = () => undefined) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${TEST_API}/v1/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = request.method === 'GET' ? '' : await request.text();
      // Drops the base path of TEST_API, which lets expectations start at /v1. Percent escapes
      // stay as sent, so `e%2F1` remains visible.
      const path = url.pathname.replace(new URL(TEST_API).pathname, '');
      seen.push({
        path: `${request.method} ${path}`,
        query: url.search,
        body: text ? JSON.parse(text) : null,
      });
      return reply(path, request.method) ?? HttpResponse.json({ items: [] });
    }),
  );
  return seen;
}

/**
 * The test of saved copies passes its own directory, which keeps its entries apart from the
 * default one.
 */
const repo = (dir = 'support/offline-money') => new MoneyRepo(tokApiClient(), new FileJsonCache(dir));

describe('MoneyRepo', () => {
  it('sends the write bodies in order, trimmed', async () => {
    const seen = capture((path) => {
      if (path.endsWith('/withdrawals')) return HttpResponse.json({ id: 'w1' });
      if (path.endsWith('/payout-account')) return HttpResponse.json({ account_last4: '6789' });
      if (path === '/v1/wallet') return HttpResponse.json({ wallet: { account_number: '9' } });
      return undefined;
    });
    const r = repo();
    await r.addExpense(1_250_000, 'fabric', '  ', '2026-03-05');
    await r.addExpense(0, 'labour', ' Lace from Balogun ', '2026-03-05');
    await r.deleteExpense('e/1');
    // The reply holds an id but no status, so the result is the default.
    expect(await r.withdraw(' 0123456789 ', 500, '058')).toBe('processing');
    await r.setPayoutAccount(' 0123456789 ', '058');
    await r.openWallet();
    expect(seen.map((s) => s.path)).toEqual([
      'POST /v1/money/expenses',
      'POST /v1/money/expenses',
      'DELETE /v1/money/expenses/e%2F1',
      'POST /v1/wallet/withdrawals',
      'PUT /v1/payments/payout-account',
      'POST /v1/wallet',
    ]);
    // Text comparison pins the key order, which `toEqual` would ignore. A note of blanks leaves no
    // `note` key at all, and the plain day goes out as noon UTC.
    expect(JSON.stringify(seen[0].body)).toBe(
      '{"category":"fabric","amount_kobo":1250000,"spent_on":"2026-03-05T12:00:00.000Z"}',
    );
    expect(JSON.stringify(seen[1].body)).toBe(
      '{"category":"labour","amount_kobo":0,"spent_on":"2026-03-05T12:00:00.000Z","note":"Lace from Balogun"}',
    );
    expect(JSON.stringify(seen[3].body)).toBe(
      '{"amount_kobo":500,"bank_code":"058","account_number":"0123456789"}',
    );
    expect(JSON.stringify(seen[4].body)).toBe('{"bank_code":"058","account_number":"0123456789"}');
    expect(seen[5].body).toEqual({});
  });

  it('asks for the first 50 expenses and every escrow part without a query', async () => {
    const seen = capture();
    await repo().expenses();
    await repo().escrow();
    expect(seen.map((s) => `${s.path}${s.query}`)).toEqual([
      'GET /v1/money/expenses?page=1&page_size=50',
      'GET /v1/escrow',
    ]);
  });

  it('sorts banks by their lower-cased names and prints numeric codes', async () => {
    capture(() =>
      HttpResponse.json({
        items: [
          { code: 58, name: 'Guaranty Trust Bank' },
          { code: '044', name: 'Access Bank' },
          { code: '999', name: 'kuda' },
          { code: null, name: 'Zenith Bank' },
        ],
      }),
    );
    const banks = await repo().banks();
    // Lower-casing puts `kuda` between G and Z; by raw character codes it would come after Zenith.
    expect(banks.map((b) => [b.code, b.name])).toEqual([
      ['044', 'Access Bank'],
      ['58', 'Guaranty Trust Bank'],
      ['999', 'kuda'],
      ['', 'Zenith Bank'],
    ]);
  });

  it.each([
    ['a 404', () => HttpResponse.json({ error: { message: 'none' } }, { status: 404 }), null],
    ['no last four', () => HttpResponse.json({ bank_code: '058', account_last4: '' }), null],
    ['an account', () => HttpResponse.json({ bank_name: 'GTBank', account_last4: '6789' }), '6789'],
  ])('gives the payout account for %s', async (_what, answer, last4) => {
    // Each answer is a function, so a new Response is built for each request.
    capture(answer);
    const account = await repo().payoutAccount();
    expect(account?.accountLast4 ?? null).toBe(last4);
  });

  it('fails the payout account and the wallet on anything but a 404', async () => {
    capture(() => HttpResponse.json({}, { status: 500 }));
    await expect(repo().payoutAccount()).rejects.toMatchObject({ statusCode: 500 });
    await expect(repo().wallet()).rejects.toMatchObject({ statusCode: 500 });
  });

  it('takes a saved payout account or an opened wallet answered without it for an error', async () => {
    // An empty object lacks the keys these two writes look for. Reading it with defaults would
    // report a blank account as saved, so it must throw.
    capture(() => HttpResponse.json({}));
    const r = repo();
    await expect(r.setPayoutAccount('0123456789', '058')).rejects.toThrow(TypeError);
    await expect(r.openWallet()).rejects.toThrow(TypeError);
  });

  it('reads no wallet from a 404 and fails on lists that are no lists', async () => {
    capture((path) =>
      path === '/v1/wallet'
        ? HttpResponse.json({}, { status: 404 })
        : HttpResponse.json(path.endsWith('statement') ? { items: 'x' } : { items: [{ status: 'failed' }] }),
    );
    const r = repo();
    expect(await r.wallet()).toBeNull();
    await expect(r.statement()).rejects.toThrow(TypeError);
    expect((await r.withdrawals()).map((w) => w.status)).toEqual(['failed']);
  });

  it('keeps a saved copy per year and gives it offline', async () => {
    const r = repo('support/offline-money-years');
    // The income echoes the year asked for, which shows that the query reached the handler and
    // which year's copy comes back later.
    server.use(
      http.get(`${TEST_API}/v1/money/summary`, ({ request }) =>
        HttpResponse.json({
          year: 1,
          income_kobo: Number(new URL(request.url).searchParams.get('year')),
        }),
      ),
    );
    const fresh = await r.summary(2026);
    expect([fresh.offline, fresh.value.incomeKobo]).toEqual([false, 2026]);
    // A handler added later wins over an earlier one for the same request, so from here on the
    // summary fails as a network error.
    server.use(http.get(`${TEST_API}/v1/money/summary`, () => HttpResponse.error()));
    const saved = await r.summary(2026);
    expect([saved.offline, saved.value.incomeKobo]).toEqual([true, 2026]);
    // No copy of 2025 was ever saved, and the one for 2026 must not stand in for it.
    await expect(r.summary(2025)).rejects.toMatchObject({ isOffline: true });
  });
});
