// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../../backend/app';
import { resetState } from '../../../backend/state';
import { bookClients, jobCards } from '../../../backend/state/book';
import { groupOrders } from '../../../backend/state/group_orders';
import { invoices } from '../../../backend/state/invoices';
import { expenses } from '../../../backend/state/money';
import { staffPermissions } from '../../../backend/state/jobs';
import { styleRequests } from '../../../backend/state/requests';
import { mintUserToken } from '../../../backend/tokens';
import { ApiClient } from '@/core/api/api_client';
import { FileJsonCache } from '@/core/cache/file_json_cache';
import { uuidV4 } from '@/core/utils/uuid';
import { installPlatform, memoryPlatform } from '@/platform/platform';
import { BookRepo } from '@/business/features/book/data/book_repo';
import { GroupOrdersRepo } from '@/business/features/group_orders/data/group_orders_repo';
import { InvoicesRepo } from '@/business/features/invoices/data/invoices_repo';
import { JobsRepo } from '@/business/features/jobs/data/jobs_repo';
import { MoneyRepo } from '@/business/features/money/data/money_repo';
import { RequestsRepo } from '@/business/features/requests/data/requests_repo';
import { deviceDay } from '@/core/utils/lagos_clock';

/**
 * `apiKey` is the same 'k' that `createApp` is given below. No request leaves the process: the
 * platform's `http` hands each one straight to the backend's `fetch`.
 */
const config = { apiBase: 'http://api.test/creators', apiKey: 'k', webBase: '', privacyEmail: '' };

/**
 * The app's repositories over the stand-in itself, in process. `loseNextReply` lets the next
 * request be handled and stored, then fails it as a cut connection does, so the phone never sees
 * the reply.
 */
function overStandIn() {
  const backend = createApp({ apiKey: 'k', testControl: false });
  let lose = false;
  const replays: boolean[] = [];
  installPlatform(
    memoryPlatform({
      http: async (url, init) => {
        const res = await backend.fetch(new Request(url, init));
        // Noted before the reply may be lost, so the log has an entry for each request the backend
        // answered, including the one whose answer the client never saw.
        replays.push(res.headers.get('idempotent-replayed') === 'true');
        if (lose) {
          // Cleared before the throw, so exactly one reply is lost and the retry gets through. By
          // now the backend has already handled the request, which is what makes this a lost reply
          // and not a lost request.
          lose = false;
          throw new TypeError('Failed to fetch');
        }
        return res;
      },
    }),
  );
  const token = mintUserToken('usr_owner');
  const client = new ApiClient(() => Promise.resolve(token), config);
  const cache = new FileJsonCache('support/offline');
  return {
    repos: {
      book: new BookRepo(client, cache),
      invoices: new InvoicesRepo(client, cache),
      jobs: new JobsRepo(client, cache),
      money: new MoneyRepo(client, cache),
      requests: new RequestsRepo(client, cache),
      groupOrders: new GroupOrdersRepo(client),
    },
    // A function, because `lose` is a local variable that the `http` closure reads; returning its
    // value would give the test a copy that changes nothing.
    loseNextReply: () => {
      lose = true;
    },
    replays,
  };
}

type Repos = ReturnType<typeof overStandIn>['repos'];
const due = deviceDay(new Date(Date.now() + 14 * 86_400_000));
/**
 * A function rather than a number, so each call counts what is stored at that moment. It gives
 * undefined when the invoice is not there.
 */
const payments42 = () => invoices.get().find((i) => i.id === 'inv_042')?.payments.length;
/**
 * Searches the members of all group orders, so the caller needs the member's id but not the
 * order's.
 */
const paymentsOf = (member: string) =>
  groupOrders
    .get()
    .flatMap((o) => o.members)
    .find((m) => m.id === member)?.payments.length;

// The backend's state lives in modules that the tests share, so without a reset the records saved
// by one row would still be there in the next.
beforeEach(() => resetState());

