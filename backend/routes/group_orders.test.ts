// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { resetState } from '../state';
import { apiCaller, type Json } from '../test_api';
import { mintUserToken } from '../tokens';
import { staffPermissions } from '../state/jobs';
import { groupOrders, orderTotals } from '../state/group_orders';

const owner = () => mintUserToken('usr_owner');
const manager = () => mintUserToken('usr_manager');
const tailor = () => mintUserToken('usr_tailor');

type Body = Json;

/**
 * Calls act as the owner unless a test passes a token of its own.
 */
const call = apiCaller(owner);

/**
 * Replies are plain JSON, so these two only narrow the type and check nothing at run time.
 */
const members = (b: Body) => b.members as Body[];
const errorOf = (b: Body) => b.error as Body;

// Tests here pay into, edit and delete the same seeded orders, so each must start from the seed to
// be able to run in any order.
beforeEach(() => resetState());

describe('group orders in kobo', () => {
  it('creates an order, adds people at its price and keeps what each owes and paid', async () => {
    // The price is ₦25,000.50, so a step that rounded to whole naira would show. The title has
    // spaces around it to prove trimming.
    const made = await call('POST', 'v1/group-orders', {
      body: {
        title: '  Bisi’s 40th ',
        event_date: '2027-03-06T12:00:00.000Z',
        style: 'Boubou',
        fabric: '',
        amount_per_member_kobo: 2_500_050,
        notes: '',
      },
    });
    expect(made.status).toBe(201);
    const order = made.body.order as Body;
    expect(order).toMatchObject({ title: 'Bisi’s 40th', amount_per_member_kobo: 2_500_050, member_count: 0 });
    const id = order.id as string;

    // No amount is sent, so this person must be given the order's price; the phone is sent in the
    // international form with spaces.
    const added = await call('POST', `v1/group-orders/${id}/members`, {
      body: {
        members: [{ name: 'Ngozi Okonkwo', phone: '+234 803 123 4501', client_id: 'cli_001', size: 'M' }],
      },
    });
    expect(added.status).toBe(201);
    // An amount of their own takes the place of the order's price for this person.
    await call('POST', `v1/group-orders/${id}/members`, {
      body: { members: [{ name: 'Ada', phone: '', size: '', amount_due_kobo: 1_000_000 }] },
    });
    const got = await call('GET', `v1/group-orders/${id}`);
    // Relies on members coming back in the order they were added.
    const [ngozi, ada] = members(got.body);
    // The linked client's newest measurements come with them; the phone is kept in local form.
    expect(ngozi).toMatchObject({
      phone: '08031234501',
      amount_due_kobo: 2_500_050,
      paid_kobo: 0,
      measurement_set_id: 'ms_001b',
      client: { id: 'cli_001', name: 'Ngozi Okonkwo' },
    });
    // The figure comes from the linked client's measurement set, as none was sent with the member.
    expect((ngozi.measurements as Body).bust).toBe(38);
    // Without a linked client the measurements are an empty object, not null, so a reader can look
    // up keys directly.
    expect(ada).toMatchObject({ amount_due_kobo: 1_000_000, client_id: null, measurements: {} });

    // Pays Ada's whole amount. The reference holds only spaces, which must be stored as null.
    const paid = await call('POST', `v1/group-orders/${id}/members/${ada.id as string}/payments`, {
      body: { amount_kobo: 1_000_000, method: 'cash', reference: '  ', paid_at: '2026-12-20T12:00:00.000Z' },
    });
    expect(paid.status).toBe(201);
    expect(paid.body.payment).toMatchObject({ reference: null, recorded_by: 'usr_owner' });
    // Expected is 2,500,050 + 1,000,000 = 3,500,050. Ada's 1,000,000 is paid, which leaves Ngozi's
    // 2,500,050 owed and one of the two fully paid.
    expect((await call('GET', `v1/group-orders/${id}`)).body.summary).toEqual({
      members: 2,
      expected_kobo: 3_500_050,
      paid_kobo: 1_000_000,
      owed_kobo: 2_500_050,
      collected: 0,
      fully_paid: 1,
    });
  });

  it('refuses a payment above what is owed, on recording and on fixing', async () => {
    const path = 'v1/group-orders/grp_001/members/gm_002/payments';
    // Chioma owes ₦45,000 and has paid ₦20,000.
    const over = await call('POST', path, { body: { amount_kobo: 2_500_001, method: 'transfer' } });
    // 4,500,000 due less 2,000,000 paid leaves 2,500,000, and the payment tried is one kobo more.
    expect(over.status).toBe(400);
    expect(errorOf(over.body).message).toBe('That is more than they owe (₦25,000).');
    // Exactly the remainder is accepted, so the limit is inclusive.
    expect((await call('POST', path, { body: { amount_kobo: 2_500_000, method: 'pos' } })).status).toBe(201);
    // Paid in full: nothing more can be taken.
    expect((await call('POST', path, { body: { amount_kobo: 1, method: 'cash' } })).status).toBe(400);
    // Fixing the ₦20,000 payment: with nothing left owed it may not grow, it may shrink.
    const grow = await call('PATCH', `${path}/gp_002`, { body: { amount_kobo: 2_000_001 } });
    // Payments now add up to 4,500,000, the full amount. The payment being fixed does not count
    // against itself: the other one is 2,500,000, so this one may be at most 2,000,000.
    expect(grow.status).toBe(400);
    const shrink = await call('PATCH', `${path}/gp_002`, { body: { amount_kobo: 1_500_000 } });
    expect(shrink.status).toBe(200);
    // The shrunk 1,500,000 and the other 2,500,000 make 4,000,000.
    expect((shrink.body.member as Body).paid_kobo).toBe(4_000_000);
    // Now ₦5,000 is owed, so the payment can go back up to ₦20,000 and no further.
    expect((await call('PATCH', `${path}/gp_002`, { body: { amount_kobo: 2_000_001 } })).status).toBe(400);
    // Going back to 2,000,000 fills the amount due exactly, while one kobo more was refused just
    // before.
    expect((await call('PATCH', `${path}/gp_002`, { body: { amount_kobo: 2_000_000 } })).status).toBe(200);
  });

  // Each body breaks one rule: zero, a fraction of a kobo, an unknown method, a date ahead of now,
  // and text that is no date. The messages are compared in full because they are meant to be shown
  // to the person typing.
  it.each([
    [{ amount_kobo: 0, method: 'cash' }, 'The amount must be a whole number of kobo of at least 1.'],
    [{ amount_kobo: 10.5, method: 'cash' }, 'The amount must be a whole number of kobo of at least 1.'],
    [{ amount_kobo: 100, method: 'cheque' }, 'Choose transfer, cash, POS or other.'],
    [
      { amount_kobo: 100, method: 'cash', paid_at: '2099-01-01T12:00:00Z' },
      'A payment cannot be dated in the future.',
    ],
    [{ amount_kobo: 100, method: 'cash', paid_at: 'soon' }, 'The payment date is not a date.'],
  ])('refuses the payment %j', async (body, message) => {
    const r = await call('POST', 'v1/group-orders/grp_001/members/gm_003/payments', { body });
    expect(r.status).toBe(400);
    expect(errorOf(r.body).message).toBe(message);
  });

  it('fixes only what is sent, clears a reference and removes payments', async () => {
    const path = 'v1/group-orders/grp_001/members/gm_004/payments/gp_003';
    // Only the reference is sent, so amount and method must keep their values; the empty text
    // clears the reference to null.
    const fixed = await call('PATCH', path, { body: { reference: '' } });
    expect(fixed.body.payment).toMatchObject({ amount_kobo: 2_500_000, method: 'pos', reference: null });
    // A patch with nothing in it is accepted as no change.
    expect((await call('PATCH', path, { body: {} })).status).toBe(200);
    expect((await call('DELETE', path)).status).toBe(200);
    // Deleting the same payment again must be a 404, which shows the first call really removed it.
    const gone = await call('DELETE', path);
    expect(gone.status).toBe(404);
    const list = await call('GET', 'v1/group-orders/grp_001/members/gm_004/payments');
    // The member's other payment stays: the delete took the one named and not the whole list.
    expect((list.body.items as Body[]).map((p) => p.id)).toEqual(['gp_004']);
  });

  it('marks collection, edits and removes a person, and deletes the order', async () => {
    const base = 'v1/group-orders/grp_001/members/gm_003';
    const done = await call('POST', `${base}/collected`, { body: { collected: true } });
    expect(done.body.member).toMatchObject({ collected: true });
    // The flag must be a real boolean; a text such as "yes" is not converted.
    expect((await call('POST', `${base}/collected`, { body: { collected: 'yes' } })).status).toBe(400);
    // No name is sent, and the reply must still hold the old one.
    const edited = await call('PATCH', base, { body: { size: 'XL', amount_due_kobo: 5_000_000 } });
    expect(edited.body.member).toMatchObject({
      name: 'Kemi Adeleke',
      size: 'XL',
      amount_due_kobo: 5_000_000,
    });
    // Leaving the name out is fine, but sending a blank one is refused.
    expect((await call('PATCH', base, { body: { name: '  ' } })).status).toBe(400);
    expect((await call('DELETE', base)).status).toBe(200);
    // The seeded order has four people, so three are left after one removal.
    expect(members((await call('GET', 'v1/group-orders/grp_001')).body)).toHaveLength(3);
    expect((await call('DELETE', 'v1/group-orders/grp_001')).status).toBe(200);
    // Reading the order again proves the deletion was stored.
    expect((await call('GET', 'v1/group-orders/grp_001')).status).toBe(404);
  });

  it('checks the order form', async () => {
    // Only the title is at fault here, so the message can be tied to that one rule.
    const bad = await call('POST', 'v1/group-orders', {
      body: { title: ' ', style: 'x', amount_per_member_kobo: 100 },
    });
    expect(errorOf(bad.body).message).toBe('Name the event.');
    // An order's price must be above zero, unlike the amount of a single member, which may be 0.
    const free = await call('POST', 'v1/group-orders', {
      body: { title: 'x', style: 'x', amount_per_member_kobo: 0 },
    });
    expect(free.status).toBe(400);
    // Sends the notes alone and expects the title to stay, so a patch does not blank what it
    // leaves out.
    const patched = await call('PATCH', 'v1/group-orders/grp_002', { body: { notes: 'Caps from Kano' } });
    expect(patched.body.order).toMatchObject({ notes: 'Caps from Kano', title: 'Adebayo family reunion' });
  });
  it('takes a person whose place is free: ₦0 due, on adding and on editing', async () => {
    const added = await call('POST', 'v1/group-orders/grp_001/members', {
      body: { members: [{ name: 'Chioma', phone: '', size: '', amount_due_kobo: 0 }] },
    });
    expect(added.status).toBe(201);
    // 0 must count as a given amount. Treated as missing, it would be replaced by the order's
    // price.
    expect((added.body.added as Body[])[0]).toMatchObject({ name: 'Chioma', amount_due_kobo: 0 });
    const base = 'v1/group-orders/grp_001/members/gm_003';
    const edited = await call('PATCH', base, { body: { amount_due_kobo: 0 } });
    expect(edited.body.member).toMatchObject({ amount_due_kobo: 0 });
    // Zero is the floor, so the first amount below it is refused.
    expect((await call('PATCH', base, { body: { amount_due_kobo: -1 } })).status).toBe(400);
  });
});

