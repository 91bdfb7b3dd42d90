import type { Context, Hono } from 'hono';
import { HttpFailure, jsonBody, paginate, requireRole, roleOf, str } from '../http';
import { defineSlice, newId } from '../state';
import type { User } from '../users';
import { normalizeNgPhone } from './book';
import { bookClients, staffPermissions } from './foundation';
import { nairaText } from './invoices';

// Aso ebi orders of the demo business: one style for one event at one price per person, with each
// member's size, amount due, payments and collection. Amounts are whole kobo; what a member has
// paid and owes is always worked out here from the payments, never taken from the phone.

export interface GroupPaymentRow {
  id: string;
  amount_kobo: number;
  method: string;
  reference: string | null;
  paid_at: string;
  recorded_by: string;
}

export interface GroupMemberRow {
  id: string;
  name: string;
  phone: string;
  client_id: string | null;
  size: string;
  measurement_set_id: string | null;
  measurements: Record<string, number>;
  amount_due_kobo: number;
  collected_at: string | null;
  payments: GroupPaymentRow[];
}

export interface GroupOrderRow {
  id: string;
  business_id: string;
  title: string;
  event_date: string | null;
  style: string;
  fabric: string;
  amount_per_member_kobo: number;
  notes: string;
  status: 'open' | 'closed';
  created_at: string;
  members: GroupMemberRow[];
}

const pay = (
  id: string,
  amount_kobo: number,
  method: string,
  paid_at: string,
  reference: string | null = null,
): GroupPaymentRow => ({ id, amount_kobo, method, reference, paid_at, recorded_by: 'usr_owner' });

function member(id: string, name: string, phone: string, size: string, extra: Partial<GroupMemberRow> = {}) {
  return {
    id,
    name,
    phone,
    client_id: null,
    size,
    measurement_set_id: null,
    measurements: {},
    amount_due_kobo: 4_500_000,
    collected_at: null,
    payments: [],
    ...extra,
  } satisfies GroupMemberRow;
}

function seedOrders(): GroupOrderRow[] {
  return [
    {
      id: 'grp_001',
      business_id: 'biz_adaeze',
      title: "Ngozi & Tobi's wedding",
      event_date: '2027-01-16T12:00:00.000Z',
      style: 'Iro and buba, off-shoulder',
      fabric: 'Emerald lace with gold gele',
      amount_per_member_kobo: 4_500_000,
      notes: 'Bride’s family wears emerald; groom’s family gold.',
      status: 'open',
      created_at: '2026-11-28T09:00:00.000Z',
      members: [
        member('gm_001', 'Ngozi Okonkwo', '08031234501', 'M', {
          client_id: 'cli_001',
          measurement_set_id: 'ms_001b',
          measurements: { shoulder: 15.5, bust: 38, waist: 31, hip: 42, gown_length: 58, wrapper_length: 72 },
          payments: [pay('gp_001', 4_500_000, 'transfer', '2026-12-01T10:15:00.000Z', 'GTB-88120')],
          collected_at: '2026-12-18T14:00:00.000Z',
        }),
        member('gm_002', 'Chioma Obi', '08024445566', '14', {
          payments: [pay('gp_002', 2_000_000, 'cash', '2026-12-03T16:40:00.000Z')],
        }),
        member('gm_003', 'Kemi Adeleke', '07061112233', 'L'),
        member('gm_004', 'Zainab Musa', '', '12', {
          payments: [
            pay('gp_003', 2_500_000, 'pos', '2026-12-05T11:00:00.000Z', 'POS slip 4471'),
            pay('gp_004', 2_000_000, 'transfer', '2026-12-12T09:20:00.000Z'),
          ],
        }),
      ],
    },
    {
      id: 'grp_002',
      business_id: 'biz_adaeze',
      title: 'Adebayo family reunion',
      event_date: '2027-02-27T12:00:00.000Z',
      style: 'Senator with cap',
      fabric: '',
      amount_per_member_kobo: 3_000_000,
      notes: '',
      status: 'open',
      created_at: '2026-12-08T12:30:00.000Z',
      members: [
        member('gm_005', 'Oluwaseun Adebayo', '08162223306', 'XL', {
          client_id: 'cli_006',
          amount_due_kobo: 3_000_000,
          payments: [pay('gp_005', 1_000_000, 'transfer', '2026-12-09T08:00:00.000Z')],
        }),
        member('gm_006', 'Tunde Adebayo', '08035556677', 'L', { amount_due_kobo: 3_000_000 }),
      ],
    },
  ];
}

