/*
 * Checks group orders at three levels: how replies become records, what the reminder text says,
 * and which HTTP requests the repository sends. The first two groups work on plain objects built
 * by the small helpers below. The last group calls capture, which answers requests with canned
 * replies and records them, then compares the recorded list. Amounts are in kobo, 100 to the
 * naira, so 4,500,000 reads as ₦45,000.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupTestServer, TEST_API, tokApiClient } from '@/test/msw_server';
import { GroupOrdersRepo } from './group_orders_repo';
import { GroupMember, GroupOrder, GroupPayment, GroupSummary } from './group_order_records';

const server = setupTestServer();

/**
 * Spreads the case's fields last, so a case can replace the id or title. The fields sit at the top
 * level here, with no "order" wrapper around them.
 */
const order = (m: Record<string, unknown>) => GroupOrder.fromJson({ id: 'g1', title: 'Wedding', ...m });
/**
 * The second argument is the amount due for a member whose own data gives none, as the order's
 * price would be.
 */
const member = (m: Record<string, unknown>, due = 5000) => GroupMember.fromJson(m, due);
/**
 * Flattens a summary into an array, so a table row can state its six expected figures in this
 * order.
 */
const totals = (s: GroupSummary) => [
  s.members,
  s.expectedKobo,
  s.paidKobo,
  s.owedKobo,
  s.collected,
  s.fullyPaid,
];

describe('reading group orders', () => {
  it('takes the order from "order", the members from beside it and the totals from the members', () => {
    // The inner member "x" and the summary of 99 are there to be ignored: members beside the order
    // win over those inside it, and totals counted from members win over totals sent.
    const o = GroupOrder.fromJson({
      order: { id: 'g1', event_name: 'Wedding', price_per_person_kobo: 4000, members: [{ id: 'x' }] },
      members: [
        { id: 'a', paid_kobo: 1000 },
        { id: 'b', amount_kobo: 3000, amount_paid_kobo: 3000 },
      ],
      summary: { paid_kobo: 99, owed_kobo: 99 },
    });
    expect([o.id, o.title, o.amountPerMemberKobo]).toEqual(['g1', 'Wedding', 4000]);
    expect(o.members.map((m) => [m.id, m.amountDueKobo, m.paidKobo])).toEqual([
      ['a', 4000, 1000],
      ['b', 3000, 3000],
    ]);
    // Member a owes 4000 - 1000 = 3000 and b has settled 3000 of 3000, so expected is 7000, paid
    // 4000, owed 3000, and one member is fully paid.
    expect(totals(o.summary)).toEqual([2, 7000, 4000, 3000, 0, 1]);
  });

  it.each([
    [{ price_per_person_kobo: 700 }, 700],
    [{ price_kobo: 600 }, 600],
    [{ amount_per_member_kobo: null, price_kobo: 500 }, 500],
    [{}, 0],
  ])('reads the price per person from %j', (m, kobo) => {
    // A null price counts as absent, so the third row falls through to price_kobo and gives 500.
    // With no price at all the result is 0.
    expect(order(m).amountPerMemberKobo).toBe(kobo);
  });

  it('reads a member: linked client, collection, measurements, defaults', () => {
    const m = member({
      client: { id: 'cli_1', name: 'Ngozi Okonkwo', phone: '0803' },
      collected: false,
      collected_at: '2026-12-18T14:00:00Z',
      measurements: { bust: 38, hip: '42.5', note: 'loose' },
    });
    expect([m.name, m.phone, m.clientId, m.clientName, m.amountDueKobo, m.paidKobo]).toEqual([
      'Ngozi Okonkwo',
      '0803',
      'cli_1',
      'Ngozi Okonkwo',
      5000,
      0,
    ]);
    // A collection time is enough to count as collected, even beside a false flag. The reverse
    // case further down keeps the flag but has no time, so collectedAt stays null.
    expect(m.collected).toBe(true);
    // A number sent as text is converted, and a measurement that is not a number is dropped.
    expect(m.measurements).toEqual({ bust: 38, hip: 42.5 });
    // The member's own client_id wins over the id of the linked client object.
    expect(member({ name: 'Ada', client_id: 'c9', client: { id: 'c1', name: 'X' } }).clientId).toBe('c9');
    expect(member({ collected: true }).collectedAt).toBeNull();
  });

  // Without members the totals come from the reply. A missing expected figure is paid plus owed,
  // 300 + 200 = 500 or 20 + 10 = 30, while a sent one is kept as it is, so 9 stands beside 1 and
  // 2.
  it.each([
    [
      'no members, summary of paid and owed',
      { member_count: 4, summary: { paid_kobo: 300, owed_kobo: 200 } },
      [4, 500, 300, 200, 0, 0],
    ],
    ['no members, no summary', { member_count: 3 }, [3, 0, 0, 0, 0, 0]],
    [
      'totals on the order',
      {
        totals: {
          paid_kobo: 1,
          owed_kobo: 2,
          expected_kobo: 9,
          members: 2,
          collected_count: 1,
          paid_count: 1,
        },
      },
      [2, 9, 1, 2, 1, 1],
    ],
    [
      'owed and paid on the order',
      { owed_kobo: 10, paid_kobo: 20, collected: 1, members: 5 },
      [5, 30, 20, 10, 1, 0],
    ],
    [
      'an overpaid member and a free place',
      {
        amount_per_member_kobo: 100,
        members: [{ paid_kobo: 150 }, { amount_due_kobo: 0, collected: true }, { paid_kobo: 40 }],
      },
      [3, 200, 190, 60, 1, 1],
    ],
  ])('adds up the totals: %s', (_name, m, expected) => {
    // In the last row two members take the price of 100 and the free place keeps its 0, so
    // expected is 200. Owed is summed member by member: the extra 50 from the overpaid one does
    // not reduce the 60 the third still owes. The free place counts as collected but not as fully
    // paid.
    expect(totals(order(m).summary)).toEqual(expected);
  });

  it('gives defaults for replies of an unexpected shape', () => {
    // Parsing does not throw on a reply that is not an object. It gives empty defaults, which is
    // why the repository's get has to look at the id.
    expect(GroupOrder.fromJson('nope')).toMatchObject({ id: '', title: '', members: [] });
    expect(GroupPayment.fromJson({ id: 'p' })).toMatchObject({ method: 'cash', reference: '', paidAt: null });
    const list = [{ id: 'a' }];
    for (const reply of [list, { items: list }, { group_orders: list }, { data: list }]) {
      expect(GroupOrdersRepo.parseList(reply).map((o) => o.id)).toEqual(['a']);
    }
    // An unknown wrapper key must fail loudly, since an empty list would look like a business
    // without orders.
    expect(() => GroupOrdersRepo.parseList({ orders: list })).toThrow(TypeError);
  });

  // A part made only of spaces counts as blank and takes its separator with it, so the line does
  // not start or end with a dot.
  it.each([
    ['Iro and buba', '  ', 'Iro and buba'],
    ['Iro and buba', 'Lace', 'Iro and buba · Lace'],
    ['', '', ''],
    [' ', 'Lace', 'Lace'],
  ])('joins style %j and fabric %j', (style, fabric, line) => {
    expect(order({ style, fabric }).styleLine).toBe(line);
  });
});