describe('who may do what', () => {
  it('lets a tailor read an order but change nothing', async () => {
    expect((await call('GET', 'v1/group-orders', { token: tailor() })).status).toBe(200);
    expect((await call('GET', 'v1/group-orders/grp_001', { token: tailor() })).status).toBe(200);
    const refused = await call('POST', 'v1/group-orders/grp_001/members/gm_003/collected', {
      token: tailor(),
      body: { collected: true },
    });
    expect(refused.status).toBe(403);
    // A role refusal has its own code; a missing money permission on a read gives
    // PERMISSION_DENIED instead, as the table further down expects.
    expect(errorOf(refused.body).ext_ref).toBe('ROLE_FORBIDDEN');
  });

  it('lets a manager run the order, and record money only with the write-money permission', async () => {
    // Adding people needs no money permission, although each new person gets an amount due.
    const add = await call('POST', 'v1/group-orders/grp_002/members', {
      token: manager(),
      body: { members: [{ name: 'Kunle', phone: '', size: 'L' }] },
    });
    expect(add.status).toBe(201);
    const path = 'v1/group-orders/grp_002/members/gm_006/payments';
    // The manager may see money by default but not write it, so the same call must fail first and
    // pass once the permission is set.
    const refused = await call('POST', path, {
      token: manager(),
      body: { amount_kobo: 100, method: 'cash' },
    });
    expect(refused.status).toBe(403);
    // The entry replaces the manager's whole set, so the right to view is given again next to the
    // right to write.
    staffPermissions.set({
      ...staffPermissions.get(),
      usr_manager: { can_view_money: true, can_write_money: true },
    });
    const ok = await call('POST', path, { token: manager(), body: { amount_kobo: 100, method: 'cash' } });
    expect(ok.status).toBe(201);
  });

  /** Every key of a reply, at any depth, that carries money. */
  const moneyKeys = (v: unknown): string[] => {
    // Goes down through arrays and objects, so an amount nested in a member or payment is found
    // too.
    if (Array.isArray(v)) return v.flatMap(moneyKeys);
    // null needs its own test, because typeof null is "object" and Object.entries would throw on
    // it.
    if (v === null || typeof v !== 'object') return [];
    // fully_paid and reference lack the _kobo ending but still tell about payments. For {summary:
    // {paid_kobo: 1, members: 2}} the result is ["paid_kobo"].
    return Object.entries(v).flatMap(([k, x]) => [
      ...(k.endsWith('_kobo') || k === 'fully_paid' || k === 'reference' ? [k] : []),
      ...moneyKeys(x),
    ]);
  };
  // Changes the permissions when called, so it has to run inside the test, after the reset. That
  // is why the table below holds token functions and not tokens.
  const tailorWithMoney = () => {
    staffPermissions.set({ ...staffPermissions.get(), usr_tailor: { can_view_money: true } });
    return tailor();
  };

  // A tailor may open an order with the money left out, but the payments list is nothing but
  // money, so it is refused outright until the permission is given.
  it.each([
    ['the owner', 'v1/group-orders', 200, true, owner],
    ['the owner', 'v1/group-orders/grp_001', 200, true, owner],
    ['the owner', 'v1/group-orders/grp_001/members/gm_004/payments', 200, true, owner],
    ['a manager who may see money', 'v1/group-orders', 200, true, manager],
    ['a manager who may see money', 'v1/group-orders/grp_001/members/gm_004/payments', 200, true, manager],
    ['a tailor', 'v1/group-orders', 200, false, tailor],
    ['a tailor', 'v1/group-orders/grp_001', 200, false, tailor],
    ['a tailor', 'v1/group-orders/grp_001/members/gm_004/payments', 403, false, tailor],
    ['a tailor given the money permission', 'v1/group-orders/grp_001', 200, true, tailorWithMoney],
    [
      'a tailor given the money permission',
      'v1/group-orders/grp_001/members/gm_004/payments',
      200,
      true,
      tailorWithMoney,
    ],
  ])('answers %s GET %s with %i, money shown: %s', async (_who, path, status, money, token) => {
    const r = await call('GET', path, { token: token() });
    expect(r.status).toBe(status);
    // A refusal must not carry amounts either, so it is searched before the test ends early.
    if (status !== 200) {
      expect(errorOf(r.body).ext_ref).toBe('PERMISSION_DENIED');
      expect(moneyKeys(r.body)).toEqual([]);
      return;
    }
    // Guards the other cases: if moneyKeys found nothing in any reply, the checks for hidden money
    // would pass without proving anything.
    if (money) expect(moneyKeys(r.body)).not.toEqual([]);
    else {
      // Leaving amounts out is not enough; the reply must also say so with money_hidden, so that a
      // client can tell hidden from absent.
      expect(moneyKeys(r.body)).toEqual([]);
      expect(JSON.stringify(r.body)).toMatch(/"money_hidden":true/);
    }
  });

  it('keeps the sizes and who collected for a tailor without the money', async () => {
    const r = await call('GET', 'v1/group-orders/grp_001', { token: tailor() });
    const seen = members(r.body);
    // every() is true for an empty list, so the length is checked first.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((m) => typeof m.size === 'string' && typeof m.collected === 'boolean')).toBe(true);
    // Compares the full set of keys, so a money total added to the summary later would fail here.
    expect(Object.keys(r.body.summary as Body).sort()).toEqual(['collected', 'members']);
  });

  it('keeps other businesses out', async () => {
    // Hands every order to another business and keeps the ids, so the 404 can only come from the
    // business check.
    groupOrders.set(groupOrders.get().map((o) => ({ ...o, business_id: 'biz_chidi' })));
    expect((await call('GET', 'v1/group-orders/grp_001')).status).toBe(404);
  });
});

it('adds up an order: an overpaid member lowers nobody’s balance, a free place is never paid in full', () => {
  // Works on orderTotals directly, with one seeded member reshaped into three.
  const [order] = groupOrders.get();
  const m = order.members[0];
  // The first has paid 150 of 100, the second nothing of 200, and the third owes 0.
  const totals = orderTotals({
    ...order,
    members: [
      { ...m, amount_due_kobo: 100, payments: [{ ...m.payments[0], amount_kobo: 150 }] },
      { ...m, id: 'b', amount_due_kobo: 200, payments: [], collected_at: null },
      { ...m, id: 'c', amount_due_kobo: 0, payments: [], collected_at: null },
    ],
  });
  // Balances are taken per person and never go below 0: 0 + 200 + 0 = 200. Subtracting the sums
  // would give 300 - 150 = 150 and let one person's extra 50 cover another's debt. Only the first
  // counts as fully paid, since an amount due of 0 does not, and only the first keeps a collection
  // time.
  expect(totals).toEqual({
    members: 3,
    expected_kobo: 300,
    paid_kobo: 150,
    owed_kobo: 200,
    collected: 1,
    fully_paid: 1,
  });
});