export const groupOrders = defineSlice<GroupOrderRow[]>('group_orders.rows', seedOrders);

/** What a member has paid, and their balance (below 0 when overpaid). */
export function memberTotals(m: GroupMemberRow) {
  const paid = m.payments.reduce((s, p) => s + p.amount_kobo, 0);
  return { paid, balance: m.amount_due_kobo - paid };
}

/** The order's totals: an overpaid member lowers nothing that others owe. */
export function orderTotals(o: GroupOrderRow) {
  let expected = 0;
  let paid = 0;
  let owed = 0;
  let fullyPaid = 0;
  let collected = 0;
  for (const m of o.members) {
    const t = memberTotals(m);
    expected += m.amount_due_kobo;
    paid += t.paid;
    owed += Math.max(0, t.balance);
    if (m.amount_due_kobo > 0 && t.paid >= m.amount_due_kobo) fullyPaid++;
    if (m.collected_at !== null) collected++;
  }
  return {
    members: o.members.length,
    expected_kobo: expected,
    paid_kobo: paid,
    owed_kobo: owed,
    collected,
    fully_paid: fullyPaid,
  };
}

function invalid(message: string): HttpFailure {
  return new HttpFailure(400, message, 'VALIDATION_ERROR');
}

const roleForbidden = () => new HttpFailure(403, "Your role can't change group orders.", 'ROLE_FORBIDDEN');

// Everyone on the team may look at a group order (the tailors sew it and need the sizes); owners and
// managers change it. Payments are money: a manager records or fixes them only with the owner's
// write-money permission, as for invoices.
function reader(c: Context): string {
  return requireRole(c, ['owner', 'manager', 'tailor']).user.businessId as string;
}

function writer(c: Context): { businessId: string; user: User } {
  const { user } = requireRole(c, ['owner', 'manager', 'tailor']);
  if (roleOf(user) === 'tailor') throw roleForbidden();
  return { businessId: user.businessId as string, user };
}

function moneyWriter(c: Context): { businessId: string; user: User } {
  const w = writer(c);
  if (roleOf(w.user) === 'manager' && staffPermissions.get()[w.user.id]?.can_write_money !== true) {
    throw new HttpFailure(403, 'Ask the business owner for the right to record money.', 'PERMISSION_DENIED');
  }
  return w;
}

function findOrder(businessId: string, id: string): GroupOrderRow {
  const o = groupOrders.get().find((r) => r.id === id && r.business_id === businessId);
  if (!o) throw new HttpFailure(404, 'Group order not found.', 'NOT_FOUND');
  return o;
}

function findMember(o: GroupOrderRow, id: string): GroupMemberRow {
  const m = o.members.find((x) => x.id === id);
  if (!m) throw new HttpFailure(404, 'That person is not on this order.', 'NOT_FOUND');
  return m;
}

function findPayment(m: GroupMemberRow, id: string): GroupPaymentRow {
  const p = m.payments.find((x) => x.id === id);
  if (!p) throw new HttpFailure(404, 'Payment not found.', 'NOT_FOUND');
  return p;
}

function saveOrder(o: GroupOrderRow): void {
  groupOrders.set(groupOrders.get().map((r) => (r.id === o.id ? o : r)));
}

function saveMember(o: GroupOrderRow, m: GroupMemberRow): GroupOrderRow {
  const next = { ...o, members: o.members.map((x) => (x.id === m.id ? m : x)) };
  saveOrder(next);
  return next;
}