describe('the reminder', () => {
  // The three members cover the cases a personal reminder tells apart: paid and collected, part
  // paid, and paid but not collected. Chioma owes 4,500,000 - 2,000,000 = 2,500,000 kobo, which is
  // ₦25,000.
  const o = order({
    title: 'Wedding',
    style: 'Iro and buba',
    fabric: 'Lace',
    amount_per_member_kobo: 4_500_000,
    event_date: '2027-01-16T12:00:00Z',
    members: [
      { name: 'Ngozi Okonkwo', paid_kobo: 4_500_000, collected: true },
      { name: 'Chioma Obi', paid_kobo: 2_000_000 },
      { name: 'Kemi', paid_kobo: 4_500_000 },
    ],
  });

  it('names what each owing member still has to pay, for the whole group', () => {
    // Only Chioma has a balance, so she alone is listed. The sender's name follows after an empty
    // line here, but after a single line break in a personal reminder.
    expect(o.reminder('Adaeze Couture')).toBe(
      'Hello everyone, a reminder about the Wedding aso ebi (Iro and buba · Lace). ₦45,000 per person, ' +
        'please pay before 16 Jan 2027. \nStill to pay:\n- Chioma Obi: ₦25,000\n\nAdaeze Couture',
    );
  });

  it('leaves out the date and the list when there is neither', () => {
    const plain = order({
      title: 'Party',
      amount_per_member_kobo: 100_000,
      members: [{ paid_kobo: 100_000 }],
    });
    // The one member takes the order's price as amount due and has paid all of it, so there is no
    // list. An empty sender name adds no closing line.
    expect(plain.reminder('')).toBe('Hello everyone, a reminder about the Party aso ebi. ₦1,000 per person.');
    // Ada has paid nothing and has no amount of her own, so she owes the whole price of ₦1,000.
    const owing = order({ title: 'Party', amount_per_member_kobo: 100_000, members: [{ name: 'Ada' }] });
    expect(owing.reminder('')).toBe(
      'Hello everyone, a reminder about the Party aso ebi. ₦1,000 per person. \nStill to pay:\n- Ada: ₦1,000',
    );
  });

  it('speaks to one member by first name: balance, ready to collect, or just the greeting', () => {
    // Taken by position, so this depends on the order of the members in the shared fixture.
    const [ngozi, chioma, kemi] = o.members;
    expect(o.reminder('Adaeze Couture', chioma)).toBe(
      'Hello Chioma, a reminder about the Wedding aso ebi (Iro and buba · Lace). Your balance is ₦25,000 ' +
        'of ₦45,000, please pay before 16 Jan 2027. \nAdaeze Couture',
    );
    // Kemi is paid up but has not collected, which brings the thanks and the ready notice.
    expect(o.reminder('', kemi)).toBe(
      "Hello Kemi, a reminder about the Wedding aso ebi (Iro and buba · Lace). You've paid in full, thank you. Your outfit is ready to collect.",
    );
    // Ngozi has both paid and collected, so nothing is left to say after the greeting.
    expect(o.reminder('Adaeze Couture', ngozi)).toBe(
      'Hello Ngozi, a reminder about the Wedding aso ebi (Iro and buba · Lace). \nAdaeze Couture',
    );
  });
});