// Each row gives a name, a save that takes the key, and a count of the matching records. The count
// is read from the backend's state and not through the repositories, so it shows what was stored
// even when the client saw a failure.
describe('a save whose reply was lost, sent again with its key', () => {
  it.each<[string, (r: Repos, key: string) => Promise<unknown>, () => number | undefined]>([
    [
      'a payment on an invoice',
      (r, key) => r.invoices.recordPayment('inv_042', 100_000, 'cash', '', key),
      payments42,
    ],
    [
      'a new client',
      (r, key) => r.book.create({ name: 'Ada Obi', phone: '08031234599', gender: 'female' }, key),
      () => bookClients.get().filter((c) => c.name === 'Ada Obi').length,
    ],
    [
      'an expense',
      (r, key) => r.money.addExpense(250_000, 'fabric', 'Lace for Ada', deviceDay(new Date()), key),
      () => expenses.get().filter((e) => e.note === 'Lace for Ada').length,
    ],
    [
      'an invoice',
      (r, key) =>
        r.invoices.create(
          {
            clientId: 'cli_001',
            discountKobo: 0,
            dueDate: due,
            lines: [{ description: 'Agbada for Ada', quantity: 1, unitPriceKobo: 5_000_000 }],
            jobCardId: null,
            notes: '',
          },
          key,
        ),
      () => invoices.get().filter((i) => i.items.some((l) => l.description === 'Agbada for Ada')).length,
    ],
    [
      'a job card',
      (r, key) =>
        r.jobs.create(
          {
            clientId: 'cli_001',
            title: 'Agbada for Ada',
            priceKobo: 5_000_000,
            depositKobo: 0,
            dueDate: due,
            fabricProvidedBy: 'client',
            fabricNotes: '',
            amendmentsIncluded: 2,
            measurementSetId: null,
          },
          key,
        ),
      () => jobCards.get().filter((j) => j.title === 'Agbada for Ada').length,
    ],
    [
      'a quote',
      (r, key) =>
        r.requests.quote('req_101', { priceKobo: 9_000_000, depositKobo: 0, dueDate: due, note: '' }, key),
      // A quote changes the request in place, so there is always one: the replay shows it ran once.
      () =>
        styleRequests.get().find((x) => x.request.id === 'req_101')?.request.status === 'quoted' ? 1 : 0,
    ],
    [
      'a group order',
      (r, key) =>
        r.groupOrders.create(
          GroupOrdersRepo.body('Ada at forty', null, 'Iro and buba', 'Lace', 2_000_000, ''),
          key,
        ),
      () => groupOrders.get().filter((o) => o.title === 'Ada at forty').length,
    ],
    [
      'a person on a group order',
      (r, key) =>
        r.groupOrders.addMember('grp_001', GroupOrdersRepo.memberBody('Ada Obi', '', null, 'M', null), key),
      () =>
        groupOrders
          .get()
          .find((o) => o.id === 'grp_001')
          ?.members.filter((m) => m.name === 'Ada Obi').length,
    ],
    [
      'a group-member payment',
      (r, key) =>
        r.groupOrders.recordPayment('grp_001', 'gm_003', 100_000, 'cash', deviceDay(new Date()), '', key),
      () => paymentsOf('gm_003'),
    ],
  ])('stores %s once and answers the retry with it', async (_what, save, records) => {
    const { repos, loseNextReply, replays } = overStandIn();
    const before = records() ?? 0;
    // One key for both attempts: it is what marks the second as a repeat, and a new key would
    // store the record again.
    const key = uuidV4();
    loseNextReply();
    await expect(save(repos, key)).rejects.toMatchObject({ isOffline: true });
    const stored = records();
    // The client saw an offline error, yet the record is there. For the new client, the count goes
    // from 0 to 1 here and must still be 1 after the retry.
    expect(stored).toBe(before + 1);
    await save(repos, key);
    expect(records()).toBe(stored);
    // The first request was carried out, the second was answered from the stored reply. The count
    // alone could not tell a replay from a save that ran twice and changed the same record.
    expect(replays).toEqual([false, true]);
  });

  it('runs a save with a new key, and keeps one account’s key from answering another', async () => {
    const { repos } = overStandIn();
    const before = payments42() ?? 0;
    const key = uuidV4();
    await repos.invoices.recordPayment('inv_042', 100_000, 'cash', '', key);
    // Same invoice, amount and method with another key: two equal payments can both be real, so
    // the key decides and not the content.
    await repos.invoices.recordPayment('inv_042', 100_000, 'cash', '', uuidV4());
    expect(payments42()).toBe(before + 2);

    // The manager must be allowed to write money, or the payment below would be refused before it
    // could show anything about the key. The spread keeps the permissions of the other users.
    staffPermissions.set({
      ...staffPermissions.get(),
      usr_manager: { can_view_money: true, can_write_money: true },
    });
    // Goes through the platform that `overStandIn` installed, so it reaches the same backend that
    // has already seen `key`.
    const manager = new ApiClient(() => Promise.resolve(mintUserToken('usr_manager')), config);
    await new InvoicesRepo(manager, new FileJsonCache('support/other')).recordPayment(
      'inv_042',
      100_000,
      'cash',
      '',
      key,
    );
    // A third payment means the key was looked up per account. Had the owner's stored reply been
    // replayed to the manager, the count would have stayed at `before + 2`.
    expect(payments42()).toBe(before + 3);
  });
});