function paymentJson(p: GroupPaymentRow) {
  return { ...p };
}

function memberJson(o: GroupOrderRow, m: GroupMemberRow) {
  const { payments: _p, ...fields } = m;
  const client = m.client_id
    ? bookClients.get().find((c) => c.id === m.client_id && c.business_id === o.business_id)
    : undefined;
  return {
    ...fields,
    measurements: { ...m.measurements },
    paid_kobo: memberTotals(m).paid,
    collected: m.collected_at !== null,
    client: client ? { id: client.id, name: client.name, phone: client.phone } : null,
  };
}

function orderJson(o: GroupOrderRow) {
  const { business_id: _b, members, ...fields } = o;
  return {
    ...fields,
    member_count: members.length,
    members: members.map((m) => memberJson(o, m)),
    summary: orderTotals(o),
  };
}

function detailJson(o: GroupOrderRow) {
  const { members, summary, ...order } = orderJson(o);
  return { order, members, summary };
}

function wholeKobo(v: unknown, what: string, min: number): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min) {
    throw invalid(`${what} must be a whole number of kobo of at least ${min}.`);
  }
  return v;
}

function text(v: unknown, what: string, max: number): string {
  if (v !== undefined && v !== null && typeof v !== 'string') throw invalid(`${what} must be text.`);
  const t = str(v).trim();
  if (t.length > max) throw invalid(`${what} is too long (at most ${max} characters).`);
  return t;
}

function dateOf(v: unknown, what: string): string | null {
  if (v === undefined || v === null || v === '') return null;
  const t = Date.parse(str(v));
  if (!Number.isFinite(t)) throw invalid(`${what} is not a date.`);
  return new Date(t).toISOString();
}

/** The order fields of a body; on an update only the keys sent change. */
function orderFields(body: Record<string, unknown>, old: GroupOrderRow | null): Partial<GroupOrderRow> {
  const out: Partial<GroupOrderRow> = {};
  if (old === null || 'title' in body) {
    out.title = text(body.title, 'The event', 120);
    if (out.title === '') throw invalid('Name the event.');
  }
  if (old === null || 'style' in body) {
    out.style = text(body.style, 'The style', 160);
    if (out.style === '') throw invalid('Describe the style.');
  }
  if ('event_date' in body) out.event_date = dateOf(body.event_date, 'The event date');
  if (old === null || 'fabric' in body) out.fabric = text(body.fabric, 'The fabric', 160);
  if (old === null || 'notes' in body) out.notes = text(body.notes, 'The notes', 1000);
  if (old === null || 'amount_per_member_kobo' in body) {
    out.amount_per_member_kobo = wholeKobo(body.amount_per_member_kobo, 'The price per person', 1);
  }
  return out;
}

/**
 * A member as a body describes them. A linked client must be in the business's book; their
 * newest measurements come along, so the tailor sews to them.
 */
function memberFields(
  raw: unknown,
  o: GroupOrderRow,
  old: GroupMemberRow | null,
): Omit<GroupMemberRow, 'id' | 'payments' | 'collected_at'> {
  const body = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const has = (k: string) => old === null || k in body;
  const name = has('name') ? text(body.name, 'The name', 80) : (old as GroupMemberRow).name;
  if (name === '') throw invalid('Enter their name.');
  const typedPhone = has('phone') ? text(body.phone, 'The phone number', 24) : (old as GroupMemberRow).phone;
  const phone = typedPhone === '' ? '' : normalizeNgPhone(typedPhone);
  const size = has('size') ? text(body.size, 'The size', 40) : (old as GroupMemberRow).size;
  let amountDue = old?.amount_due_kobo ?? o.amount_per_member_kobo;
  if (body.amount_due_kobo !== undefined && body.amount_due_kobo !== null) {
    amountDue = wholeKobo(body.amount_due_kobo, 'The amount due', 0);
  }
  let clientId = old?.client_id ?? null;
  let setId = old?.measurement_set_id ?? null;
  let measurements = old?.measurements ?? {};
  if (body.client_id !== undefined && body.client_id !== null && body.client_id !== clientId) {
    const client = bookClients
      .get()
      .find((c) => c.id === str(body.client_id) && c.business_id === o.business_id);
    if (!client) throw invalid('Choose a client from your book.');
    clientId = client.id;
    const newest = client.measurements[0];
    setId = newest?.id ?? null;
    measurements = newest ? { ...newest.values, ...newest.custom } : {};
  }
  return {
    name,
    phone,
    client_id: clientId,
    size,
    measurement_set_id: setId,
    measurements,
    amount_due_kobo: amountDue,
  };
}