/**
 * Call this before the repository sends anything. It returns the array at once, and the handler
 * goes on filling it as requests arrive, so read it after the awaited calls.
 */
function capture() {
  const seen: { path: string; query: string; body: unknown }[] = [];
  server.use(
    http.all(`${TEST_API}/v1/group-orders*`, async ({ request }) => {
      const url = new URL(request.url);
      // A GET carries no body to read. A DELETE gives empty text, which is recorded as null
      // instead of being handed to JSON.parse.
      const text = request.method === 'GET' ? '' : await request.text();
      // The common prefix is cut off so expectations hold just the method and the relative path.
      // The pathname stays percent-encoded, which lets the tests see how ids were escaped.
      seen.push({
        path: `${request.method} ${url.pathname.replace(/^\/creators\/api\//, '')}`,
        query: url.search,
        body: text ? JSON.parse(text) : null,
      });
      // Matches by the end of the path whatever the method, so recording a payment gets this reply
      // too. Paths that end in a payment id fall through to the last reply.
      if (url.pathname.endsWith('/payments'))
        return HttpResponse.json({ items: [{ id: 'p1', amount_kobo: 5 }] });
      if (request.method === 'GET' && url.pathname.endsWith('/group-orders'))
        return HttpResponse.json({ items: [] });
      // Answers the remaining requests. Both create and get read the id "g9" from here.
      return HttpResponse.json({ order: { id: 'g9' } });
    }),
  );
  return seen;
}

