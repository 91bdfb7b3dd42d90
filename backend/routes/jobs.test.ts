// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-call, @typescript-eslint/no-unsafe-return -- the replies are read as loose JSON */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { resetState } from '../state';
import { mintUserToken } from '../tokens';

/**
 * One app serves the whole suite, and its key has to match the x-api-key header that call sends.
 */
const app = createApp({ apiKey: 'test_key', testControl: false });
/**
 * Functions, so a token is minted at the moment a request needs it.
 */
const tok = {
  owner: () => mintUserToken('usr_owner'),
  manager: () => mintUserToken('usr_manager', { staffRole: 'manager' }),
  tailor: () => mintUserToken('usr_tailor', { staffRole: 'tailor' }),
};

type Body = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(method: string, path: string, opts: { token?: string; body?: unknown } = {}) {
  // Without a token the request speaks as the owner, so the tests below name one just where
  // another role matters. With no body, neither a content type nor a payload is sent.
  const headers: Record<string, string> = { 'x-api-key': 'test_key', token: opts.token ?? tok.owner() };
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  const r = await app.request(`/creators/api/${path}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // The reply is parsed whatever its status, so a route that answered without JSON would fail here
  // and not at an assertion.
  return { status: r.status, body: (await r.json()) as Body };
}

// Several tests change job_004 and expect its starting state, so they would depend on their order
// without this.
beforeEach(() => resetState());

/**
 * A valid form that the refusal cases spread and break in one field. The spaces around the title
 * are there to show that it is trimmed.
 */
const newCard = {
  client_id: 'cli_001',
  title: ' Wedding agbada ',
  price_kobo: 9_000_000,
  deposit_kobo: 3_000_000,
  due_date: '2027-01-15T12:00:00.000Z',
  style_reference_urls: [],
  fabric_provided_by: 'designer',
  amendments_included: 2,
};

describe('job cards', () => {
  it('holds cards in every status, assigned and not, with money hidden from a tailor', async () => {
    // A large page is asked for so that a status is not missed merely because its card fell on a
    // later page.
    const all = await call('GET', 'v1/jobs?page_size=100');
    const items = all.body.items as Body[];
    const statuses = new Set(items.map((j) => j.status));
    for (const s of ['draft', 'agreed', 'cutting', 'sewing', 'fitting', 'ready', 'delivered', 'cancelled']) {
      expect(statuses.has(s)).toBe(true);
    }
    expect(items.some((j) => j.assigned_to === null)).toBe(true);
    expect(items.some((j) => j.assigned_to === 'usr_tailor')).toBe(true);

    const mine = await call('GET', 'v1/jobs', { token: tok.tailor() });
    const own = mine.body.items as Body[];
    // Needed before the check below, because every() is true for an empty list and would pass with
    // no cards at all.
    expect(own.length).toBeGreaterThan(0);
    expect(
      own.every((j) => j.assigned_to === 'usr_tailor' && j.money_hidden === true && !('price_kobo' in j)),
    ).toBe(true);
  });

  it('offers a tailor the next step of an own job but never its cancelling', async () => {
    // Picks an unfinished card of the tailor's own. Ready is left out along with the two closed
    // statuses, as the test expects exactly one next step for the tailor.
    const own = ((await call('GET', 'v1/jobs', { token: tok.tailor() })).body.items as Body[]).find(
      (j) => !['delivered', 'cancelled', 'ready'].includes(j.status as string),
    );
    const seen = await call('GET', `v1/jobs/${own?.id as string}`, { token: tok.tailor() });
    expect(seen.body.next_statuses).toHaveLength(1);
    expect(seen.body.next_statuses).not.toContain('cancelled');
    const cancel = { token: tok.tailor(), body: { status: 'cancelled' } };
    // Hiding the option is not enough, so the route must refuse it as well. The owner is then
    // offered cancelling on the same card, which shows that the role makes the difference and not
    // the card's status.
    expect((await call('POST', `v1/jobs/${own?.id as string}/status`, cancel)).status).toBe(409);
    expect((await call('GET', `v1/jobs/${own?.id as string}`)).body.next_statuses).toContain('cancelled');
  });

  it('offers the agreement of an open job only', async () => {
    const items = (await call('GET', 'v1/jobs?page_size=100')).body.items as Body[];
    // Opens the first card with the given status, so it relies on the seed holding one of each
    // status asked for.
    const urlOf = async (status: string) => {
      const j = items.find((x) => x.status === status);
      return (await call('GET', `v1/jobs/${j?.id as string}`)).body.agreement_url as string;
    };
    expect(await urlOf('draft')).toMatch(/\/agreement\//);
    expect(await urlOf('delivered')).toBe('');
    expect(await urlOf('cancelled')).toBe('');
  });

  it('creates a draft from the form body and refuses a deposit above the price or a stranger client', async () => {
    // Sent as a manager, to show that creating a card is not reserved for the owner.
    const made = await call('POST', 'v1/jobs', { token: tok.manager(), body: newCard });
    expect(made.status).toBe(201);
    expect(made.body.job).toMatchObject({
      title: 'Wedding agbada',
      status: 'draft',
      fabric_provided_by: 'designer',
    });
    expect(made.body.next_statuses).toEqual(['agreed', 'cancelled']);

    // The deposit of 10,000,000 kobo is above the price of 9,000,000, and the rest of the form is
    // valid, so nothing else can cause the 400.
    expect((await call('POST', 'v1/jobs', { body: { ...newCard, deposit_kobo: 10_000_000 } })).status).toBe(
      400,
    );
    expect((await call('POST', 'v1/jobs', { body: { ...newCard, client_id: 'cli_nope' } })).status).toBe(400);
    // The form is the valid one, so the 403 comes from the tailor's role alone.
    expect((await call('POST', 'v1/jobs', { token: tok.tailor(), body: newCard })).status).toBe(403);
  });

  it('moves only to the statuses it offers, and records amendments on the timeline', async () => {
    // Skipping ahead to delivered is refused, and the refusal leaves the card able to take its
    // proper next step, agreed.
    const bad = await call('POST', 'v1/jobs/job_004/status', { body: { status: 'delivered' } });
    expect(bad.status).toBe(409);
    const moved = await call('POST', 'v1/jobs/job_004/status', { body: { status: 'agreed' } });
    expect(moved.body.job.status).toBe('agreed');
    expect(moved.body.job.events.at(-1)).toMatchObject({ to_status: 'agreed' });

    // The route adds one to the count, so a result of 1 also shows that the card began with none
    // used. The blank note is refused after trimming.
    const amended = await call('POST', 'v1/jobs/job_004/amendments', { body: { note: ' Shorter sleeves ' } });
    expect(amended.body.job.events.at(-1)).toMatchObject({ kind: 'amendment', note: 'Shorter sleeves' });
    expect(amended.body.job.amendments_used).toBe(1);
    expect((await call('POST', 'v1/jobs/job_004/amendments', { body: { note: '  ' } })).status).toBe(400);
  });

  it('assigns to active members only, writes the note, and lets only owners and managers do it', async () => {
    const given = await call('POST', 'v1/jobs/job_004/assign', { body: { staff_id: 'usr_tailor' } });
    expect(given.body.job.assigned_to).toBe('usr_tailor');
    expect(given.body.job.events.at(-1)).toMatchObject({ kind: 'note', note: 'Assigned to Musa Ibrahim' });
    // An empty staff_id takes the card back from whoever has it, and this too leaves a note on the
    // timeline.
    const back = await call('POST', 'v1/jobs/job_004/assign', { body: { staff_id: '' } });
    expect([back.body.job.assigned_to, back.body.job.events.at(-1).note]).toEqual([null, 'Unassigned']);

    // Someone invited who has not joined yet, and someone who left, cannot be given work.
    const invited = await call('POST', 'v1/staff', {
      body: { name: 'Obinna Nwosu', email: 'obinna@example.ng', role: 'tailor' },
    });
    // The id comes from the invitation's own reply, so the member exists in the team and is
    // refused with 400 for not having joined.
    const invitedId = (invited.body.staff as Body).id as string;
    expect((await call('POST', 'v1/jobs/job_004/assign', { body: { staff_id: invitedId } })).status).toBe(
      400,
    );
    // A member who left is answered like an id that never existed, 404, because the roster drops
    // removed people before the lookup.
    expect((await call('POST', 'v1/jobs/job_004/assign', { body: { staff_id: 'stf_former' } })).status).toBe(
      404,
    );
    expect((await call('POST', 'v1/jobs/job_004/assign', { body: { staff_id: 'stf_x' } })).status).toBe(404);
    // Even unassigning needs the role: the check runs before the job or the body is looked at.
    const byTailor = await call('POST', 'v1/jobs/job_001/assign', {
      token: tok.tailor(),
      body: { staff_id: '' },
    });
    expect(byTailor.status).toBe(403);
  });

  it('reads the team, with who sees every job, from the staff list', async () => {
    const team = await call('GET', 'v1/staff');
    const items = team.body.items as Body[];
    expect(items.map((m) => [m.id, m.role, m.status])).toContainEqual(['usr_tailor', 'tailor', 'active']);
    expect(items.every((m) => typeof m.can_view_all_jobs === 'boolean')).toBe(true);
    expect((await call('GET', 'v1/staff', { token: tok.tailor() })).status).toBe(403);
  });
});

describe('style requests', () => {
  it('holds open, quoted, accepted and declined requests', async () => {
    const all = await call('GET', 'v1/requests?page_size=100');
    const statuses = new Set((all.body.items as Body[]).map((r) => r.request.status));
    // Comparing the sorted set for equality proves that these four statuses occur and that no
    // other does.
    expect([...statuses].sort()).toEqual(['accepted', 'declined', 'open', 'quoted']);
  });

  it('quotes an open request, declines another, and refuses to answer a closed one', async () => {
    // A deposit of zero is allowed, the timestamp comes back as a plain date, and the note is
    // trimmed.
    const quoted = await call('POST', 'v1/requests/req_101/quote', {
      body: {
        price_kobo: 12_000_000,
        deposit_kobo: 0,
        due_date: '2026-12-10T12:00:00.000Z',
        note: ' Lace incl. ',
      },
    });
    expect(quoted.body.request).toMatchObject({
      status: 'quoted',
      quote_price_kobo: 12_000_000,
      quote_deposit_kobo: 0,
      quote_due_date: '2026-12-10',
      quote_note: 'Lace incl.',
    });
    const declined = await call('POST', 'v1/requests/req_102/decline', { body: {} });
    expect(declined.body.request.status).toBe('declined');
    // Read again to show that the decline was stored and not just echoed in the reply.
    expect((await call('GET', 'v1/requests/req_102')).body.request.status).toBe('declined');

    expect((await call('POST', 'v1/requests/req_105/decline', { body: {} })).status).toBe(409);
    // The zero deposit was accepted in the quote above and the date is valid, so the zero price is
    // what causes the 400.
    const noPrice = { price_kobo: 0, deposit_kobo: 0, due_date: '2026-12-10T12:00:00.000Z' };
    expect((await call('POST', 'v1/requests/req_104/quote', { body: noPrice })).status).toBe(400);
    expect((await call('GET', 'v1/requests/req_999')).status).toBe(404);
    expect((await call('GET', 'v1/requests/req_101', { token: tok.tailor() })).status).toBe(403);
  });
});
