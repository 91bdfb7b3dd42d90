// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { generatedClientCount } from '../demo_clients';
import { resetState } from '../state';
import { mintUserToken } from '../tokens';
import { staffPermissions } from '../state/jobs';

const app = createApp({ apiKey: 'test_key', testControl: false });

/**
 * Functions, so each call mints a new token.
 */
const tokens = {
  owner: () => mintUserToken('usr_owner'),
  manager: () => mintUserToken('usr_manager', { staffRole: 'manager' }),
  tailor: () => mintUserToken('usr_tailor', { staffRole: 'tailor' }),
  solo: () => mintUserToken('usr_solo'),
};

/**
 * Parses every reply as JSON, so it suits only routes that send a JSON body, errors included.
 */
async function get(path: string, token?: string) {
  const headers: Record<string, string> = { 'x-api-key': 'test_key' };
  if (token) headers.token = token;
  const r = await app.request(`/creators/api/${path}`, { headers });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

beforeEach(() => resetState());

describe('v1/me', () => {
  // The owner's row expects an empty role and no permissions at all; the two staff rows expect a
  // role and the exact set of permissions.
  it.each([
    ['owner', tokens.owner, '', undefined],
    ['manager', tokens.manager, 'manager', { can_view_money: true, can_write_money: false }],
    ['tailor', tokens.tailor, 'tailor', { can_view_money: false, can_view_all_jobs: false }],
  ])('tells the %s who they are', async (_who, token, role, permissions) => {
    const { status, body } = await get('v1/me', token());
    expect(status).toBe(200);
    // These fields are the same for all three: staff are told the owner's id as creator_id and the
    // owner's business.
    expect(body).toMatchObject({
      role,
      business_name: 'Adaeze Couture',
      business: { id: 'biz_adaeze', name: 'Adaeze Couture' },
      creator_id: 'usr_owner',
      email_verified: true,
      has_portfolio: true,
    });
    expect(body.permissions).toEqual(permissions);
  });

  // The forged token is a real one with its last four characters replaced. The expired one was
  // issued 1,000,000 seconds after 1970 and lasted 60 seconds, so it is out of date on any clock.
  it.each([
    ['no token', undefined],
    ['a forged token', `${tokens.owner().slice(0, -4)}AAAA`],
    ['an expired token', mintUserToken('usr_owner', { iatSec: 1_000_000, ttlSec: 60 })],
    ['a token of an unknown user', mintUserToken('usr_nobody')],
  ])('answers 401 to %s', async (_what, token) => {
    expect((await get('v1/me', token)).status).toBe(401);
  });
});

describe('client book', () => {
  it('lists the clients of the business, filtered by name or phone', async () => {
    const all = await get('v1/book/clients?page=1&page_size=100', tokens.tailor());
    expect(all.status).toBe(200);
    // A full first page of a book that holds more (the hand-written clients and the generated ones).
    expect((all.body.items as unknown[]).length).toBe(100);
    // The total counts the whole book, nine written by hand plus the generated ones, and not just
    // the 100 on this page.
    expect(all.body).toMatchObject({ total: 9 + generatedClientCount, has_more: true });
    // Capitals in the query must still find the name.
    const byName = await get('v1/book/clients?q=NGOZI', tokens.owner());
    expect((byName.body.items as { name: string }[]).map((c) => c.name)).toEqual(['Ngozi Okonkwo']);
    // No stored number holds this run of digits, and no match must give an empty list, not an
    // error.
    const byPhone = await get('v1/book/clients?q=0909', tokens.owner());
    expect(byPhone.body.items).toEqual([]);
  });

  // All but the last row are the same whole number: local, spaced, international with and without
  // the plus, with a stray (0) after the country code, and without the leading zero. The last is
  // only a part: "111 22" becomes 11122, which lies inside 0805 111 2203.
  it.each([
    ['08051112203'],
    ['0805 111 2203'],
    ['+2348051112203'],
    ['2348051112203'],
    ['+234 (0) 805-111-2203'],
    ['8051112203'],
    ['111 22'],
  ])('finds a client by the phone typed as %s', async (q) => {
    // Encoding matters: a bare + in a query string would be read as a space.
    const r = await get(`v1/book/clients?q=${encodeURIComponent(q)}`, tokens.owner());
    expect((r.body.items as { name: string }[]).map((c) => c.name)).toEqual(['Funmilayo Ogunleye']);
  });

  // Saves a client through the API with a spaced number, then looks for it by the number typed
  // without spaces.
  it('finds a client stored in the international form by the local one', async () => {
    const made = await app.request('/creators/api/v1/book/clients', {
      method: 'POST',
      headers: { 'x-api-key': 'test_key', 'content-type': 'application/json', token: tokens.owner() },
      body: JSON.stringify({ name: 'Zara Phone', phone: '0817 555 0101' }),
    });
    expect(made.status).toBe(201);
    const r = await get('v1/book/clients?q=08175550101', tokens.owner());
    expect((r.body.items as { name: string }[]).map((c) => c.name)).toEqual(['Zara Phone']);
  });

  it('answers a client of the business and 404 for others', async () => {
    const one = await get('v1/book/clients/cli_001', tokens.manager());
    expect(one.body).toMatchObject({ id: 'cli_001', name: 'Ngozi Okonkwo' });
    expect((one.body.measurements as unknown[]).length).toBe(2);
    // An id that is not in the book.
    expect((await get('v1/book/clients/cli_999', tokens.owner())).status).toBe(404);
  });

  // This user has a valid token but no business, so the answer is a refusal and not an empty book.
  it('refuses an account without a business', async () => {
    const r = await get('v1/book/clients', tokens.solo());
    expect(r.status).toBe(403);
    expect(r.body).toMatchObject({ error: { ext_ref: 'ROLE_FORBIDDEN' } });
  });
});

describe('jobs', () => {
  it('shows the owner every job, filtered by status', async () => {
    const all = await get('v1/jobs?page_size=100', tokens.owner());
    // A page size of 100 puts all nine jobs on one page, so the count is not cut by paging.
    expect((all.body.items as unknown[]).length).toBe(9);
    const drafts = await get('v1/jobs?status=draft', tokens.owner());
    expect((drafts.body.items as { status: string }[]).map((j) => j.status)).toEqual(['draft']);
  });

  it('shows a tailor only the jobs given to them, without money', async () => {
    const r = await get('v1/jobs?page_size=100', tokens.tailor());
    const items = r.body.items as Record<string, unknown>[];
    // The expected list is as long as the reply, so a failure shows which place holds another
    // person's job.
    expect(items.map((j) => j.assigned_to)).toEqual(items.map(() => 'usr_tailor'));
    // JSON can't carry undefined, so this means the price key is absent; a price of 0 would fail.
    expect(items.every((j) => j.price_kobo === undefined && j.money_hidden === true)).toBe(true);
    // The job exists, as the owner's test below opens it, yet the tailor gets 404 and so does not
    // learn of it.
    expect((await get('v1/jobs/job_003', tokens.tailor())).status).toBe(404);
    const mine = await get('v1/jobs/job_001', tokens.tailor());
    expect(mine.body).toMatchObject({ money_hidden: true, next_statuses: ['fitting'] });
  });

  it('shows a tailor with the all-jobs permission every job', async () => {
    // The spread keeps the other members' permissions while this one gains the right to see all
    // jobs.
    staffPermissions.set({ ...staffPermissions.get(), usr_tailor: { can_view_all_jobs: true } });
    const r = await get('v1/jobs?page_size=100', tokens.tailor());
    expect((r.body.items as unknown[]).length).toBe(9);
  });

  it('answers a job view with its client, balance and moves', async () => {
    // Amounts are in kobo, 100 to the naira: the price of 35,000,000 is ₦350,000 and the balance
    // of 15,000,000 is ₦150,000.
    const r = await get('v1/jobs/job_003', tokens.owner());
    expect(r.body).toMatchObject({
      job: {
        id: 'job_003',
        status: 'fitting',
        client: { name: 'Funmilayo Ogunleye' },
        price_kobo: 35_000_000,
      },
      money_hidden: false,
      next_statuses: ['ready', 'cancelled'],
      balance_kobo: 15_000_000,
      chargeable_amendments: 1,
    });
    // A job with no further moves gets an empty list, so a client can loop over it without a
    // check.
    const closed = await get('v1/jobs/job_007', tokens.owner());
    expect(closed.body.next_statuses).toEqual([]);
  });
});