describe('the wire', () => {
  // Puts the real clock back even when a test fails halfway, so a frozen date cannot leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it('sends the order and member bodies with their keys in order', async () => {
    const seen = capture();
    const repo = new GroupOrdersRepo(tokApiClient());
    const body = GroupOrdersRepo.body('Wedding', '2027-01-16', 'Iro', '', 1_250_000, '');
    // Compared as text because an object comparison would ignore the order of keys. Blank fabric
    // and notes must still be sent.
    expect(JSON.stringify(body)).toBe(
      '{"title":"Wedding","event_date":"2027-01-16T12:00:00.000Z","style":"Iro","fabric":"","amount_per_member_kobo":1250000,"notes":""}',
    );
    // A null date leaves the key out altogether instead of sending null.
    expect(Object.keys(GroupOrdersRepo.body('a', null, 'b', 'c', 1, 'd'))).not.toContain('event_date');
    expect(await repo.create(body)).toBe('g9');
    // The slash in the id must arrive as %2F, otherwise it would split into an extra path segment.
    await repo.update('g/1', body);
    await repo.addMember('g1', GroupOrdersRepo.memberBody('Ada', '0803', null, 'M', null));
    await repo.updateMember('g1', 'm1', GroupOrdersRepo.memberBody('Ada', '', 'cli_1', '', 300));
    await repo.setCollected('g1', 'm1', true);
    await repo.removeMember('g1', 'm1');
    await repo.delete('g1');
    expect(seen.map((s) => s.path)).toEqual([
      'POST v1/group-orders',
      'PATCH v1/group-orders/g%2F1',
      'POST v1/group-orders/g1/members',
      'PATCH v1/group-orders/g1/members/m1',
      'POST v1/group-orders/g1/members/m1/collected',
      'DELETE v1/group-orders/g1/members/m1',
      'DELETE v1/group-orders/g1',
    ]);
    // Adding wraps the single member in a list, while updating sends the bare object. The null
    // client and amount are left out, but a blank size or phone is kept.
    expect(JSON.stringify(seen[2].body)).toBe('{"members":[{"name":"Ada","phone":"0803","size":"M"}]}');
    expect(JSON.stringify(seen[3].body)).toBe(
      '{"name":"Ada","phone":"","client_id":"cli_1","size":"","amount_due_kobo":300}',
    );
    expect(seen[4].body).toEqual({ collected: true });
  });

  it('reads lists with 100 a page and never keeps an offline copy', async () => {
    const seen = capture();
    const repo = new GroupOrdersRepo(tokApiClient());
    const got = await repo.list();
    expect([seen[0].query, got.offline]).toEqual(['?page_size=100', false]);
    expect((await repo.get('g9')).value.id).toBe('g9');
    // Handlers added later are tried first, so this network error takes the place of the reply set
    // up by capture. The list was read successfully just before, so the rejection shows that no
    // saved copy steps in.
    server.use(http.get(`${TEST_API}/v1/group-orders`, () => HttpResponse.error()));
    await expect(repo.list()).rejects.toMatchObject({ isOffline: true });
  });

  it('sends payments: the paid-on moment, a trimmed reference, only the changed fields', async () => {
    // Fakes Date alone, so the timers and promises that requests may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December. The time is local, as the phone's calendar is,
    // and the expected value is built the same way, so the test does not depend on the machine's
    // time zone.
    vi.setSystemTime(new Date(2026, 11, 26, 15, 30));
    const seen = capture();
    const repo = new GroupOrdersRepo(tokApiClient());
    expect(await repo.payments('g1', 'm1')).toMatchObject([{ id: 'p1', amountKobo: 5 }]);
    await repo.recordPayment('g1', 'm1', 500, 'cash', '2026-12-26', '  ');
    await repo.recordPayment('g1', 'm1', 500, 'pos', '2026-12-25', ' SLIP 9 ');
    // On an update a blank reference is sent as an empty string to clear the saved one. On a new
    // payment, as above, it is left out.
    await repo.updatePayment('g1', 'm1', 'p1', { reference: '   ' });
    await repo.updatePayment('g1', 'm1', 'p1', {
      amountKobo: 7,
      method: 'transfer',
      paidOn: '2026-12-24',
    });
    // An empty change still sends a request, with an empty object as its body.
    await repo.updatePayment('g1', 'm1', 'p1', {});
    await repo.deletePayment('g1', 'm1', 'p1');
    // Skips the first recorded request, the GET that read the payments.
    expect(seen.slice(1).map((s) => [s.path, s.body])).toEqual([
      [
        'POST v1/group-orders/g1/members/m1/payments',
        { amount_kobo: 500, method: 'cash', paid_at: new Date(2026, 11, 26, 15, 30).toISOString() },
      ],
      [
        'POST v1/group-orders/g1/members/m1/payments',
        { amount_kobo: 500, method: 'pos', reference: 'SLIP 9', paid_at: '2026-12-25T12:00:00.000Z' },
      ],
      ['PATCH v1/group-orders/g1/members/m1/payments/p1', { reference: '' }],
      [
        'PATCH v1/group-orders/g1/members/m1/payments/p1',
        { amount_kobo: 7, method: 'transfer', paid_at: '2026-12-24T12:00:00.000Z' },
      ],
      ['PATCH v1/group-orders/g1/members/m1/payments/p1', {}],
      ['DELETE v1/group-orders/g1/members/m1/payments/p1', null],
    ]);
  });

  it('reads a payments reply of another shape as none', async () => {
    server.use(
      http.get(`${TEST_API}/v1/group-orders/g1/members/m1/payments`, () =>
        HttpResponse.json({ payments: [{ id: 'p' }] }),
      ),
    );
    // Payments are read leniently: an object without "items" gives an empty list, where the list
    // of orders would throw.
    expect(await new GroupOrdersRepo(tokApiClient()).payments('g1', 'm1')).toEqual([]);
  });
});