const methods = ['transfer', 'cash', 'pos', 'other'];

function methodOf(v: unknown): string {
  const m = str(v);
  if (!methods.includes(m)) throw invalid('Choose transfer, cash, POS or other.');
  return m;
}

// A payment can be dated back, never ahead (a minute's slack for the phone's clock).
function paidAtOf(v: unknown): string {
  const at = dateOf(v, 'The payment date') ?? new Date().toISOString();
  if (Date.parse(at) > Date.now() + 60_000) throw invalid('A payment cannot be dated in the future.');
  return at;
}

function overOwed(capKobo: number): HttpFailure {
  return invalid(`That is more than they owe (${nairaText(Math.max(0, capKobo))}).`);
}

export function registerGroupOrders(api: Hono): void {
  api.get('/v1/group-orders', (c) => {
    const businessId = reader(c);
    const rows = groupOrders
      .get()
      .filter((o) => o.business_id === businessId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    const page = paginate(c, rows, 20);
    return c.json({ ...page, items: page.items.map(orderJson) });
  });

  api.get('/v1/group-orders/:id', (c) => c.json(detailJson(findOrder(reader(c), c.req.param('id')))));

  api.post('/v1/group-orders', async (c) => {
    const { businessId } = writer(c);
    const fields = orderFields(await jsonBody(c), null);
    const row: GroupOrderRow = {
      id: newId('grp'),
      business_id: businessId,
      title: '',
      event_date: null,
      style: '',
      fabric: '',
      amount_per_member_kobo: 0,
      notes: '',
      status: 'open',
      created_at: new Date().toISOString(),
      members: [],
      ...fields,
    };
    groupOrders.set([row, ...groupOrders.get()]);
    return c.json(detailJson(row), 201);
  });

  api.patch('/v1/group-orders/:id', async (c) => {
    const old = findOrder(writer(c).businessId, c.req.param('id'));
    const next = { ...old, ...orderFields(await jsonBody(c), old) };
    saveOrder(next);
    return c.json(detailJson(next));
  });

  api.delete('/v1/group-orders/:id', (c) => {
    const o = findOrder(writer(c).businessId, c.req.param('id'));
    groupOrders.set(groupOrders.get().filter((r) => r.id !== o.id));
    return c.json({ deleted: true, id: o.id });
  });

  api.post('/v1/group-orders/:id/members', async (c) => {
    const o = findOrder(writer(c).businessId, c.req.param('id'));
    const body = await jsonBody(c);
    if (!Array.isArray(body.members) || body.members.length === 0) throw invalid('Add at least one person.');
    const added = body.members.map((m) => ({
      id: newId('gm'),
      ...memberFields(m, o, null),
      collected_at: null,
      payments: [],
    }));
    const next = { ...o, members: [...o.members, ...added] };
    saveOrder(next);
    return c.json({ ...detailJson(next), added: added.map((m) => memberJson(next, m)) }, 201);
  });

  api.patch('/v1/group-orders/:id/members/:mid', async (c) => {
    const o = findOrder(writer(c).businessId, c.req.param('id'));
    const old = findMember(o, c.req.param('mid'));
    const fields = memberFields(await jsonBody(c), o, old);
    const next = saveMember(o, { ...old, ...fields });
    return c.json({ member: memberJson(next, findMember(next, old.id)) });
  });

  api.delete('/v1/group-orders/:id/members/:mid', (c) => {
    const o = findOrder(writer(c).businessId, c.req.param('id'));
    const m = findMember(o, c.req.param('mid'));
    saveOrder({ ...o, members: o.members.filter((x) => x.id !== m.id) });
    return c.json({ deleted: true, id: m.id });
  });

  api.post('/v1/group-orders/:id/members/:mid/collected', async (c) => {
    const o = findOrder(writer(c).businessId, c.req.param('id'));
    const m = findMember(o, c.req.param('mid'));
    const body = await jsonBody(c);
    if (typeof body.collected !== 'boolean') throw invalid('Say whether it was collected.');
    const collectedAt = body.collected ? (m.collected_at ?? new Date().toISOString()) : null;
    const next = saveMember(o, { ...m, collected_at: collectedAt });
    return c.json({ member: memberJson(next, findMember(next, m.id)) });
  });

  api.get('/v1/group-orders/:id/members/:mid/payments', (c) => {
    const m = findMember(findOrder(reader(c), c.req.param('id')), c.req.param('mid'));
    return c.json({ items: m.payments.map(paymentJson) });
  });

  api.post('/v1/group-orders/:id/members/:mid/payments', async (c) => {
    const { businessId, user } = moneyWriter(c);
    const o = findOrder(businessId, c.req.param('id'));
    const m = findMember(o, c.req.param('mid'));
    const body = await jsonBody(c);
    const amount = wholeKobo(body.amount_kobo, 'The amount', 1);
    const { balance } = memberTotals(m);
    if (amount > balance) throw overOwed(balance);
    const reference = text(body.reference, 'The reference', 80);
    const p: GroupPaymentRow = {
      id: newId('gp'),
      amount_kobo: amount,
      method: methodOf(body.method),
      reference: reference === '' ? null : reference,
      paid_at: paidAtOf(body.paid_at),
      recorded_by: user.id,
    };
    const next = saveMember(o, { ...m, payments: [...m.payments, p] });
    return c.json({ payment: paymentJson(p), member: memberJson(next, findMember(next, m.id)) }, 201);
  });

  api.patch('/v1/group-orders/:id/members/:mid/payments/:pid', async (c) => {
    const o = findOrder(moneyWriter(c).businessId, c.req.param('id'));
    const m = findMember(o, c.req.param('mid'));
    const old = findPayment(m, c.req.param('pid'));
    const body = await jsonBody(c);
    const p = { ...old };
    if ('amount_kobo' in body) {
      p.amount_kobo = wholeKobo(body.amount_kobo, 'The amount', 1);
      // The cap is what they owe with this payment taken back out.
      const cap = memberTotals(m).balance + old.amount_kobo;
      if (p.amount_kobo > old.amount_kobo && p.amount_kobo > cap) throw overOwed(cap);
    }
    if ('method' in body) p.method = methodOf(body.method);
    if ('reference' in body) {
      const reference = text(body.reference, 'The reference', 80);
      p.reference = reference === '' ? null : reference;
    }
    if ('paid_at' in body) p.paid_at = paidAtOf(body.paid_at);
    const next = saveMember(o, { ...m, payments: m.payments.map((x) => (x.id === p.id ? p : x)) });
    return c.json({ payment: paymentJson(p), member: memberJson(next, findMember(next, m.id)) });
  });

  api.delete('/v1/group-orders/:id/members/:mid/payments/:pid', (c) => {
    const o = findOrder(moneyWriter(c).businessId, c.req.param('id'));
    const m = findMember(o, c.req.param('mid'));
    const p = findPayment(m, c.req.param('pid'));
    const next = saveMember(o, { ...m, payments: m.payments.filter((x) => x.id !== p.id) });
    return c.json({ deleted: true, member: memberJson(next, findMember(next, m.id)) });
  });
}
